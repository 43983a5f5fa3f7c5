import type { User } from '../../../sign_up/domain/entities/user';

/** The events that start the status page; the status feature adds its own. */
export type MyStatusEvent =
  | { readonly type: 'UploadLocallyStoredUserStatusAndVisitHistory' }
  | { readonly type: 'CheckProfileCompleted'; readonly user: User }
  | { readonly type: 'DisplayLocallyStoredUserStatus' }
  | { readonly type: 'FetchStatusOnly' };
