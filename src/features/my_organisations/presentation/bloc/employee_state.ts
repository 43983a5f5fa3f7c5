/*
 * Defines what the employee bloc emits; the record is reachable only after checking for the loaded
 * state's type.
 */
import type { Employee } from '@/features/my_organisations/domain/entities/employee';

export type EmployeeState =
  | { readonly type: 'EmployeeInitial' }
  | { readonly type: 'EmployeeLoading' }
  | { readonly type: 'EmployeeLoadedState'; readonly employee: Employee }
  | { readonly type: 'EmployeeDeletedState' }
  | { readonly type: 'EmployeeFailure'; readonly message: string };
