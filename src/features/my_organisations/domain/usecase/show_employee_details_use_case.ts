/*
 * Fetches one employee record by its id and turns both a missing record and a rejected call into a
 * failure, so the caller gets a Result instead of having to catch.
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

export class ShowEmployeeDetailsParams {
  /**
   * The id may be null; it is handed to the backend client unchanged, without a check on the way.
   */
  constructor(readonly employeeId: number | null) {}
}

export abstract class ShowEmployeeDetailsUseCase implements BaseUseCase<Employee, ShowEmployeeDetailsParams> {
  abstract execute(params: ShowEmployeeDetailsParams): Promise<Result<Failure, Employee>>;
}

export class ShowEmployeeDetailsUseCaseImpl extends ShowEmployeeDetailsUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(params: ShowEmployeeDetailsParams): Promise<Result<Failure, Employee>> {
    try {
      const employee = await this.api.getEmployeeDetailsByOrganisation({ employeeId: params.employeeId });
      // An answer without a record is no exception, so it has to be turned into a failure here;
      // otherwise right would carry null as an Employee.
      if (employee == null)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      return right(employee);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
