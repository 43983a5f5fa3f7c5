/*
 * Runs the visit history bloc with the real use case over a scripted backend client, and compares
 * the whole sequence of states each event produces. `setUp` fills a fresh locator and returns the
 * log of backend calls; it has to run before a bloc is constructed, because the bloc resolves its
 * use case while being built. The cases cover the successful path, each way of ending without a
 * list, and a repeated load.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { FailureError, type FailureKind } from '@/core/error/failure';
import { API } from '@/core/services/api';
import { collect } from '@/test/collect_states';
import { resetTestLocator as freshLocator } from '@/test/test_locator';
import { User } from '@/features/account/domain/entities/user';
import { VisitHistory } from '../../domain/entities/visit_history';
import { LoadVisitUseCaseImpl, LoadVisitsUseCase } from '../../domain/usecase/load_visits_use_case';
import { MyVisitBloc } from './my_visit_bloc';

/**
 * Used both as the text the failing call throws and as the message expected in the state, which
 * shows that it passes through unchanged.
 */
const timeOut = 'Connection time out. Please try again later.';
const visit = new VisitHistory({ name: 'Harbour Office', state: 'NSW', postcode: '2000' });

/**
 * A call left out succeeds: the lookup gives user 7, the check gives 200 and the list holds the
 * one sample visit. A case therefore names only the call that differs.
 */
interface Backend {
  readonly lookup?: () => Promise<User>;
  readonly check?: () => Promise<number>;
  readonly list?: () => Promise<VisitHistory[]>;
}

/** The real use case over a backend client that answers as told and records the ids it was asked. */
function setUp({ lookup, check, list }: Backend) {
  // The closures below append to this array before they answer, so a call that then fails is
  // logged as well.
  const asked: string[] = [];
  freshLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    // Only the three methods the use case calls exist on this object, hence the cast through
    // `unknown`.
    sl.registerSingleton(API, {
      getUserByFirebaseId: async (args: { calledFromForErrorLogging: string }) => {
        asked.push(`user for ${args.calledFromForErrorLogging}`);
        return (lookup ?? (async () => new User({ userID: 7 })))();
      },
      hasUserLocationHistory: async (userId: number) => {
        asked.push(`check ${userId}`);
        return (check ?? (async () => 200))();
      },
      getUserLocationHistory: async (userId: number) => {
        asked.push(`list ${userId}`);
        return (list ?? (async () => [visit]))();
      },
    } as unknown as API);
    // Registered as a closure because the use case reads the client and the texts from the locator
    // while it is constructed.
    sl.registerLazySingleton(LoadVisitsUseCase, () => new LoadVisitUseCaseImpl());
  });
  return asked;
}

/** A backend call that fails as the client fails: with the kind and the text shown. */
const failing = (kind: FailureKind, text: string) => async (): Promise<never> => {
  throw new FailureError(kind, text);
};

describe('MyVisitBloc', () => {
  it('loads the history of the signed-in person: the user, then the check, then the list', async () => {
    const asked = setUp({});
    const states = await collect(new MyVisitBloc(), { type: 'LoadMyVisits' });
    expect(states).toEqual([
      { type: 'MyVisitLoadingState' },
      { type: 'MyVisitLoadedState', visitHistoryList: [visit] },
    ]);
    // The 7 comes from the default user, so this also proves that the looked-up id reaches both
    // later calls.
    expect(asked).toEqual(['user for LoadVisitsUseCase', 'check 7', 'list 7']);
  });

  // Each row holds a title, the backend's deviation and the final state. A 204 and an empty list
  // after 200 end differently: the first gives the empty state with a message, the second a loaded
  // state with no visits.
  it.each<[string, Backend, object]>([
    [
      'no history (204)',
      { check: async () => 204 },
      { type: 'MyVisitEmptyState', message: 'Your visit history is empty.' },
    ],
    [
      'an empty list after 200',
      { list: async () => [] },
      { type: 'MyVisitLoadedState', visitHistoryList: [] },
    ],
    [
      'another success code (202)',
      { check: async () => 202 },
      { type: 'MyVisitErrorState', message: 'Something went wrong.', kind: 'serverAnswer' },
    ],
    [
      'a failed check (500)',
      { check: failing('serverAnswer', 'Something went wrong.') },
      { type: 'MyVisitErrorState', message: 'Something went wrong.', kind: 'serverAnswer' },
    ],
    [
      'a time-out of the user lookup',
      { lookup: failing('timeOut', timeOut) },
      { type: 'MyVisitErrorState', message: timeOut, kind: 'timeOut' },
    ],
    [
      'a failed list',
      { list: failing('noConnection', 'No internet connection. Please check and try again.') },
      {
        type: 'MyVisitErrorState',
        message: 'No internet connection. Please check and try again.',
        kind: 'noConnection',
      },
    ],
  ])('ends %s in the right state', async (_, backend, last) => {
    setUp(backend);
    const states = await collect(new MyVisitBloc(), { type: 'LoadMyVisits' });
    // Exact equality also rules out extra states between the spinner and the end.
    expect(states).toEqual([{ type: 'MyVisitLoadingState' }, last]);
  });

  it('loads again on a second event, passing through the spinner', async () => {
    // The lookup fails each time, so the second event shows that an error does not stop the bloc
    // from handling later events.
    setUp({ lookup: failing('timeOut', timeOut) });
    const bloc = new MyVisitBloc();
    const states = await collect(bloc, { type: 'LoadMyVisits' }, { type: 'LoadMyVisits' });
    expect(states.map((state) => state.type)).toEqual([
      'MyVisitLoadingState',
      'MyVisitErrorState',
      'MyVisitLoadingState',
      'MyVisitErrorState',
    ]);
  });
});
