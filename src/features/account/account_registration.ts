import { AuthClient } from '@/core/platform/auth_client';
import { sl } from '@/core/service_locator';
import { UserRepositoryImpl } from './data/repositories/user_repository_impl';
import { UserRepository } from './domain/repositories/user_repository';

/** The authentication repository, on the authentication client that start-up registered. */
export function registerAccount(): void {
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(sl.get(AuthClient)));
}
