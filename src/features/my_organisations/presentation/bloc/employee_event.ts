/*
 * Defines what the employee bloc accepts, with type as the tag that selects the payload in a
 * switch.
 */
import type { Employee } from '@/features/my_organisations/domain/entities/employee';

export type EmployeeEvent =
  | {
      readonly type: 'ShowEmployeeDetailsEvent';
      /** The organisation's `employeeID` of the membership. */
      readonly employeeId: number | null;
    }
  | { readonly type: 'DeleteEmployee'; readonly employee: Employee };
