/**
 * Test doubles of the application's own services that many tests share. Each answers what the test
 * sets in its public fields and keeps what it was asked. Production code never imports this module.
 */
import { FailureError } from '../core/error/failure';
import type { AuthAccount } from '../core/platform/auth_client';
import { IntercomService } from '../core/services/intercom_service';
import type { User } from '../features/account/domain/entities/user';
import { UserRepository } from '../features/account/domain/repositories/user_repository';

/**
 * The authentication service: one account that the test signs in by setting `account` (nobody is
 * signed in unless the constructor or the test says so), and signing out clears it. Sign-ups make
 * logins in `accounts` and sign the new login in; deleting an account removes its login.
 */
export class FakeUserRepository extends UserRepository {
  getUserCalls = 0;
  signOuts = 0;
  /** Every sign-in asked for, as [address, password]. */
  readonly signIns: Array<[string, string]> = [];
  /** Answers each sign-in with the uid, or fails. It does not change `account`. */
  signInAnswer: () => Promise<string> = async () => 'fid-1';
  /** The logins made by sign-ups (or set by the test): passwords and uids by address. */
  readonly accounts = new Map<string, { uid: string; password: string }>();
  /** Replaces every sign-up's answer when set. */
  signUpAnswer: (() => Promise<string>) | null = null;
  /** The uids of the accounts deleted, in order. */
  readonly deletions: string[] = [];
  /** The login addresses asked for, in order. */
  readonly emailChanges: string[] = [];
  /** The answers to the address changes, in order; true once they run out. */
  emailChangeAnswers: boolean[] = [];
  private made = 0;

  constructor(public account: AuthAccount | null = null) {
    super();
  }

  override isSignedIn(): boolean {
    return this.account !== null;
  }

  override getUser(): AuthAccount | null {
    this.getUserCalls++;
    return this.account;
  }

  override signInAndReturnFid(email: string, password: string): Promise<string> {
    this.signIns.push([email, password]);
    return this.signInAnswer();
  }

  /** A new login under a new uid, signed in; an address already used fails with the service's text. */
  override async signUpAndReturnFid(email: string, password: string): Promise<string> {
    if (this.signUpAnswer) return this.signUpAnswer();
    if (this.accounts.has(email))
      throw new FailureError('account', 'This email address is already used by another account.');
    const uid = `uid-${++this.made}`;
    this.accounts.set(email, { uid, password });
    this.account = { uid, email };
    return uid;
  }

  override async signOut(): Promise<void> {
    this.signOuts++;
    this.account = null;
  }

  /** A change answered true becomes the signed-in account's address. */
  override async updateEmailAddress(email: string): Promise<boolean> {
    this.emailChanges.push(email);
    const answer = this.emailChangeAnswers.shift() ?? true;
    if (answer && this.account) this.account = { ...this.account, email };
    return answer;
  }

  override async deleteUser(account: AuthAccount): Promise<void> {
    this.deletions.push(account.uid);
    for (const [email, entry] of this.accounts) if (entry.uid === account.uid) this.accounts.delete(email);
    this.account = null;
  }
}

/** Customer messaging that only notes whom it was told about. */
export class RecordingIntercomService extends IntercomService {
  readonly registered: number[] = [];
  readonly updated: User[] = [];

  override async registerIdentifiedUser(userId: number): Promise<void> {
    this.registered.push(userId);
  }

  override async updateUserDetailsInIntercom(user: User): Promise<void> {
    this.updated.push(user);
  }
}
