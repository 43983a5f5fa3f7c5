/*
 * Runs the questionnaire state holder on fake use cases and a fake reachability probe, and checks
 * for an event which states come out and which use cases were called, both in order. The fakes,
 * the probe and the locator are set up anew before each test. A test first changes the result
 * fields of `fakes` or `probe.answer`, then adds events to a bloc and collects its states. The
 * bloc takes its use cases from the locator when it is constructed, so it has to be created inside
 * a test, after that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeneralFailure, type Failure, type FailureKind } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { FakeConnectivity, FakeReachabilityProbe } from '@/test/platform_fakes';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { collect } from '@/test/collect_states';
import { resetTestLocator } from '@/test/test_locator';
import { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { QuestionModel } from '@/features/questionnaire/domain/entities/question_model';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { EnterUserVisitLocationUseCase } from '@/features/questionnaire/domain/usecase/enter_user_visit_location_use_case';
import { PrepareAndStartQuestionnaireUseCase } from '@/features/questionnaire/domain/usecase/prepare_and_start_questionnaire_use_case';
import { StoreQuestionnaireLocallyUseCase } from '@/features/questionnaire/domain/usecase/store_questionnaire_locally_use_case';
import { UploadAnswersUseCase } from '@/features/questionnaire/domain/usecase/upload_answers_use_case';
import { QuestionnaireBloc } from './questionnaire_bloc';
import type { QuestionnaireEvent } from './questionnaire_event';
import type { QuestionnaireState } from './questionnaire_state';

type Answer<T> = Result<Failure, T>;
/**
 * Without `kind` the failure carries none, which the bloc treats like a refusal: it shows the
 * message and does not store the answer. The rows that expect 'store' after 'upload' therefore
 * pass 'noConnection' or 'timeOut'.
 */
const fail = <T>(message: string, kind?: FailureKind): Answer<T> => left(new GeneralFailure(message, kind));
/**
 * Read from the localization class instead of typed out, so a reworded text does not break the
 * expected states.
 */
const answerKeptOnPhoneMessage = new AppLocalizations().answerKeptOnPhone;

/** Use cases that answer what the test sets and count their calls. */
class Fakes {
  /**
   * The defaults are all successes, so a row arranges only the result that differs, and an empty
   * arrange function means that everything succeeds.
   */
  prepare: Answer<QuestionModel[]> = right([new QuestionModel({ hardCodedQuestion: 'travel' })]);
  upload: Answer<boolean> = right(true);
  store: Answer<boolean> = right(true);
  enter: Answer<UserEnterLocationResponse | null> = right(new UserEnterLocationResponse());
  /**
   * Names in the order of the calls. Comparing the whole array also proves that no other use case
   * ran and that none ran twice.
   */
  readonly calls: string[] = [];
}

let fakes: Fakes;
let probe: FakeReachabilityProbe;

beforeEach(() => {
  fakes = new Fakes();
  probe = new FakeReachabilityProbe(true);
  // The bloc reaches the connection check through the singleton, not through the locator, so the
  // fake probe has to be installed here separately.
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(probe, new FakeConnectivity()),
  );
  // `pick` is a function so that the result is read when the use case runs. Passing `fakes.upload`
  // itself would fix the default at registration, and a later change by a row would go unnoticed.
  const answer = <T>(name: string, pick: () => Answer<T>) => ({
    execute: async () => {
      fakes.calls.push(name);
      return pick();
    },
  });
  resetTestLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    // The abstract class is the key the bloc looks up. The cast is needed because the fake is a
    // plain object with nothing but `execute`.
    sl.registerSingleton(UploadAnswersUseCase, answer('upload', () => fakes.upload) as UploadAnswersUseCase);
    sl.registerSingleton(
      StoreQuestionnaireLocallyUseCase,
      answer('store', () => fakes.store) as StoreQuestionnaireLocallyUseCase,
    );
    sl.registerSingleton(
      EnterUserVisitLocationUseCase,
      answer('enter', () => fakes.enter) as EnterUserVisitLocationUseCase,
    );
    sl.registerSingleton(
      PrepareAndStartQuestionnaireUseCase,
      answer('prepare', () => fakes.prepare) as PrepareAndStartQuestionnaireUseCase,
    );
  });
});

// Takes the fake instance out again, so it does not outlive the test that installed it.
afterEach(() => ConnectionStatusSingleton.setInstanceForTesting(null));

/**
 * Reduces a state to one line: its type, followed by its message if there is a non-empty one. This
 * keeps the two ways of storing apart, since only the one after a failed upload carries a text.
 * Other contents, such as `questionModels` or `response`, are not compared.
 */
const describeStates = (states: QuestionnaireState[]) =>
  states.map((state) =>
    'message' in state && state.message ? `${state.type}: ${state.message}` : state.type,
  );

/**
 * One event can serve all submissions: the fakes ignore their parameters, so an empty answer is
 * enough.
 */
const submit: QuestionnaireEvent = { type: 'UploadQuestionAnswers', savedAnswer: new SavedAnswer() };

describe('QuestionnaireBloc', () => {
  // A row holds, in this order: title, change to the fakes, whether the probe reports a
  // connection, event, expected states, expected calls. The event type is inferred from the
  // parameter of the bloc's `add`.
  it.each<
    [
      string,
      (f: Fakes) => void,
      boolean,
      QuestionnaireBloc['add'] extends (e: infer E) => void ? E : never,
      string[],
      string[],
    ]
  >([
    [
      'start, list ready',
      () => {},
      true,
      { type: 'PrepareAndStartQuestionnaire' },
      ['FetchingQuestionsState', 'FetchedQuestionsState'],
      ['prepare'],
    ],
    [
      'start, failure',
      (f) => (f.prepare = fail('Something went wrong.')),
      true,
      { type: 'PrepareAndStartQuestionnaire' },
      ['FetchingQuestionsState', 'FetchingQuestionsFailedState: Something went wrong.'],
      ['prepare'],
    ],
    [
      'submission online, accepted',
      () => {},
      true,
      submit,
      ['QuestionAnswerProcessingState', 'UploadedAnswersState'],
      ['upload'],
    ],
    [
      'submission online, refused',
      (f) => (f.upload = fail('Something went wrong.')),
      true,
      submit,
      ['QuestionAnswerProcessingState', 'UploadingAnswersFailedState: Something went wrong.'],
      ['upload'],
    ],
    [
      'submission online, no connection after all: kept on the phone',
      (f) => (f.upload = fail('No internet connection. Please check and try again.', 'noConnection')),
      true,
      submit,
      ['QuestionAnswerProcessingState', `QuestionAnswerSavedInLocalMemoryState: ${answerKeptOnPhoneMessage}`],
      ['upload', 'store'],
    ],
    [
      'submission online, time-out: kept on the phone',
      (f) => (f.upload = fail('Connection time out. Please try again later.', 'timeOut')),
      true,
      submit,
      ['QuestionAnswerProcessingState', `QuestionAnswerSavedInLocalMemoryState: ${answerKeptOnPhoneMessage}`],
      ['upload', 'store'],
    ],
    [
      'submission online, the server answered: not kept, whatever the text reads',
      (f) => (f.upload = fail('Connection time out. Please try again later.', 'serverAnswer')),
      true,
      submit,
      ['QuestionAnswerProcessingState', 'UploadingAnswersFailedState: Connection time out. Please try again later.'],
      ['upload'],
    ],
    [
      'submission online, time-out, and the phone cannot keep it either',
      (f) => {
        // Both results have to fail here. The 'timeOut' kind leads the bloc on to storing, and the
        // failure of the store then supplies the message shown, so the time-out text must not
        // appear in the expected states.
        f.upload = fail('Connection time out. Please try again later.', 'timeOut');
        f.store = fail('Something went wrong.');
      },
      true,
      submit,
      ['QuestionAnswerProcessingState', 'UploadingAnswersFailedState: Something went wrong.'],
      ['upload', 'store'],
    ],
    [
      'submission offline, kept: one state, no busy state',
      () => {},
      false,
      submit,
      ['QuestionAnswerSavedInLocalMemoryState'],
      ['store'],
    ],
    [
      'submission offline, failure',
      (f) => (f.store = fail('Something went wrong.')),
      false,
      submit,
      ['UploadingAnswersFailedState: Something went wrong.'],
      ['store'],
    ],
    [
      'visit post, recorded',
      () => {},
      true,
      { type: 'UploadVisitLocation' },
      ['UploadingUserVisitLocationState', 'UploadedUserVisitLocationState'],
      ['enter'],
    ],
    [
      'visit post, no location id stored',
      (f) => (f.enter = right(null)),
      true,
      { type: 'UploadVisitLocation' },
      ['UploadingUserVisitLocationState', 'NoUserEnterLocationToUploadState'],
      ['enter'],
    ],
    [
      'visit post, failure',
      (f) => (f.enter = fail('Something went wrong.')),
      true,
      { type: 'UploadVisitLocation' },
      ['UploadingUserVisitLocationState', 'UploadingVisitLocationFailedState: Something went wrong.'],
      ['enter'],
    ],
  ])('%s', async (_, arrange, online, event, expected, calls) => {
    // Has to come before the event is added, because the bloc asks the probe and runs the use
    // cases while it handles the event. For events other than a submission `online` has no effect.
    arrange(fakes);
    probe.answer = online;
    expect(describeStates(await collect(new QuestionnaireBloc(), event))).toEqual(expected);
    // The states alone would not show which road was taken: ['upload', 'store'] means the upload
    // was tried first, while ['store'] means it was never tried.
    expect(fakes.calls).toEqual(calls);
  });

  it('asks reachability afresh for every submission, not its last known answer', async () => {
    const bloc = new QuestionnaireBloc();
    await collect(bloc, submit);
    // The same bloc has just seen a connection. If it reused that answer, the second submission
    // would upload again and begin with 'QuestionAnswerProcessingState'.
    probe.answer = false;
    const states = await collect(bloc, submit);
    expect(describeStates(states)).toEqual(['QuestionAnswerSavedInLocalMemoryState']);
    // Two submissions, two probes: the check is neither skipped nor repeated within one
    // submission.
    expect(probe.calls).toBe(2);
  });

  it('a probe that cannot resolve its host counts as offline even when the backend could be reached', async () => {
    probe.answer = false;
    await collect(new QuestionnaireBloc(), submit);
    // The upload fake would have succeeded, so its absence from the calls shows that the probe
    // alone decides.
    expect(fakes.calls).toEqual(['store']);
  });

  it('a second questionnaire starts again from FetchingQuestionsState', async () => {
    const bloc = new QuestionnaireBloc();
    // Takes one bloc through a whole round, so the second start begins from the end state of a
    // visit post and not from the initial state.
    await collect(bloc, { type: 'PrepareAndStartQuestionnaire' }, submit, { type: 'UploadVisitLocation' });
    expect(describeStates(await collect(bloc, { type: 'PrepareAndStartQuestionnaire' }))).toEqual([
      'FetchingQuestionsState',
      'FetchedQuestionsState',
    ]);
  });
});
