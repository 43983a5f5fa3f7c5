import { AppLocalizations } from '@/core/localization/app_localizations';
import { CrashReporter, errorText, stackOf } from '@/core/platform/crash_reporter';
import { AuthSdkUnreachableError, type AuthAccount, type AuthClient } from '@/core/platform/auth_client';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FailureError, messageOf } from '@/core/error/failure';

const texts = new AppLocalizations();

/** The service's error code without its "auth/" prefix, when the error is one of the service's own. */
function authErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return code.substring('auth/'.length);
}

/**
 * Firebase Authentication with e-mail address and password accounts. A mobile-number account has a
 * placeholder address; the repository only decides by it which wording a message takes.
 */
export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly auth: AuthClient) {
    super();
  }

  override isSignedIn(): boolean {
    return this.auth.currentUser !== null;
  }

  override getUser(): AuthAccount | null {
    return this.auth.currentUser;
  }

  override async signInAndReturnFid(email: string, password: string): Promise<string> {
    try {
      return (await this.auth.signInWithEmailAndPassword(email, password)).uid;
    } catch (error) {
      switch (authErrorCode(error)) {
        // Projects that protect against address enumeration answer "invalid-credential" for an unknown
        // address and for a wrong password alike; the no-account text covers both.
        case 'user-not-found':
        case 'invalid-credential':
        case 'invalid-login-credentials':
          throw new FailureError(
            'account',
            this.isFakeEmail(email)
              ? texts.errorMessageNoAccountFoundForMobile
              : texts.errorMessageNoAccountFoundForEmail,
          );
        default:
          return this.credentialFailure(error, `Sign in and return fid failed for ${email}`);
      }
    }
  }

  override async signUpAndReturnFid(email: string, password: string): Promise<string> {
    try {
      return (await this.auth.createUserWithEmailAndPassword(email, password)).uid;
    } catch (error) {
      switch (authErrorCode(error)) {
        case 'email-already-in-use':
          throw new FailureError(
            'account',
            this.isFakeEmail(email) ? texts.errorMessageMobileNumberUsed : texts.errorMessageEmailUsed,
          );
        default:
          return this.credentialFailure(error, `Sign up and return fid failed for ${email}`);
      }
    }
  }

  override async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      return this.unexpected(error, 'Sign out failed');
    }
  }

  override async deleteUser(account: AuthAccount): Promise<void> {
    try {
      await this.auth.deleteAccount(account);
    } catch (error) {
      return this.unexpected(error, 'Delete account failed');
    }
  }

  override async updateEmailAddress(email: string): Promise<boolean> {
    try {
      const account = this.auth.currentUser;
      if (!account) throw new Error('No account is signed in.');
      await this.auth.updateEmail(account, email);
      return true;
    } catch (error) {
      await this.reportAndLog(error, `update email address failed for ${email}`);
      return false;
    }
  }

  private isFakeEmail(email: string): boolean {
    return sl.get(EmailAddressConverter).isFakeEmail(email);
  }

  /**
   * The failures that signing in and signing up share: a wrong password, no connection (the SDK's
   * script not arriving among them), the rest.
   */
  private credentialFailure(error: unknown, title: string): Promise<never> {
    if (authErrorCode(error) === 'wrong-password')
      throw new FailureError('account', texts.errorMessageInvalidPasswordOrNoPassword);
    // The service's own wording of a network failure, where it gives no code.
    if (
      error instanceof AuthSdkUnreachableError ||
      authErrorCode(error) === 'network-request-failed' ||
      messageOf(error) === texts.errorMessageFirebaseNoInternetConnection
    )
      throw new FailureError('noConnection', texts.noInternetConnection);
    return this.unexpected(error, title);
  }

  private async unexpected(error: unknown, title: string): Promise<never> {
    await this.reportAndLog(error, title);
    throw new FailureError('unexpected', texts.errorMessageSomethingWentWrong);
  }

  /** Reports to the crash reporter, then to the error log. Neither ever sees the password. */
  private async reportAndLog(error: unknown, title: string): Promise<void> {
    const stack = stackOf(error);
    try {
      await sl.get(CrashReporter).recordError(error, stack);
    } catch {
      // The error log still hears of it.
    }
    try {
      await sl.get(API).errorLogger({ title, url: 'firebase call', error: errorText(error), stack });
    } catch {
      // The error log reports its own failures; the caller's answer is the same either way.
    }
  }
}
