import type { RequestNewPassword } from '@/features/reset_password/entities/request_new_password';

/** The observer prints events by their `type` alone, so the new password never reaches the console. */
export type ResetPasswordEvent =
  | { readonly type: 'ResetPasswordPressed'; readonly identifier: string }
  | {
      readonly type: 'CreateNewUserInFirebaseAndUpdateUser';
      readonly requestNewPassword: RequestNewPassword;
      readonly password: string;
    };
