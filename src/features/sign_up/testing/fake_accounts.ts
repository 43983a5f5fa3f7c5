/**
 * The backend operations that the account flows call, each answering what the test gives it (the
 * authentication service's fake is `FakeUserRepository` of src/test/fakes).
 */
import type { HttpResponse } from '@/core/services/api';
import { Organisation } from '@/features/my_organisations/domain/entities/organisation';
import type { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import type { ResetPassword } from '@/features/reset_password/entities/reset_password';
import { User } from '@/features/account/domain/entities/user';

type Answer<T> = () => Promise<T>;

/** The backend operations of the account flows; each answers what the test gives it. */
export class FakeAccountsApi {
  readonly upserts: User[] = [];
  readonly resets: ResetPassword[] = [];
  readonly invites: AcceptInvite[] = [];
  upsert: (user: User) => Promise<User | null> = async (user) => user.copyWith({ userID: user.userID ?? 41 });
  reset: Answer<HttpResponse> = async () => ({ statusCode: 204, data: null });
  accept: Answer<Organisation | null> = async () => new Organisation({ id: 1, name: 'Harbour' });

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
