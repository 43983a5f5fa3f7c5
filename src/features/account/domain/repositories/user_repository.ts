import type { AuthAccount } from '@/core/platform/auth_client';

/**
 * The application's only access to the authentication service. Operations fail by throwing a
 * `FailureError`: the kind of failure and the user-facing text of what went wrong.
 */
export abstract class UserRepository {
  /** Whether an account is signed in. */
  abstract isSignedIn(): boolean;
  /** The signed-in account, or null. */
  abstract getUser(): AuthAccount | null;
  /** Signs in and answers the account's uid. */
  abstract signInAndReturnFid(email: string, password: string): Promise<string>;
  /** Creates an account, which is then signed in, and answers its uid. */
  abstract signUpAndReturnFid(email: string, password: string): Promise<string>;
  abstract signOut(): Promise<void>;
  /** Changes the signed-in account's login address; answers whether it was changed, and never fails. */
  abstract updateEmailAddress(email: string): Promise<boolean>;
  /**
   * Deletes the signed-in account, which signs it out: an account made a moment ago whose backend
   * record could not be written. Fails by throwing; a repository without accounts of its own refuses.
   */
  deleteUser(_account: AuthAccount): Promise<void> {
    return Promise.reject(new Error('This repository cannot delete accounts.'));
  }
}
