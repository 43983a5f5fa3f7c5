/*
 * Writes a person's gender and year of birth to the backend and answers the user that the backend
 * returned. The params carry the current user, execute sends a changed copy of it, and the outcome
 * comes back as a Result: right with the written user, left with a failure.
 */
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import {
  GeneralFailure,
  left,
  failureOf,
  right,
  type BaseUseCase,
  type Failure,
  type Result,
} from '@/core/use_case';
import type { User } from '@/features/account/domain/entities/user';

export class AddGenderDobParams {
  constructor(
    readonly user: User,
    /** Null keeps the person's gender. */
    readonly gender: string | null,
    readonly yearOfBirth: string,
  ) {}
}

export abstract class AddGenderDobUseCase implements BaseUseCase<User, AddGenderDobParams> {
  abstract execute(params: AddGenderDobParams): Promise<Result<Failure, User>>;
}

export class AddGenderDobUseCaseImpl extends AddGenderDobUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(params: AddGenderDobParams): Promise<Result<Failure, User>> {
    try {
      const written = await this.api.writeUserInfoToDb(
        params.user.copyWith({ gender: params.gender, yearOfBirth: params.yearOfBirth }),
      );
      // An empty answer counts as a failure although nothing was thrown, so a right always holds a
      // user.
      if (written) return right(written);
      return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
