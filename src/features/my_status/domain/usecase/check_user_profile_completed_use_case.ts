/*
 * Decides from the two name fields alone whether a profile is complete and answers that with the
 * same user, without a request or a write.
 */
import { failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';

export class CheckUserProfileCompletedParams {
  constructor(readonly user: User) {}
}

export class CheckProfileCompletedResult {
  constructor(
    readonly isProfileCompleted: boolean,
    readonly user: User,
  ) {}
}

/** The profile gate: complete when the first and the last name are present and not empty (spaces count). */
export abstract class CheckUserProfileCompletedUseCase implements BaseUseCase<
  CheckProfileCompletedResult,
  CheckUserProfileCompletedParams
> {
  abstract execute(
    params: CheckUserProfileCompletedParams,
  ): Promise<Result<Failure, CheckProfileCompletedResult>>;
}

export class CheckUserProfileCompletedUseCaseImpl extends CheckUserProfileCompletedUseCase {
  override async execute({
    user,
  }: CheckUserProfileCompletedParams): Promise<Result<Failure, CheckProfileCompletedResult>> {
    try {
      // Both names must pass: 'Ada' with null gives false, and so does '' with 'Lovelace'. An
      // incomplete profile is a right holding false, not a left.
      const complete = present(user.firstName) && present(user.lastname);
      return right(new CheckProfileCompletedResult(complete, user));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}

/**
 * The text is compared as it stands, without trimming, so ' ' passes and '' does not.
 */
function present(name: string | null): boolean {
  return name !== null && name !== '';
}
