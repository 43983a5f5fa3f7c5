/**
 * The authentication service as the application uses it. Kept apart from the Firebase module, so that
 * what only names the client does not load the SDK.
 */

/** The signed-in account as the application sees it. */
export interface AuthAccount {
  /** The account's id in the authentication service. */
  readonly uid: string;
  readonly email: string | null;
}

/**
 * The authentication service's client. Its failures are the service's own errors, whose `code` is
 * "auth/" followed by the service's error code ("auth/user-not-found").
 */
export abstract class AuthClient {
  /** The signed-in account, or null; known once the client has restored the saved sign-in. */
  abstract get currentUser(): AuthAccount | null;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  abstract signOut(): Promise<void>;
  /** Changes the login address of the given account, which must be the signed-in one. */
  abstract updateEmail(account: AuthAccount, newEmail: string): Promise<void>;
  /** Deletes the given account, which must be the signed-in one; it is signed out with it. */
  abstract deleteAccount(account: AuthAccount): Promise<void>;
}

/**
 * The authentication SDK's script could not be fetched (the device went offline before it arrived, or
 * the server failed): the client could not start for want of a connection, not because of a fault.
 * The next call fetches the script again.
 */
export class AuthSdkUnreachableError extends Error {
  override name = 'AuthSdkUnreachableError';

  constructor(cause: unknown) {
    super(
      `The authentication SDK could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
  }
}
