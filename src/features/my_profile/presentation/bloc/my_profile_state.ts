/*
 * Lists the states the profile bloc can be in, told apart by `type`; only a loaded state carries a
 * user and only an error state a message.
 */
import type { User } from '@/features/account/domain/entities/user';

export type MyProfileState =
  | { readonly type: 'MyProfileInitialState' }
  | { readonly type: 'MyProfileLoadingState' }
  /** The save compares the form against this user. */
  | { readonly type: 'MyProfileLoadedState'; readonly user: User }
  | { readonly type: 'MyProfileUpLoadingState' }
  | { readonly type: 'MyProfileSavedSuccessState' }
  | { readonly type: 'MyProfileErrorState'; readonly message: string };
