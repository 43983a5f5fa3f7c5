/*
 * Deletes a membership through the backend and, on success, answers the user id of the employee it
 * was given. A refusal becomes a general failure, and a thrown error is converted by `failureOf`.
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
import type { Employee } from '../entities/employee';

export class DeleteEmployeeParams {
  constructor(readonly employee: Employee) {}
}

/** Deletes a membership; answers the deleted record's `userID`. */
export abstract class DeleteEmployeeUseCase implements BaseUseCase<number | null, DeleteEmployeeParams> {
  abstract execute(params: DeleteEmployeeParams): Promise<Result<Failure, number | null>>;
}

export class DeleteEmployeeUseCaseImpl extends DeleteEmployeeUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(params: DeleteEmployeeParams): Promise<Result<Failure, number | null>> {
    try {
      const deleted = await this.api.deleteEmployeeProfile({ employee: params.employee });
      // The operation answers false for a status other than 200; without this check that would
      // pass for a deletion.
      if (deleted !== true)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      // The id is taken from the caller's record, not from the response. It may be null, and that
      // is still a success.
      return right(params.employee.userID);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
