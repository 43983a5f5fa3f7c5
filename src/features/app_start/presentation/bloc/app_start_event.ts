/*
 * Inputs of the start's bloc, told apart by `type`; only `LoggedIn` carries data.
 */
import type { User } from '@/features/account/domain/entities/user';

export type AppStartEvent =
  | { readonly type: 'CheckForUpdate' }
  | { readonly type: 'CheckForAuthentication' }
  | { readonly type: 'LoggedIn'; readonly user: User }
  | { readonly type: 'LoggedOut' };
