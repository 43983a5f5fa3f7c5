/** The organisation and membership operations of the backend client. */
import { identified, pathSegment, type ApiFrame } from '@/core/services/api';
import type { AcceptInvite } from '../domain/entities/accept_invite';
import type { AnswerInvite } from '../domain/entities/answer_invite';
import { Employee } from '../domain/entities/employee';
import { Organisation, OrganisationList } from '../domain/entities/organisation';

export interface OrganisationApi {
  getEmployeeDetailsByOrganisation(args: { employeeId: number | null | undefined }): Promise<Employee>;
  deleteEmployeeProfile(args: { employee: Employee }): Promise<boolean>;
  /**
   * Answers the HTTP status code, not a yes or no; the caller has to interpret it.
   */
  checkUserHasOrganisationOrNot(userId: number | null | undefined): Promise<number>;
  getOrganisationByUser(userId: number | null | undefined): Promise<Organisation[]>;
  answerInvite(answerInvite: AnswerInvite): Promise<boolean>;
  acceptInvitation(acceptInvite: AcceptInvite): Promise<Organisation>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends OrganisationApi {}
}

/**
 * Builds the operations around one `frame`. Each hands `frame.run` a description of the request
 * and a callback that sends it with the client it receives. Path and body are computed once and
 * used in both, so the description cannot differ from what is sent.
 */
export function organisationApi(frame: ApiFrame): OrganisationApi {
  return {
    getEmployeeDetailsByOrganisation({
      employeeId,
    }: {
      employeeId: number | null | undefined;
    }): Promise<Employee> {
      const path = `int/v1/api/Employee/GetEmployeeById/${pathSegment(employeeId)}`;
      return frame.run({ title: 'get employee by organisation failed', method: 'get', path }, async (client) => {
        const employee = Employee.fromJson((await client.get(path)).data);
        // The decoded employee goes through `identified` together with its id and the names of
        // record and field, so an answer is not handed on merely because it could be decoded.
        return identified(employee, employee.employeeID, 'employee', 'employeeID');
      });
    },

    deleteEmployeeProfile({ employee }: { employee: Employee }): Promise<boolean> {
      const path = 'int/v1/api/Employee/DeleteEmployeeFromProfile';
      const body = employee.toJson();
      return frame.run(
        { title: 'delete employee profile failed', method: 'post', path, body },
        async (client) => {
          // Only status 200 counts as deleted; another status that reaches this line, such as 204,
          // answers false without throwing. The response body is not read.
          return (await client.post(path, body)).statusCode === 200;
        },
      );
    },

    checkUserHasOrganisationOrNot(userId: number | null | undefined): Promise<number> {
      // The same address as in `getOrganisationByUser`; here the body is ignored and no
      // organisation is decoded.
      const path = `int/v1/api/Organisation/GetOrganisationsByUser/${pathSegment(userId)}`;
      return frame.run(
        { title: 'check user has organisation or not failed', method: 'get', path },
        async (client) => {
          return (await client.get(path)).statusCode;
        },
      );
    },

    getOrganisationByUser(userId: number | null | undefined): Promise<Organisation[]> {
      const path = `int/v1/api/Organisation/GetOrganisationsByUser/${pathSegment(userId)}`;
      return frame.run({ title: 'get organisation by userId failed', method: 'get', path }, async (client) => {
        const organisations = OrganisationList.fromJson((await client.get(path)).data).list;
        // Every element is passed to `identified` before the list is returned. An empty list skips
        // the loop and is a valid answer.
        for (const organisation of organisations)
          identified(organisation, organisation.id, 'organisation', 'id');
        return organisations;
      });
    },

    answerInvite(answerInvite: AnswerInvite): Promise<boolean> {
      const path = 'int/v1/api/Employee/AnswerInvite';
      const body = answerInvite.toJson();
      return frame.run({ title: 'accept invitation failed', method: 'post', path, body }, async (client) => {
        // As with deletion, 200 alone means true. The result says that the answer was taken, not
        // whether the invitation was accepted or declined.
        return (await client.post(path, body)).statusCode === 200;
      });
    },

    acceptInvitation(acceptInvite: AcceptInvite): Promise<Organisation> {
      const path = 'int/v1/api/Employee/AcceptInvite';
      const body = acceptInvite.toJson();
      return frame.run({ title: 'accept invitation failed', method: 'post', path, body }, async (client) => {
        // The backend answers with the new membership as an employee record, not with an
        // organisation.
        const employee = Employee.fromJson((await client.post(path, body)).data);
        identified(employee, employee.employeeID, 'employee', 'employeeID');
        // Both ids are needed: `organisationID` becomes the organisation's id below, and
        // `employeeID` identifies the membership.
        identified(employee, employee.organisationID, 'employee', 'organisationID');
        // Translates the membership: employee 12 of organisation 3 becomes an organisation with
        // `id` 3 and `employeeID` 12. `isActive` is set here rather than read from the answer, and
        // the invitation status and both dates are not filled in.
        return new Organisation({
          id: employee.organisationID,
          name: employee.organisationName,
          employeeID: employee.employeeID,
          isActive: true,
        });
      });
    },
  };
}
