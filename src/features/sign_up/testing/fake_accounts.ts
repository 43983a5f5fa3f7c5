/**
 * Fakes at the edges of the account flows: the authentication service as a repository that keeps its
 * accounts in memory, and the backend operations the flows call.
 */
import { FailureError } from '@/core/error/failure';
import type { AuthAccount } from '@/core/platform/auth_client';
import type { HttpResponse } from '@/core/services/api';
import { Organisation } from '@/features/my_organisations/domain/entities/organisation';
import type { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import type { ResetPassword } from '@/features/reset_password/entities/reset_password';
import { User } from '@/features/sign_up/domain/entities/user';
import { UserRepository } from '@/features/sign_up/domain/repositories/user_repository';

/**
 * Accounts are keyed by address, and `current` holds the signed-in one. Signing in or up sets it;
 * signing out or deleting clears it. The counters and lists are public so that a test can inspect
 * what was called.
 */
export class FakeAccounts extends UserRepository {
  /** Passwords by address. */
  readonly accounts = new Map<string, { uid: string; password: string }>();
  current: AuthAccount | null = null;
  signOuts = 0;
  deletions: string[] = [];
  /** Replaces the next sign-up's answer. */
  signUpAnswer: (() => Promise<string>) | null = null;
  /**
   * Number of accounts made so far, used to build predictable ids: the first is "uid-1", the
   * second "uid-2".
   */
  private made = 0;

  override isSignedIn(): boolean {
    return this.current !== null;
  }
  override getUser(): AuthAccount | null {
    return this.current;
  }
  /**
   * An unknown address and a wrong password fail with the same error, and a failed attempt leaves
   * `current` as it was.
   */
  override async signInAndReturnFid(email: string, password: string): Promise<string> {
    const account = this.accounts.get(email);
    if (!account || account.password !== password) throw new FailureError('account', 'No account found.');
    this.current = { uid: account.uid, email };
    return account.uid;
  }
  override async signUpAndReturnFid(email: string, password: string): Promise<string> {
    // While an answer is set it decides the result alone: no account is stored and `current` does
    // not change. It stays in force until a test sets it back to null.
    if (this.signUpAnswer) return this.signUpAnswer();
    // The duplicate check comes before the counter moves, so a refused sign-up uses up no id.
    if (this.accounts.has(email))
      throw new FailureError('account', 'This email address is already used by another account.');
    const uid = `uid-${++this.made}`;
    this.accounts.set(email, { uid, password });
    this.current = { uid, email };
    return uid;
  }
  override async signOut(): Promise<void> {
    this.signOuts++;
    this.current = null;
  }
  override async updateEmailAddress(): Promise<boolean> {
    return false;
  }
  /**
   * Records the uid even if no stored account matches it.
   */
  override async deleteUser(account: AuthAccount): Promise<void> {
    this.deletions.push(account.uid);
    // The map is keyed by address, so the uid has to be searched for. Deleting an entry while
    // iterating over a Map is allowed in JavaScript.
    for (const [email, entry] of this.accounts) if (entry.uid === account.uid) this.accounts.delete(email);
    this.current = null;
  }
}

type Answer<T> = () => Promise<T>;

/** The backend operations of the account flows; each answers what the test gives it. */
export class FakeAccountsApi {
  readonly upserts: User[] = [];
  readonly resets: ResetPassword[] = [];
  readonly invites: AcceptInvite[] = [];
  /**
   * By default the write succeeds and returns the user with an id: a user with id 5 keeps 5, one
   * without gets 41. Tests can assign another function to return null or reject.
   */
  upsert: (user: User) => Promise<User | null> = async (user) => user.copyWith({ userID: user.userID ?? 41 });
  reset: Answer<HttpResponse> = async () => ({ statusCode: 204, data: null });
  accept: Answer<Organisation | null> = async () => new Organisation({ id: 1, name: 'Harbour' });

  /**
   * The call is recorded before the answer runs, so it is counted even when the answer rejects.
   * The other operations do the same.
   */
  writeUserInfoToDb(user: User): Promise<User | null> {
    this.upserts.push(user);
    return this.upsert(user);
  }
  resetPassword({ resetPassword }: { resetPassword: ResetPassword }): Promise<HttpResponse> {
    this.resets.push(resetPassword);
    return this.reset();
  }
  acceptInvitation(invite: AcceptInvite): Promise<Organisation | null> {
    this.invites.push(invite);
    return this.accept();
  }
}
