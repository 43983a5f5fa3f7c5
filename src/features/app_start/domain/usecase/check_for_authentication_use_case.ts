/*
 * Matches the signed-in account with its backend user, so that the start can choose between the
 * signed-in and the signed-out state. The account's uid is the key of the backend lookup, and
 * errors thrown on the way come back as the left side of the result.
 */
import { sl } from '@/core/service_locator';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { API } from '@/core/services/api';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';
import type { NoParams } from '@/core/use_case';

export abstract class CheckForAuthenticationUseCase implements BaseUseCase<User, NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, User>>;
}

export class CheckForAuthenticationUseCaseImpl extends CheckForAuthenticationUseCase {
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);

  override async execute(_: NoParams): Promise<Result<Failure, User>> {
    try {
      const account = this.userRepository.getUser();
      // Without an account there is no uid to look up, so the check ends before any request.
      if (!account) return left(new GeneralFailure('Firebase user null'));
      const user = await this.api.getUserByFirebaseId({
        fid: account.uid,
        calledFromForErrorLogging: 'CheckForAuthenticationUseCase',
      });
      // An empty answer, unlike a thrown lookup, costs the account its sign-in. The sign-out is
      // awaited: if it throws, the catch below answers with that error instead of this failure.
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
