/** The account operations of the backend client: the user lookup by authentication id and the upsert. */
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import {
  identified,
  isUnusableId,
  OperationFailure,
  pathSegment,
  QuietFailure,
  type ApiFrame,
} from '@/core/services/api';
import { User } from '../domain/entities/user';
import { UserRepository } from '../domain/repositories/user_repository';

export interface AccountApi {
  getUserByFirebaseId(args: { fid?: string | null; calledFromForErrorLogging: string }): Promise<User>;
  writeUserInfoToDb(user: User): Promise<User>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends AccountApi {}
}

const texts = new AppLocalizations();

/** The operations on `frame`; the authentication repository is taken from the locator now. */
export function accountApi(frame: ApiFrame): AccountApi {
  const userRepository = sl.get(UserRepository);
  const localStorageService = frame.localStorageService;
  return {
    async getUserByFirebaseId({
      fid,
      calledFromForErrorLogging,
    }: {
      fid?: string | null;
      calledFromForErrorLogging: string;
    }): Promise<User> {
      const title = `get user by firebaseId failed in ${calledFromForErrorLogging}`;
      let id: string | null = fid ?? localStorageService.readFirebaseUserId();
      const path = () => `int/v1/api/User/GetUserByFireId/${pathSegment(id)}`;
      try {
        if (id == null) {
          const account = userRepository.getUser();
          if (!account)
            throw new OperationFailure('No account is signed in, so there is no authentication id.');
          id = account.uid;
          localStorageService.storeFirebaseUserId(id);
        }
        if (id == null || isUnusableId(id)) {
          await frame.errorLogger({
            title: `Value of firebase id is ${id ?? 'null'} and this function is called from ${calledFromForErrorLogging}`,
          });
          throw new OperationFailure(texts.failedToReadId);
        }
      } catch (error) {
        return frame.failed(error, { title, method: 'get', path: path() });
      }
      return frame.run({ title, method: 'get', path: path() }, async (client) => {
        const answer = await client.get(path());
        if (typeof answer.data === 'string') {
          // The backend answers an authentication id it does not know with text: that account has no
          // profile here, so it is signed out.
          userRepository.signOut().catch(() => undefined);
          throw new QuietFailure(texts.errorMessageSomethingWentWrongPleaseTryAgain);
        }
        // Checked before anything is stored: a lookup never removes the stored user id.
        const user = User.fromJson(answer.data);
        identified(user, user.userID, 'user', 'userID');
        localStorageService.storeUserId(user.userID);
        return user;
      });
    },

    writeUserInfoToDb(user: User): Promise<User> {
      const path = 'int/v1/api/User/UpsertUser';
      const body = user.toJson();
      return frame.run({ title: 'Failed to upsert user in DB', method: 'post', path, body }, async (client) => {
        const user = User.fromJson((await client.post(path, body)).data);
        return identified(user, user.userID, 'user', 'userID');
      });
    },
  };
}
