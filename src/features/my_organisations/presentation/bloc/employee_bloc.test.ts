/*
 * Runs EmployeeBloc with the real use cases on top of a stubbed API, so each test covers the path
 * from event through use case to emitted states. The setup before each test resets the answers and
 * the locator; a test then replaces an answer if it needs another one, sends an event through
 * collect and compares the states, and in the successful cases also the arguments the API
 * received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EmployeeBloc } from './employee_bloc';
import { collect } from '@/test/collect_states';
import { resetTestLocator } from '@/test/test_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { API } from '@/core/services/api';
import { Employee } from '@/features/my_organisations/domain/entities/employee';
import {
  ShowEmployeeDetailsUseCase,
  ShowEmployeeDetailsUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/show_employee_details_use_case';
import {
  DeleteEmployeeUseCase,
  DeleteEmployeeUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/delete_employee_use_case';

/**
 * Compared with the text that the real AppLocalizations supplies, so a change of that wording has
 * to be made here as well.
 */
const somethingWentWrong = 'Something went wrong.';
const timeOut = 'Connection time out. Please try again later.';

/**
 * Reassigned by tests to change what the backend answers.
 */
let lookup: () => Promise<Employee | null>;
let deletion: () => Promise<boolean>;
/**
 * The argument objects of both stubbed calls, in call order.
 */
let asked: unknown[];

// Restores the successful answers first, so that a failure set by one test does not reach the
// next.
beforeEach(() => {
  asked = [];
  lookup = async () => new Employee({ employeeID: 11, userID: 1, organisationName: 'Harbour' });
  deletion = async () => true;
  const api = {
    // Calls lookup through the variable at request time, which lets a test replace it after this
    // stub has been registered.
    getEmployeeDetailsByOrganisation: (args: { employeeId: number | null }) => {
      asked.push(args);
      return lookup();
    },
    deleteEmployeeProfile: (args: { employee: Employee }) => {
      asked.push(args);
      return deletion();
    },
  };
  resetTestLocator((sl) => {
    // The stub has just the two methods these use cases call, hence the cast through unknown.
    sl.registerSingleton(API, api as unknown as API);
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerLazySingleton(ShowEmployeeDetailsUseCase, () => new ShowEmployeeDetailsUseCaseImpl());
    sl.registerLazySingleton(DeleteEmployeeUseCase, () => new DeleteEmployeeUseCaseImpl());
  });
});

describe('EmployeeBloc', () => {
  it('loads the record of the membership by its employee id', async () => {
    const states = await collect(new EmployeeBloc(), { type: 'ShowEmployeeDetailsEvent', employeeId: 11 });
    expect(states.map((s) => s.type)).toEqual(['EmployeeLoading', 'EmployeeLoadedState']);
    expect(states[1]).toMatchObject({ employee: { employeeID: 11, organisationName: 'Harbour' } });
    expect(asked).toEqual([{ employeeId: 11 }]);
  });

  // Null reaches the use case's own check, whereas the time-out rejects with a plain string and
  // goes through failureOf, which must keep that string as the message.
  it.each<[string, () => Promise<Employee | null>, string]>([
    ['no record', async () => null, somethingWentWrong],
    ['a time-out', () => Promise.reject(timeOut), timeOut],
  ])('fails to load on %s', async (_case, answer, message) => {
    lookup = answer;
    // The bloc is built inside the test because its field initialisers read the locator, which is
    // set up before each test.
    const states = await collect(new EmployeeBloc(), { type: 'ShowEmployeeDetailsEvent', employeeId: 11 });
    expect(states).toEqual([{ type: 'EmployeeLoading' }, { type: 'EmployeeFailure', message }]);
  });

  it('deletes the shown record', async () => {
    const employee = new Employee({ employeeID: 11, userID: 1 });
    const states = await collect(new EmployeeBloc(), { type: 'DeleteEmployee', employee });
    expect(states).toEqual([{ type: 'EmployeeLoading' }, { type: 'EmployeeDeletedState' }]);
    // The whole record is passed on, not just its id.
    expect(asked).toEqual([{ employee }]);
  });

  // A deletion can fail without an exception: false has to end in EmployeeFailure just as a
  // rejection does.
  it.each<[string, () => Promise<boolean>, string]>([
    ['false (a 2xx other than 200)', async () => false, somethingWentWrong],
    ['a thrown text', () => Promise.reject(somethingWentWrong), somethingWentWrong],
  ])('fails to delete on %s', async (_case, answer, message) => {
    deletion = answer;
    const states = await collect(new EmployeeBloc(), {
      type: 'DeleteEmployee',
      employee: new Employee({ employeeID: 11 }),
    });
    expect(states).toEqual([{ type: 'EmployeeLoading' }, { type: 'EmployeeFailure', message }]);
  });
});
