/** The failure side of every use-case result: one text meant for the user. */
export abstract class Failure {
  constructor(readonly message: string) {}

  /** Failures are values: two with the same class and text are equal. */
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && other.message === this.message;
  }

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

export class GeneralFailure extends Failure {}

/**
 * The text of a caught error as the user should read it. The backend client and the authentication
 * repository throw plain texts, which pass through unchanged.
 */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
