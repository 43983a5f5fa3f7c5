/*
 * What sign-in can show; the user exists only on success, the message only on error.
 */
import type { User } from '@/features/account/domain/entities/user';

export type SignInState =
  | { readonly type: 'SignInInitialState' }
  | { readonly type: 'SignInLoadingState' }
  | { readonly type: 'SignInSuccessState'; readonly user: User }
  | { readonly type: 'SignInErrorState'; readonly message: string };
