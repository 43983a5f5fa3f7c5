/*
 * States of the reset request and of the login creation after it, told apart by `type`, which
 * narrows the other fields.
 */
import type { User } from '@/features/account/domain/entities/user';

/**
 * `ResetPasswordErrorState` serves both flows: failures thrown in either one end there.
 */
export type ResetPasswordState =
  | { readonly type: 'ResetPasswordInitialState' }
  | { readonly type: 'ResetPasswordProcessingState' }
  | { readonly type: 'ResetPasswordFinishedState'; readonly message: string }
  | { readonly type: 'AskNewPasswordState'; readonly user: User; readonly identifier: string }
  | { readonly type: 'ResetPasswordErrorState'; readonly message: string }
  | { readonly type: 'CreateNewUserInFirebaseAndUpdateUserProcessingState' }
  | { readonly type: 'NewUserCreationFailedState'; readonly message: string }
  | { readonly type: 'NewUserCreationSuccessState'; readonly user: User };
