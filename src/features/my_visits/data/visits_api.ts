/** The visit history operations of the backend client. */
import { pathSegment, type ApiFrame } from '@/core/services/api';
import { VisitHistoryList, type VisitHistory } from '../domain/entities/visit_history';

/**
 * Both operations request the same path with GET; they differ in what they keep of the answer.
 */
export interface VisitsApi {
  /**
   * Resolves to the HTTP status code, not to a yes or no: `LoadVisitUseCaseImpl` goes on to the
   * list on 200 and reports no history on 204.
   */
  hasUserLocationHistory(userId: number | null | undefined): Promise<number>;
  getUserLocationHistory(userId: number | null | undefined): Promise<VisitHistory[]>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends VisitsApi {}
}

/**
 * The request runs inside `frame.run`, which is given the title, method and path alongside the
 * call itself.
 */
export function visitsApi(frame: ApiFrame): VisitsApi {
  return {
    hasUserLocationHistory(userId: number | null | undefined): Promise<number> {
      const path = `int/v1/api/User/GetUserLocationHistory/${pathSegment(userId)}`;
      return frame.run(
        { title: 'check user has location history failed', method: 'get', path },
        async (client) => {
          // The body is dropped here, so a person with history costs two requests.
          return (await client.get(path)).statusCode;
        },
      );
    },

    getUserLocationHistory(userId: number | null | undefined): Promise<VisitHistory[]> {
      const path = `int/v1/api/User/GetUserLocationHistory/${pathSegment(userId)}`;
      return frame.run({ title: 'get user location history failed', method: 'get', path }, async (client) => {
        // The parsed body must be an array of objects; an empty one gives an empty list.
        return VisitHistoryList.fromJson((await client.get(path)).data).list;
      });
    },
  };
}
