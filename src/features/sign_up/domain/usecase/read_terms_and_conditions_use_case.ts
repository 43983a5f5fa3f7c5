/*
 * Stores a person's acceptance of the terms by writing their user record with the flag set. The
 * backend's version of the user comes back as a right, a missing answer or a thrown error as a
 * left.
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

export class ReadTermsAndConditionsParams {
  constructor(readonly user: User) {}
}

export abstract class ReadTermsAndConditionsUseCase implements BaseUseCase<
  User,
  ReadTermsAndConditionsParams
> {
  abstract execute(params: ReadTermsAndConditionsParams): Promise<Result<Failure, User>>;
}

/** Records that the person accepted the terms and conditions. */
export class ReadTermsAndConditionsUseCaseImpl extends ReadTermsAndConditionsUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(params: ReadTermsAndConditionsParams): Promise<Result<Failure, User>> {
    try {
      // The value true is fixed here, so calling execute is itself the acceptance.
      const written = await this.api.writeUserInfoToDb(
        params.user.copyWith({ termsConditionAccepted: true }),
      );
      if (written) return right(written);
      return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    } catch (error) {
      // A rejected write ends as a left too, so the caller needs no try of its own.
      return left(failureOf(error));
    }
  }
}
