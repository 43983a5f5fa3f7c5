/** The password reset operation of the backend client. */
import type { ApiFrame, HttpResponse } from '@/core/services/api';
import type { ResetPassword } from '../entities/reset_password';

export interface ResetPasswordApi {
  resetPassword(args: { resetPassword: ResetPassword }): Promise<HttpResponse>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends ResetPasswordApi {}
}

export function resetPasswordApi(frame: ApiFrame): ResetPasswordApi {
  return {
    resetPassword({ resetPassword }: { resetPassword: ResetPassword }): Promise<HttpResponse> {
      const path = 'public/int/v1/api/User/SendUserPasswordResetLink';
      const body = resetPassword.toJson();
      return frame.run({ title: 'reset password failed', method: 'post', path, body }, (client) =>
        client.post(path, body),
      );
    },
  };
}
