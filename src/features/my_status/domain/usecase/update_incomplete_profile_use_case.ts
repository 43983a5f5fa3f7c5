/*
 * Writes the two names a user may still lack to the backend and hands back the user it answers
 * with. The params carry the user and the typed names; execute lays the given names over a copy of
 * that user and posts it whole.
 */
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';

export class UpdateIncompleteProfileParams {
  constructor(
    readonly user: User,
    readonly firstName: string | null,
    readonly lastName: string | null,
  ) {}

  /**
   * The user is compared by reference, the names by value: equal names with two separately built
   * user objects are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UpdateIncompleteProfileParams &&
      other.user === this.user &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName
    );
  }
}

/** Saves the first and last name on the backend; answers the user as the backend answered it. */
export abstract class UpdateIncompleteProfileUseCase implements BaseUseCase<
  User,
  UpdateIncompleteProfileParams
> {
  abstract execute(params: UpdateIncompleteProfileParams): Promise<Result<Failure, User>>;
}

export class UpdateIncompleteProfileUseCaseImpl extends UpdateIncompleteProfileUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute({
    user,
    firstName,
    lastName,
  }: UpdateIncompleteProfileParams): Promise<Result<Failure, User>> {
    // Errors end here as a Left, so callers read the Result and need no catch of their own.
    try {
      // An absent name keeps the one the user has.
      const changes: { firstName?: string; lastname?: string } = {};
      // Only null skips a name; an empty string is passed on and replaces the stored one.
      if (firstName !== null) changes.firstName = firstName;
      if (lastName !== null) changes.lastname = lastName;
      const answered = await this.api.writeUserInfoToDb(user.copyWith(changes));
      // A falsy answer becomes the general failure, so a Right holds a user.
      return answered
        ? right(answered)
        : left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
