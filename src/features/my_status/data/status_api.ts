/** The status and check-in operations of the backend client. */
import { AppLocalizations } from '@/core/localization/app_localizations';
import { identified, OperationFailure, pathSegment, type ApiFrame } from '@/core/services/api';
import { ApiResponseCache } from '@/core/services/api_response_cache';
import type { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { UserEnterLocationResponse } from '../domain/entities/user_enter_location_response';
import { UserStatusList, type UserStatus } from '../domain/entities/user_status';

/**
 * Both operations report failure by rejecting. An empty array from getUserStatus is a normal
 * answer, not an error.
 */
export interface StatusApi {
  getUserStatus(userId: number | null | undefined): Promise<UserStatus[]>;
  userEnterLocation(args: { myVisitEntry: MyVisitEntry }): Promise<UserEnterLocationResponse>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends StatusApi {}
}

const texts = new AppLocalizations();

/** The operations on `frame`; only the status request goes through `statusCache`. */
export function statusApi(frame: ApiFrame, statusCache: ApiResponseCache = new ApiResponseCache()): StatusApi {
  return {
    // Maps the answer by status code: 200 is decoded into the list, 204 becomes an empty list, and
    // any other code that reaches this point throws OperationFailure with the localized general
    // message.
    getUserStatus(userId: number | null | undefined): Promise<UserStatus[]> {
      const path = `int/v1/api/Question/GetUserStatus/${pathSegment(userId)}`;
      return frame.run({ title: 'get user status failed', method: 'get', path }, async (client) => {
        // The key joins endpoint and path, so different users or different backends do not share
        // an entry. The request is passed as a function, leaving it to the cache when to call it.
        const answer = await statusCache.fetch(frame.endpoint + path, () => client.get(path));
        if (answer.statusCode === 200) return UserStatusList.fromJson(answer.data).list;
        if (answer.statusCode === 204) return [];
        throw new OperationFailure(texts.errorMessageSomethingWentWrong);
      });
    },

    userEnterLocation({ myVisitEntry }: { myVisitEntry: MyVisitEntry }): Promise<UserEnterLocationResponse> {
      const path = 'int/v1/api/User/UserEnterLocation';
      // Built once, so the frame's description of the request and the actual post carry the same
      // body.
      const body = myVisitEntry.toJson();
      return frame.run({ title: 'user enter location failed', method: 'post', path, body }, async (client) => {
        // Posts directly on the client, not through statusCache, so a repeated check-in is not
        // answered with an earlier response.
        const response = UserEnterLocationResponse.fromJson((await client.post(path, body)).data);
        // The decoded response goes through identified together with its location, so the outcome
        // of that call is what the caller receives.
        return identified(response, response.location, 'check-in', 'location');
      });
    },
  };
}
