/*
 * States of the start's bloc, told apart by `type`; narrowing on it gives access to the link or
 * user.
 */
import type { User } from '@/features/account/domain/entities/user';

export type AppStartState =
  | { readonly type: 'Uninitialized' }
  | { readonly type: 'NoUpdateAvailableState' }
  | { readonly type: 'UpdateRequiredState'; readonly storeLink: string }
  | { readonly type: 'FreeSomeSpaceState' }
  | { readonly type: 'Authenticated'; readonly user: User }
  | { readonly type: 'Unauthenticated' };
