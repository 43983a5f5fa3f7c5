/*
 * Asks the API for the signed-in person's user and answers with a Result, so callers fold over
 * success and failure instead of catching. A missing user and a thrown error both end on the left
 * side; the MyProfileBloc shows the message it finds there.
 */
import { sl } from '@/core/service_locator';
import {
  GeneralFailure,
  left,
  failureOf,
  right,
  type BaseUseCase,
  type Failure,
  type Result,
} from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { API } from '@/core/services/api';
import type { User } from '@/features/account/domain/entities/user';
import type { NoParams } from '@/core/use_case';

export abstract class LoadMyProfileUseCase implements BaseUseCase<User, NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, User>>;
}

export class LoadMyProfileUseCaseImpl extends LoadMyProfileUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(_: NoParams): Promise<Result<Failure, User>> {
    try {
      const user = await this.api.getUserByFirebaseId({ calledFromForErrorLogging: 'LoadMyProfileUseCase' });
      // Null and undefined both count as a failed load, so the right side holds a User.
      if (user == null) return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong));
      return right(user);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
