/**
 * What went wrong, as the code decides on it. The text shown to the person is the failure's message;
 * nothing branches on that text.
 */
export type FailureKind =
  /**
   * The device could not reach the network: a host name that does not resolve, the service's own
   * network error, a script the call needs that could not be fetched.
   */
  | 'noConnection'
  /** No connection to the backend within the connect time-out. */
  | 'timeOut'
  /** The backend answered, but with a status or an answer that the operation cannot use. */
  | 'serverAnswer'
  /** The answer could not be read into the record it should be. */
  | 'wrongShape'
  /** The backend does not know the signed-in account. */
  | 'unknownUser'
  /** The authentication service refused the account: unknown, wrong password, already in use. */
  | 'account'
  /** Anything else. */
  | 'unexpected';

/** The failure side of every use-case result: a kind, and one text meant for the user. */
export abstract class Failure {
  constructor(
    readonly message: string,
    readonly kind: FailureKind = 'unexpected',
  ) {}

  /** Failures are values: two with the same class, kind and text are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.kind === this.kind &&
      other.message === this.message
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

export class GeneralFailure extends Failure {}

/**
 * What the backend client and the authentication repository throw: the kind of failure and the text
 * for the user. It renders itself as that text alone, so a log or a message built from the error reads
 * as the text did when the text itself was thrown.
 */
export class FailureError extends Error {
  override name = 'FailureError';

  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text of a caught error as the user should read it. The backend client and the authentication
 * repository throw a `FailureError`, whose message passes through unchanged; a plain text does too.
 */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Whether the failure says the backend was out of reach: no connection, or none within the time-out. */
export function isOutOfReach(failure: { readonly kind: FailureKind }): boolean {
  return failure.kind === 'noConnection' || failure.kind === 'timeOut';
}

/** The kind of a caught error: a `FailureError`'s own, `unexpected` for anything else. */
export function kindOf(error: unknown): FailureKind {
  return error instanceof FailureError ? error.kind : 'unexpected';
}

/** The failure a use case answers for a caught error: its kind and its text. */
export function failureOf(error: unknown): GeneralFailure {
  return new GeneralFailure(messageOf(error), kindOf(error));
}
