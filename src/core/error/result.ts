/** A two-sided result: either a failure (left) or a value (right), never both. */
export type Result<L, R> = Left<L, R> | Right<L, R>;

/**
 * The contract both classes keep. The `this is` predicates let a plain `if (r.isLeft())` narrow
 * `value` to the right type.
 */
interface ResultMethods<L, R> {
  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
}

export class Left<L, R> implements ResultMethods<L, R> {
  /**
   * A literal tag, so a check on `side` narrows the union; it also keeps `Left<X, X>` and
   * `Right<X, X>` apart as types.
   */
  readonly side = 'left' as const;
  constructor(readonly value: L) {}
  fold<T>(onLeft: (left: L) => T, _onRight: (right: R) => T): T {
    return onLeft(this.value);
  }
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
}

export class Right<L, R> implements ResultMethods<L, R> {
  readonly side = 'right' as const;
  constructor(readonly value: R) {}
  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
}

/**
 * The argument fixes only `L`; `R` comes from the expected type or becomes `never`.
 */
export function left<L, R = never>(value: L): Result<L, R> {
  return new Left<L, R>(value);
}

export function right<R, L = never>(value: R): Result<L, R> {
  return new Right<L, R>(value);
}
