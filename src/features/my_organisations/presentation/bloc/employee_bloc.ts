/*
 * Turns requests to show or delete an employee record into states for the screen. Each handled
 * event runs a generator that emits a loading state, awaits one use case and folds its result into
 * a final success or failure state. The bloc keeps no record of its own; the loaded one travels in
 * the emitted state, and a deletion receives its record with the event.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { sl } from '@/core/service_locator';
import type { Employee } from '@/features/my_organisations/domain/entities/employee';
import {
  DeleteEmployeeParams,
  DeleteEmployeeUseCase,
} from '@/features/my_organisations/domain/usecase/delete_employee_use_case';
import {
  ShowEmployeeDetailsParams,
  ShowEmployeeDetailsUseCase,
} from '@/features/my_organisations/domain/usecase/show_employee_details_use_case';
import type { EmployeeEvent } from './employee_event';
import type { EmployeeState } from './employee_state';

/** The organisation's record of the user in one membership: shown, and deleted on request. */
export class EmployeeBloc extends Bloc<EmployeeEvent, EmployeeState> {
  /**
   * Looked up when the bloc is constructed, so both use cases must be in the locator by then.
   */
  private readonly showEmployeeDetails = sl.get(ShowEmployeeDetailsUseCase);
  private readonly deleteEmployee = sl.get(DeleteEmployeeUseCase);

  constructor() {
    super({ type: 'EmployeeInitial' });
  }

  /**
   * yield* passes on the states of the chosen generator as they come, so loading is emitted before
   * the request has finished.
   */
  protected override async *mapEventToState(event: EmployeeEvent): AsyncGenerator<EmployeeState> {
    switch (event.type) {
      case 'ShowEmployeeDetailsEvent':
        yield* this._mapShowEmployeeDetailsToState(event.employeeId);
        return;
      case 'DeleteEmployee':
        yield* this._mapDeleteEmployeeToState(event.employee);
        return;
      default:
        ignoreOtherEvent(event);
    }
  }

  private async *_mapShowEmployeeDetailsToState(employeeId: number | null): AsyncGenerator<EmployeeState> {
    yield { type: 'EmployeeLoading' };
    const result = await this.showEmployeeDetails.execute(new ShowEmployeeDetailsParams(employeeId));
    // The use case reports a missing record and a rejected request alike as failures, so both end
    // in EmployeeFailure; only the message is carried over, not the failure's kind.
    yield result.fold<EmployeeState>(
      (failure) => ({ type: 'EmployeeFailure', message: failure.message }),
      (employee) => ({ type: 'EmployeeLoadedState', employee }),
    );
  }

  private async *_mapDeleteEmployeeToState(employee: Employee): AsyncGenerator<EmployeeState> {
    yield { type: 'EmployeeLoading' };
    const result = await this.deleteEmployee.execute(new DeleteEmployeeParams(employee));
    // The value of a successful deletion is dropped, and the new state holds no record to show any
    // more.
    yield result.fold<EmployeeState>(
      (failure) => ({ type: 'EmployeeFailure', message: failure.message }),
      () => ({ type: 'EmployeeDeletedState' }),
    );
  }
}
