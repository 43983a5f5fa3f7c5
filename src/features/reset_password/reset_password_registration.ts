/*
 * Registers a factory that builds a new reset bloc per call; the bloc's dependencies must be
 * registered by then.
 */
import { sl } from '@/core/service_locator';
import { ResetPasswordBloc } from './presentation/bloc/reset_password_bloc';

/** The password reset's state holder. */
export function registerResetPassword(): void {
  sl.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc());
}
