import { CustomerMessaging } from '../platform/intercom';
import { ApiFrame } from './api';
import { describeError, reportToErrorLog } from './error_log';
import { sl } from '../service_locator';

/** What customer messaging is told about a person: the fields of the account's `User` that it reads. */
export interface IntercomUser {
  readonly firstName?: string | null;
  readonly lastname?: string | null;
  readonly email?: string | null;
  readonly mobile?: string | null;
}

/** Tells customer messaging who the person is. Acts only in the production environment. */
export abstract class IntercomService {
  /** Registers the person under their backend id; never fails. */
  abstract registerIdentifiedUser(userId: number): Promise<void>;
  /** Sends the person's name and e-mail address or phone number; never fails. */
  abstract updateUserDetailsInIntercom(user: IntercomUser): Promise<void>;
}

/** Customer messaging runs in production only; the environment name is held by the backend client. */
function inProduction(): boolean {
  return ApiFrame.environment === 'prod';
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The platform call is started, not awaited: its own failure is only printed. */
function start(call: () => Promise<void>): void {
  call().catch((error: unknown) => console.error(error));
}

async function report(title: string, error: unknown): Promise<void> {
  try {
    await reportToErrorLog({ title, url: 'No url', ...describeError(error) });
  } catch (reportError) {
    // These operations never fail towards their callers, not even when the report cannot be posted.
    console.error(reportError);
  }
}

export class IntercomServiceImpl extends IntercomService {
  override async registerIdentifiedUser(userId: number): Promise<void> {
    if (!inProduction()) return;
    try {
      if (!Number.isSafeInteger(userId)) throw new Error(`Not a user id: ${String(userId)}`);
      start(() => sl.get(CustomerMessaging).registerIdentifiedUser(String(userId)));
    } catch (error) {
      await report('registerIdentifiedUser', error);
    }
  }

  override async updateUserDetailsInIntercom(user: IntercomUser): Promise<void> {
    if (!inProduction()) return;
    try {
      if (user.firstName == null) throw new Error('The user has no first name.');
      if (user.lastname == null) throw new Error('The user has no last name.');
      const name = `${user.firstName} ${user.lastname}`;
      const email = present(user.email) ? user.email : null;
      const phone = present(user.mobile) ? user.mobile : null;
      if (email && phone) start(() => sl.get(CustomerMessaging).updateUser({ name, email, phone }));
      else if (phone) start(() => sl.get(CustomerMessaging).updateUser({ name, phone }));
      else if (email) start(() => sl.get(CustomerMessaging).updateUser({ name, email }));
    } catch (error) {
      await report('updateUserDetailsInIntercom', error);
    }
  }
}
