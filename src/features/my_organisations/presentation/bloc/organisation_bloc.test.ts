/*
 * Tests OrganisationBloc together with the feature's real registration and use cases, replacing
 * only the backend with a stub. Before each test a new stub goes into a reset locator; a test then
 * overrides single answers, sends events through collect and checks the emitted states. The stub
 * also logs its calls and arguments, which lets the tests verify requests that were skipped as
 * well as those that were made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrganisationBloc } from './organisation_bloc';
import type { OrganisationState } from './organisation_state';
import { collect } from '@/test/collect_states';
import { resetTestLocator } from '@/test/test_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { FailureError, type FailureKind } from '@/core/error/failure';
import { API } from '@/core/services/api';
import { User } from '@/features/account/domain/entities/user';
import { Organisation } from '@/features/my_organisations/domain/entities/organisation';
import type { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import type { AnswerInvite } from '@/features/my_organisations/domain/entities/answer_invite';
import { registerMyOrganisations } from '../../my_organisations_registration';

const timeOut = 'Connection time out. Please try again later.';
const somethingWentWrong = 'Something went wrong.';
/** What the backend client throws after a connect time-out, and for an answer it refused. */
const timedOut = new FailureError('timeOut', timeOut);
/**
 * Differs from the time-out in both kind and text, so a test notices if one is reported as the
 * other.
 */
const refused = new FailureError('serverAnswer', somethingWentWrong);

/** The backend as the organisation use cases see it; each answer can be replaced by a test. */
class StubApi {
  /**
   * Method names in call order, for the id-based calls followed by the user id, as in
   * "getOrganisationByUser 7". Comparing the whole array shows a missing, extra or reordered
   * request.
   */
  calls: string[] = [];
  /**
   * Keeps the lookup arguments apart from the call log, so tests can check that no fid was given
   * and which use case named itself.
   */
  lookups: Array<{ fid?: string | null; calledFromForErrorLogging: string }> = [];
  acceptInvites: AcceptInvite[] = [];
  answerInvites: AnswerInvite[] = [];

  /**
   * The defaults describe a working backend: user 7, status 200, an empty list, a successful join
   * and a successful answer. A test replaces just the part it is about.
   */
  user: () => Promise<User> = async () => new User({ userID: 7 });
  status: () => Promise<number> = async () => 200;
  organisations: () => Promise<Organisation[] | null> = async () => [];
  accepted: () => Promise<Organisation | null> = async () => new Organisation({ id: 1, isActive: true });
  answered: () => Promise<boolean> = async () => true;

  /**
   * Logs before it answers, so a call that is made to fail still shows up in the log.
   */
  getUserByFirebaseId(args: { fid?: string | null; calledFromForErrorLogging: string }): Promise<User> {
    this.calls.push('getUserByFirebaseId');
    this.lookups.push(args);
    return this.user();
  }
  checkUserHasOrganisationOrNot(userId: number): Promise<number> {
    this.calls.push(`checkUserHasOrganisationOrNot ${userId}`);
    return this.status();
  }
  getOrganisationByUser(userId: number): Promise<Organisation[] | null> {
    this.calls.push(`getOrganisationByUser ${userId}`);
    return this.organisations();
  }
  acceptInvitation(acceptInvite: AcceptInvite): Promise<Organisation | null> {
    this.calls.push('acceptInvitation');
    this.acceptInvites.push(acceptInvite);
    return this.accepted();
  }
  answerInvite(answerInvite: AnswerInvite): Promise<boolean> {
    this.calls.push('answerInvite');
    this.answerInvites.push(answerInvite);
    return this.answered();
  }
}

let api: StubApi;

// A new stub for each test empties the logs and restores the default answers. The locator is
// filled before any bloc is built, since a bloc fetches its use cases on construction.
beforeEach(() => {
  api = new StubApi();
  resetTestLocator((sl) => {
    sl.registerSingleton(API, api as unknown as API);
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    // Uses the production wiring instead of registering the use cases by hand, so a use case
    // missing from the registration fails these tests.
    registerMyOrganisations();
  });
});

/** A membership; the organisation's own id differs from the membership's, so one sent for the other shows. */
const member = (name: string, inviteStatus: string | null, employeeID = 1) =>
  new Organisation({ id: 500 + employeeID, name, employeeID, inviteStatus });

const names = (organisations: readonly Organisation[]) => organisations.map((o) => o.name);

/**
 * Reduces the final state to names, so that expectations stay short. Any other final state throws
 * with its type in the message, which says more than a failed comparison of lists.
 */
function loaded(states: OrganisationState[]): { accepted: (string | null)[]; pending: (string | null)[] } {
  const last = states[states.length - 1];
  if (last?.type !== 'OrganisationLoadedState') throw new Error(`ended in ${last?.type}`);
  return { accepted: names(last.acceptedOrganisations), pending: names(last.pendingOrganisations) };
}

describe('OrganisationBloc loading', () => {
  // Each row gives a label, the status sent by the backend and the list expected to hold the
  // membership. The rows cover differences in case for both known statuses, and the values that
  // must be dropped without an error: declined, empty and null.
  it.each<[string, string | null, 'accepted' | 'pending' | 'neither']>([
    ['"Accepted"', 'Accepted', 'accepted'],
    ['"accepted"', 'accepted', 'accepted'],
    ['"ACCEPTED"', 'ACCEPTED', 'accepted'],
    ['"waitingAnswer"', 'waitingAnswer', 'pending'],
    ['"WaitingAnswer"', 'WaitingAnswer', 'pending'],
    ['"Declined"', 'Declined', 'neither'],
    ['an empty status', '', 'neither'],
    ['no status', null, 'neither'],
  ])('puts a membership with %s in %s', async (_case, inviteStatus, list) => {
    api.organisations = async () => [member('Org', inviteStatus)];
    const states = await collect(new OrganisationBloc(), { type: 'LoadOrganisations' });
    expect(states[0]).toEqual({ type: 'OrganisationLoading' });
    // Both lists are compared in every row, so a membership placed in the wrong list, or in both,
    // fails the test.
    expect(loaded(states)).toEqual({
      accepted: list === 'accepted' ? ['Org'] : [],
      pending: list === 'pending' ? ['Org'] : [],
    });
  });

  // Mixes the statuses on purpose: of the five memberships, numbers 2 and 4 are accepted, 1 and 5
  // are pending and 3 is dropped. The names are not in alphabetical order within the input, so
  // sorting before the split would be a different input from the one the backend sent.
  it('keeps the backend order within each list', async () => {
    api.organisations = async () => [
      member('B pending', 'waitingAnswer', 1),
      member('A accepted', 'Accepted', 2),
      member('Gone', 'Declined', 3),
      member('C accepted', 'accepted', 4),
      member('D pending', 'WAITINGANSWER', 5),
    ];
    const states = await collect(new OrganisationBloc(), { type: 'LoadOrganisations' });
    expect(loaded(states)).toEqual({
      accepted: ['A accepted', 'C accepted'],
      pending: ['B pending', 'D pending'],
    });
  });

  // The columns are the label, the status answer, the list answer, the expected final state with
  // its message if it failed, and the exact calls. The 202 row offers an accepted membership that
  // must not appear, because the list may not be requested after that status.
  it.each<[string, () => Promise<number>, () => Promise<Organisation[] | null>, string, string[]]>([
    [
      '204 without asking for the list',
      async () => 204,
      async () => {
        // If the list were requested after all, the use case would turn this error into a failure
        // state and the row would fail.
        throw new Error('not asked');
      },
      'OrganisationLoadedState',
      ['getUserByFirebaseId', 'checkUserHasOrganisationOrNot 7'],
    ],
    [
      '200 with an empty list like 204',
      async () => 200,
      async () => [],
      'OrganisationLoadedState',
      ['getUserByFirebaseId', 'checkUserHasOrganisationOrNot 7', 'getOrganisationByUser 7'],
    ],
    [
      '200 without a list as a failure',
      async () => 200,
      async () => null,
      `OrganisationErrorState ${somethingWentWrong}`,
      ['getUserByFirebaseId', 'checkUserHasOrganisationOrNot 7', 'getOrganisationByUser 7'],
    ],
    [
      '202 as a failure',
      async () => 202,
      async () => [member('Org', 'Accepted')],
      `OrganisationErrorState ${somethingWentWrong}`,
      ['getUserByFirebaseId', 'checkUserHasOrganisationOrNot 7'],
    ],
    [
      '201 as a failure',
      async () => 201,
      async () => [],
      `OrganisationErrorState ${somethingWentWrong}`,
      ['getUserByFirebaseId', 'checkUserHasOrganisationOrNot 7'],
    ],
  ])('answers a status check of %s', async (_case, status, organisations, expected, calls) => {
    api.status = status;
    api.organisations = organisations;
    const states = await collect(new OrganisationBloc(), { type: 'LoadOrganisations' });
    const last = states[states.length - 1]!;
    // Joins type and message into one string, so that a single column can describe success and
    // failure alike.
    const shown = last.type === 'OrganisationErrorState' ? `${last.type} ${last.message}` : last.type;
    expect(shown).toBe(expected);
    if (last.type === 'OrganisationLoadedState')
      expect(loaded(states)).toEqual({ accepted: [], pending: [] });
    // Shows where the sequence stopped: two calls if the status decided the outcome, three if the
    // list was requested.
    expect(api.calls).toEqual(calls);
  });

  it('looks the user up by the stored or signed-in id, named for the error log', async () => {
    await collect(new OrganisationBloc(), { type: 'LoadOrganisations' });
    // toEqual ignores undefined properties, so this shows that no fid with a value was passed;
    // choosing the id is left to the backend client.
    expect(api.lookups).toEqual([{ calledFromForErrorLogging: 'LoadOrganisationByUserUseCase' }]);
  });

  // Lets each of the three requests fail in turn while the others keep their default answers,
  // since one catch has to cover them all.
  it.each<[string, Partial<Pick<StubApi, 'user' | 'status' | 'organisations'>>]>([
    ['the user lookup', { user: () => Promise.reject(timedOut) }],
    ['the status check', { status: () => Promise.reject(timedOut) }],
    ['the list', { organisations: () => Promise.reject(timedOut) }],
  ])('shows the time-out of %s as its text', async (_case, failing) => {
    // Overwrites fields of this test's stub; the methods read them when called, so the change
    // takes effect although the stub is already registered.
    Object.assign(api, failing);
    const states = await collect(new OrganisationBloc(), { type: 'LoadOrganisations' });
    expect(states).toEqual([
      { type: 'OrganisationLoading' },
      { type: 'OrganisationErrorState', message: timeOut, kind: 'timeOut' },
    ]);
  });
});

describe('OrganisationBloc joining with a code', () => {
  // The leading space is part of the check: ' 100100' must arrive with it, so trimming the code
  // along the way would fail here.
  it('joins with the code as typed for the looked-up user', async () => {
    const states = await collect(new OrganisationBloc(), { type: 'AddOrganisationCode', code: ' 100100' });
    expect(states).toEqual([{ type: 'OrganisationLoading' }, { type: 'OrganisationAddedViaCodeState' }]);
    // Compares the JSON body, which ties the code to user 7 from the lookup.
    expect(api.acceptInvites.map((body) => body.toJson())).toEqual([{ userId: 7, inviteCode: ' 100100' }]);
    expect(api.lookups).toEqual([{ calledFromForErrorLogging: 'AddOrganisationViaCodeUseCase' }]);
  });

  // Null raises no exception but must be reported like a refused code. A rejected FailureError
  // keeps its own text and kind, while a plain Error such as 'boom' keeps its text and gets the
  // kind 'unexpected'.
  it.each<[string, Partial<Pick<StubApi, 'user' | 'accepted'>>, string, FailureKind]>([
    ['no answer', { accepted: async () => null }, somethingWentWrong, 'serverAnswer'],
    ['a refused code', { accepted: () => Promise.reject(refused) }, somethingWentWrong, 'serverAnswer'],
    ['a time-out', { accepted: () => Promise.reject(timedOut) }, timeOut, 'timeOut'],
    [
      'an unknown account',
      {
        // Fails before any join is sent, and with a longer text than somethingWentWrong, so
        // replacing it with the general message would be noticed.
        user: () =>
          Promise.reject(new FailureError('unknownUser', 'Something went wrong. Please try again.')),
      },
      'Something went wrong. Please try again.',
      'unknownUser',
    ],
    ['an error object', { accepted: () => Promise.reject(new Error('boom')) }, 'boom', 'unexpected'],
  ])('fails on %s', async (_case, answers, message, kind) => {
    Object.assign(api, answers);
    const states = await collect(new OrganisationBloc(), { type: 'AddOrganisationCode', code: '100100' });
    expect(states).toEqual([
      { type: 'OrganisationLoading' },
      { type: 'OrganisationErrorState', message, kind },
    ]);
  });
});

describe('OrganisationBloc answering an invitation', () => {
  // Both flags are checked in each row: accepted and declined must be opposites, and employeeId
  // must stay the same for either answer.
  it.each([
    [true, { accepted: true, declined: false, employeeId: 12 }],
    [false, { accepted: false, declined: true, employeeId: 12 }],
  ])('answers accept=%s with the body %j and no user lookup', async (accept, body) => {
    // This membership has employeeID 12 and the organisation id 512, so a body built from the
    // wrong id would contain 512.
    const organisation = member('Northside', 'waitingAnswer', 12);
    const states = await collect(new OrganisationBloc(), {
      type: 'AcceptOrDeclineInvitation',
      organisation,
      accept,
    });
    expect(states).toEqual([
      { type: 'OrganisationLoading' },
      { type: 'OrganisationInvitationAnsweredState' },
    ]);
    expect(api.answerInvites.map((answer) => answer.toJson())).toEqual([body]);
    // The invitation is identified by the membership alone, so no user lookup may precede the
    // answer.
    expect(api.calls).toEqual(['answerInvite']);
  });

  // False is a completed request that did not succeed; it must give a failure state although
  // nothing was thrown.
  it.each<[string, () => Promise<boolean>, string, FailureKind]>([
    ['false', async () => false, somethingWentWrong, 'serverAnswer'],
    ['a time-out', () => Promise.reject(timedOut), timeOut, 'timeOut'],
  ])('fails when the backend answers %s', async (_case, answered, message, kind) => {
    api.answered = answered;
    const states = await collect(new OrganisationBloc(), {
      type: 'AcceptOrDeclineInvitation',
      organisation: member('Northside', 'waitingAnswer', 12),
      accept: true,
    });
    expect(states).toEqual([
      { type: 'OrganisationLoading' },
      { type: 'OrganisationErrorState', message, kind },
    ]);
  });

  // The events are sent together, without waiting for the first to finish. If they overlapped, the
  // second OrganisationLoading could appear before the invitation was reported as answered.
  it('handles events one at a time, so two requests never interleave', async () => {
    api.organisations = async () => [member('Org', 'Accepted')];
    const states = await collect(
      new OrganisationBloc(),
      { type: 'AcceptOrDeclineInvitation', organisation: member('N', 'waitingAnswer', 12), accept: true },
      { type: 'LoadOrganisations' },
    );
    // Each event contributes a complete pair of loading and outcome, in the order the events were
    // added.
    expect(states.map((s) => s.type)).toEqual([
      'OrganisationLoading',
      'OrganisationInvitationAnsweredState',
      'OrganisationLoading',
      'OrganisationLoadedState',
    ]);
  });
});
