import { sl } from '@/core/service_locator';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/error/result';
import { API } from '@/core/services/api';
import { UserRepository } from '@/features/sign_up/domain/repositories/user_repository';
import type { User } from '@/features/sign_up/domain/entities/user';
import type { BaseUseCase } from '@/features/sign_up/domain/usecase/base_use_case';
import type { NoParams } from '@/features/my_organisations/domain/usecase/load_organisation_by_user_id_use_case';

export abstract class CheckForAuthenticationUseCase implements BaseUseCase<User, NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, User>>;
}

export class CheckForAuthenticationUseCaseImpl extends CheckForAuthenticationUseCase {
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);

  override async execute(_: NoParams): Promise<Result<Failure, User>> {
    try {
      const account = this.userRepository.getUser();
      if (!account) return left(new GeneralFailure('Firebase user null'));
      const user = await this.api.getUserByFirebaseId({
        fid: account.uid,
        calledFromForErrorLogging: 'CheckForAuthenticationUseCase',
      });
      if (!user) {
        await this.userRepository.signOut();
        return left(new GeneralFailure('User cannot be null'));
      }
      return right(user);
    } catch (error) {
      // A failed lookup leaves the account signed in: the backend may only be out of reach.
      return left(failureOf(error));
    }
  }
}
