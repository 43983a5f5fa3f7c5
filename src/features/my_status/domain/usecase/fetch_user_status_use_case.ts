import { failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import type { NoParams } from '@/core/use_case';
import type { BaseUseCase } from '@/core/use_case';
import type { UserStatus } from '../entities/user_status';
import { SaveUserStatusLocally } from './save_user_status_locally';

/**
 * The signed-in person's statuses from the backend, newest first as it answers them (possibly none),
 * kept on the phone as the status cache for offline use. A failure carries the backend client's text.
 */
export abstract class FetchUserStatusUseCase implements BaseUseCase<UserStatus[], NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, UserStatus[]>>;
}

export class FetchUserStatusUseCaseImpl extends FetchUserStatusUseCase {
  private readonly api = sl.get(API);
  private readonly saveUserStatusLocally = sl.get(SaveUserStatusLocally);

  override async execute(_: NoParams): Promise<Result<Failure, UserStatus[]>> {
    try {
      const user = await this.api.getUserByFirebaseId({
        calledFromForErrorLogging: 'FetchUserStatusUseCase',
      });
      const statuses = await this.api.getUserStatus(user.userID);
      this.saveUserStatusLocally.saveUserStatusInHive(statuses);
      return right(statuses);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
