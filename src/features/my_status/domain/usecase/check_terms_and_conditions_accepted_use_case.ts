/*
 * Reads one flag of the user it is given and answers it together with that same user, without
 * asking the backend or storing anything.
 */
import { failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';

export class CheckTermsAndConditionsAcceptedParams {
  constructor(readonly user: User) {}
}

export class CheckTermsConditionAcceptedResult {
  constructor(
    readonly isTermsConditionsAccepted: boolean,
    readonly user: User,
  ) {}
}

/** The terms gate: passed when the user's `termsConditionAccepted` is true (absent counts as false). */
export abstract class CheckTermsAndConditionsAcceptedUseCase implements BaseUseCase<
  CheckTermsConditionAcceptedResult,
  CheckTermsAndConditionsAcceptedParams
> {
  abstract execute(
    params: CheckTermsAndConditionsAcceptedParams,
  ): Promise<Result<Failure, CheckTermsConditionAcceptedResult>>;
}

export class CheckTermsAndConditionsAcceptedUseCaseImpl extends CheckTermsAndConditionsAcceptedUseCase {
  override async execute({
    user,
  }: CheckTermsAndConditionsAcceptedParams): Promise<Result<Failure, CheckTermsConditionAcceptedResult>> {
    try {
      // A closed gate is still a right: with null the result holds false, and so it does with
      // false. A caller therefore has to look at the flag, since a left only means that something
      // threw.
      return right(new CheckTermsConditionAcceptedResult(user.termsConditionAccepted ?? false, user));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
