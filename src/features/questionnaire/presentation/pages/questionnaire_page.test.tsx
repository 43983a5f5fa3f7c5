/*
 * Drives the questionnaire from its start event to its outcome, with the real bloc, page,
 * navigator and preferences on top of fake use cases, network probe and link launcher. The setup
 * builds a fresh harness before each test and registers its parts in the service locator; a test
 * then adjusts the harness, opens the questionnaire and works it through its buttons and dialogs.
 * Results are checked in three places: the answers given to the use cases, the navigator's stack
 * and the events sent to the status bloc. Timed messages are checked by faking timers and stepping
 * to one millisecond before and then onto the limit.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { GeneralFailure, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { NavigatorController } from '@/core/navigation/navigator_controller';
import { FakeConnectivity, FakeReachabilityProbe, RecordingUrlLauncher } from '@/test/platform_fakes';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NavigationService } from '@/core/services/navigation_service';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { resetTestLocator } from '@/test/test_locator';
import { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { Answer } from '../../domain/entities/answer';
import { Question } from '../../domain/entities/question';
import { QuestionModel, type FixedStep } from '../../domain/entities/question_model';
import type { SavedAnswer } from '../../domain/entities/saved_answer';
import { EnterUserVisitLocationUseCase } from '../../domain/usecase/enter_user_visit_location_use_case';
import { PrepareAndStartQuestionnaireUseCase } from '../../domain/usecase/prepare_and_start_questionnaire_use_case';
import { StoreQuestionnaireLocallyUseCase } from '../../domain/usecase/store_questionnaire_locally_use_case';
import { UploadAnswersUseCase } from '../../domain/usecase/upload_answers_use_case';
import { QuestionnaireBloc } from '../bloc/questionnaire_bloc';
import { QuestionnairePage } from './questionnaire_page';
import { RecordingMyStatusBloc } from '@/features/my_status/testing/recording_my_status_bloc';

/**
 * Yes takes the given id and No the next one, so yesNo(20) makes Yes 20 and No 21; the expected
 * selectedAnswer values below follow from this.
 */
const yesNo = (id: number) => [new Answer({ id, text: 'Yes' }), new Answer({ id: id + 1, text: 'No' })];
/**
 * The setup serves the first two questions; the third, which offers neither Yes nor No, appears
 * when a test passes the whole list to steps.
 */
const QUESTIONS = [
  new Question({ id: 1, text: 'Do you have a cough?', answers: yesNo(10) }),
  new Question({ id: 2, text: 'Do you have a sore throat?', answers: yesNo(20) }),
  new Question({
    id: 3,
    text: 'Have you lost your sense of smell?',
    answers: [new Answer({ id: 30, text: 'Maybe' })],
  }),
];

/**
 * The readonly members stay the same objects for a whole test, while the four results may be
 * replaced by it. Both the upload and the store fake append to submitted, so an answer that is
 * uploaded in vain and then kept on the phone counts twice.
 */
interface Harness {
  readonly navigator: NavigatorController;
  readonly myStatus: RecordingMyStatusBloc;
  readonly preferences: LocalStorageService;
  readonly submitted: SavedAnswer[];
  readonly launcher: RecordingUrlLauncher;
  prepare: Result<Failure, QuestionModel[]>;
  upload: Result<Failure, boolean>;
  store: Result<Failure, boolean>;
  enter: Result<Failure, UserEnterLocationResponse | null>;
  probe: FakeReachabilityProbe;
}

/**
 * Reassigned before each test, so results changed by one test do not reach the next. It is still
 * undefined while the test tables are being built.
 */
let h: Harness;

/**
 * Puts the questions between the three fixed opening steps and the temperature step, numbered from
 * 1. Two questions therefore give six tabs, and five presses of Continue lead from travel to
 * temperature.
 */
function steps(questions: Question[]): QuestionModel[] {
  const fixed = (step: FixedStep) => new QuestionModel({ hardCodedQuestion: step });
  return [
    fixed('travel'),
    fixed('contact'),
    fixed('tested'),
    ...questions.map(
      (q, i) => new QuestionModel({ questionType: q, questionNumberForQuestionFetchedFromServerOnly: i + 1 }),
    ),
    fixed('temperature'),
  ];
}

beforeEach(async () => {
  const navigator = new NavigatorController();
  const preferences = await LocalStorageService.load(new InMemoryPreferencesStore());
  // Tests start online; one that needs the offline path sets the probe's answer to false before
  // submitting.
  const probe = new FakeReachabilityProbe(true);
  // The connection status is a shared instance outside the locator, so it has to be replaced here
  // and cleared again after each test.
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(probe, new FakeConnectivity()),
  );
  const submitted: SavedAnswer[] = [];
  const launcher = new RecordingUrlLauncher();
  h = {
    navigator,
    myStatus: new RecordingMyStatusBloc(),
    preferences,
    submitted,
    launcher,
    prepare: right(steps(QUESTIONS.slice(0, 2))),
    upload: right(true),
    store: right(true),
    enter: right(null),
    probe,
  };
  // The bloc and the pages take no dependencies as arguments, so the fakes have to be registered
  // before either is created.
  resetTestLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(LocalStorageService, preferences);
    sl.registerSingleton(NavigationService, new NavigationService(navigator));
    sl.registerSingleton(UrlLauncher, launcher);
    sl.registerSingleton(PrepareAndStartQuestionnaireUseCase, {
      // The result is read from the harness when execute runs, not when the fake is registered,
      // which lets a test replace it after the setup.
      execute: async () => h.prepare,
    } as PrepareAndStartQuestionnaireUseCase);
    sl.registerSingleton(UploadAnswersUseCase, {
      execute: async ({ savedAnswer }: { savedAnswer: SavedAnswer }) => {
        // The answer is recorded before the result is returned, so a failed upload is recorded as
        // well.
        submitted.push(savedAnswer);
        return h.upload;
      },
    } as unknown as UploadAnswersUseCase);
    sl.registerSingleton(StoreQuestionnaireLocallyUseCase, {
      execute: async ({ savedAnswer }: { savedAnswer: SavedAnswer }) => {
        // Goes into the same list as the uploads, in call order.
        submitted.push(savedAnswer);
        return h.store;
      },
    } as unknown as StoreQuestionnaireLocallyUseCase);
    sl.registerSingleton(EnterUserVisitLocationUseCase, {
      execute: async () => h.enter,
    } as EnterUserVisitLocationUseCase);
  });
});

afterEach(() => {
  // Faked dates and timers would otherwise carry over into the next test.
  vi.useRealTimers();
  ConnectionStatusSingleton.setInstanceForTesting(null);
});

/** Opens the questionnaire the way the status page does: the start event, then the route. */
async function openQuestionnaire({ scriptArrivesLate = false } = {}) {
  // Created after the setup has filled the locator, and returned so that tests can wait for it
  // with idle.
  const bloc = new QuestionnaireBloc();
  const registry = new BlocRegistry()
    .provideValue(QuestionnaireBloc, bloc)
    .provideValue(MyStatusBloc, h.myStatus as unknown as MyStatusBloc);
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>
        <AppNavigator
          controller={h.navigator}
          onGenerateRoute={(entry) =>
            entry.name === 'questionnaire' ? (
              scriptArrivesLate ? (
                <LatePage ready={pageReady} />
              ) : (
                <QuestionnairePage />
              )
            ) : (
              <p>page {entry.name}</p>
            )
          }
        />
      </BlocProvider>
    </ThemeProvider>,
  );
  // Home is pushed first so that it lies beneath the questionnaire, and going home can be checked
  // as a stack holding myStatus alone.
  act(() => void h.navigator.push('myStatus'));
  act(() => {
    // The event is added before the route is pushed, within one act, so the page first renders
    // with the preparation already requested.
    bloc.add({ type: 'PrepareAndStartQuestionnaire' });
    void h.navigator.push('questionnaire');
  });
  // Waits for the bloc to finish the preparation, so callers find either the first tab or the
  // failure.
  await act(async () => bloc.idle());
  // The late page is released only after the bloc has gone idle, which makes it mount on a state
  // that was reached without it.
  if (scriptArrivesLate) act(() => pageReady.show());
  return bloc;
}

/** Stands in for the page whose script arrives after the state holder has moved on. */
const pageReady = {
  listeners: new Set<() => void>(),
  shown: false,
  show() {
    // The flag is set as well as the listeners being called, so a LatePage mounted after this call
    // shows its content from the first render.
    this.shown = true;
    for (const listener of this.listeners) listener();
  },
};

/**
 * Shows a loading text until the shared object is released, then mounts the real page. The
 * subscription is removed on unmount so that the module-level listener set does not keep a setter
 * from an earlier test.
 */
function LatePage({ ready }: { ready: typeof pageReady }) {
  const [shown, setShown] = useState(ready.shown);
  useEffect(() => {
    const listener = () => setShown(true);
    ready.listeners.add(listener);
    return () => void ready.listeners.delete(listener);
  }, [ready]);
  return shown ? <QuestionnairePage /> : <p>loading</p>;
}

/**
 * Limits the lookups to the questionnaire's own route, apart from the page beneath it. Once that
 * route is gone there is no element to search, so checks made after going home use screen instead.
 */
const top = () => document.querySelector('[data-route="questionnaire"]') as HTMLElement;
const title = () => within(top()).getByRole('heading', { level: 1 }).textContent;
const press = async (name: string) => {
  fireEvent.click(within(top()).getByRole('button', { name }));
  // The empty async act lets pending promises and the renders they cause settle before the next
  // check.
  await act(async () => {});
};
/**
 * Finds a field by its accessible label, and throws when none or several match.
 */
const field = (name: string) => within(top()).getByRole('textbox', { name }) as HTMLInputElement;
/** Taps a field and picks an option in the dialog it opens. */
async function choose(fieldName: string, option: string) {
  fireEvent.click(field(fieldName));
  // The dialog appears after the tap, so it is awaited rather than read at once.
  const dialog = await within(top()).findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('radio', { name: option }));
  // The picker hands its value back through a promise, so the field shows the choice only after
  // this wait.
  await act(async () => {});
}

describe('QuestionnairePage', () => {
  it('walks k + 4 tabs, each card showing its number of k, and submits the whole answer', async () => {
    // Offline, the answer goes to the store fake alone, which is why one submission is expected
    // below.
    h.probe.answer = false;
    const bloc = await openQuestionnaire();
    expect(title()).toBe('Travel');
    await press('Continue');
    expect(title()).toBe('Contact');
    await press('Continue');
    expect(title()).toBe('Tested');
    await press('Continue');
    expect(title()).toBe('Symptom checker');
    expect(within(top()).getByText('[1/2]')).toBeTruthy();
    await choose('Do you have a cough?', 'Yes');
    await press('Continue');
    expect(within(top()).getByText('[2/2]')).toBeTruthy();
    await press('Continue');
    expect(title()).toBe('temperature');
    await press('Continue');
    await act(async () => bloc.idle());

    expect(h.submitted).toHaveLength(1);
    const answer = h.submitted[0]!.toJson();
    // The pages were left on their defaults, so these values pin what a person sends by pressing
    // Continue alone.
    expect(answer).toMatchObject({
      travel: { didTravel: false, where: '' },
      contact: { case: 'No' },
      tested: { positiveTest: false, haveRecovered: false },
      temperature: {
        temperatureValue: 36,
        unit: 'Celsius',
        thermometerType: 'Contactless',
        placeRead: 'Forehead',
      },
    });
    // The fever question is put on the path without a thermometer, so it stays null here.
    expect(answer.temperature).toMatchObject({ feverOrChill: null });
    // The time is in twelve-hour form with a two-digit hour from 01 to 12, followed by AM or PM.
    expect(String(answer.dateStatus)).toMatch(/^\d{4}-\d{2}-\d{2} (0\d|1[0-2]):\d{2}:\d{2} [AP]M$/);
    // Question 1 was answered Yes, which is id 10; question 2 kept its default No, which is 20 + 1
    // = 21.
    expect(h.submitted[0]!.questions!.map((q) => [q?.id, q?.selectedAnswer])).toEqual([
      [1, 10],
      [2, 21],
    ]);
    // Offline: the status page shows what the phone built, and is the only page left.
    expect(h.myStatus.events).toEqual(['DisplayLocallyStoredUserStatus']);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
  });

  it('going back across cards and continuing sends each question once, in order', async () => {
    h.prepare = right(steps(QUESTIONS));
    h.probe.answer = false;
    const bloc = await openQuestionnaire();
    // Passes travel, contact and tested to reach the first question.
    for (let i = 0; i < 3; i++) await press('Continue');
    await choose('Do you have a cough?', 'Yes');
    await press('Continue');
    await press('Continue');
    expect(within(top()).getByText('[3/3]')).toBeTruthy();
    // By now card 2 has handed on No, id 21. Answering it again must replace that entry instead of
    // adding another: the list is cut to the one answer before card 2 and the new answer, id 20,
    // is appended.
    await press('Go back');
    expect(within(top()).getByText('[2/3]')).toBeTruthy();
    // A revisited card starts from "No" again.
    expect(field('Do you have a sore throat?').value).toBe('No');
    await choose('Do you have a sore throat?', 'Yes');
    await press('Continue');
    await press('Continue');
    await press('Continue');
    await act(async () => bloc.idle());
    // The third question's options are neither Yes nor No: its first option stands.
    expect(h.submitted[0]!.questions!.map((q) => [q?.id, q?.selectedAnswer])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
  });

  it.each([
    [
      'travel Yes, country left alone',
      async () => {
        await choose('Have you travelled out of country in the past 14 days?', 'Yes');
        // The country field starts on a listed country, so Yes without a pick still sends one.
        expect(field('Which country did you travel to?').value).toBe('Afghanistan');
      },
      { travel: { didTravel: true, where: 'Afghanistan' } },
    ],
    [
      'travel No after a country was picked',
      async () => {
        await choose('Have you travelled out of country in the past 14 days?', 'Yes');
        await choose('Which country did you travel to?', 'South Africa');
        await choose('Have you travelled out of country in the past 14 days?', 'No');
        // Switching back to No hides the country field, and the expected answer has an empty where
        // although South Africa had been picked.
        expect(within(top()).queryByRole('textbox', { name: 'Which country did you travel to?' })).toBeNull();
      },
      { travel: { didTravel: false, where: '' } },
    ],
  ])('%s', async (_, act1, expected) => {
    h.probe.answer = false;
    const bloc = await openQuestionnaire();
    await act1();
    await press('Continue');
    // Checks the answer as handed to the next tab; the same expectation is repeated on the
    // submitted one, so the later tabs must carry travel along unchanged.
    expect(JSON.parse(localStorageAnswer())).toMatchObject(expected);
    // Contact, tested, two questions and temperature take one press each, the last of which
    // submits.
    for (let i = 0; i < 5; i++) await press('Continue');
    await act(async () => bloc.idle());
    expect(h.submitted[0]!.toJson()).toMatchObject(expected);
  });

  it.each([
    ['No', 'A person under investigation for COVID', 'No'],
    ['Yes', 'A person with flu like symptoms', 'flu'],
    ['Yes', 'A person under investigation for COVID', 'investigation'],
    ['Yes', 'A confirmed CoVid-19 person', 'confirmed'],
  ])('contact %s with %s hands on the case %s', async (contact, person, expected) => {
    await openQuestionnaire();
    await press('Continue');
    // Yes is chosen in each case, even where No is expected, because the person type field is
    // shown only after Yes.
    await choose(
      'Were you in close contact or living with a person with flu like Symptoms, a person confirmed with CoVid-19 or a person under investigation for CoVid-19?',
      'Yes',
    );
    // The flu-like type is not picked, so that case also proves it is the default.
    if (person !== 'A person with flu like symptoms') await choose('Type of contact', person);
    // Going back to No after a type was set must win over that type.
    if (contact === 'No')
      await choose(
        'Were you in close contact or living with a person with flu like Symptoms, a person confirmed with CoVid-19 or a person under investigation for CoVid-19?',
        'No',
      );
    await press('Continue');
    expect(JSON.parse(localStorageAnswer())).toMatchObject({
      travel: { didTravel: false },
      contact: { case: expected },
    });
  });

  it('tested Yes without a date sends the moment the page was made; a picked day is shown dd/MM/yyyy', async () => {
    // Only Date is faked, so the timers used while waiting for dialogs still run. Months count
    // from 0, so 5 is June.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 9, 30) });
    await openQuestionnaire();
    await press('Continue');
    await press('Continue');
    // Moves the clock on 15 minutes after the page was made, so a date taken on Continue would
    // read 9:45 and fail the check for 9:30.
    vi.setSystemTime(new Date(2026, 5, 15, 9, 45));
    await choose('Have you had a positive test for CoVid-19?', 'Yes');
    // The field stays empty although a date will be sent.
    expect(field('When').value).toBe('');
    await press('Continue');
    const untouched = JSON.parse(localStorageAnswer());
    expect(new Date(untouched.tested.date).getTime()).toBe(new Date(2026, 5, 15, 9, 30).getTime());
    expect(untouched.tested).toMatchObject({ positiveTest: true, haveRecovered: false });

    await press('Go back');
    // The page starts afresh when revisited, so Yes has to be chosen again before the date field
    // appears.
    await choose('Have you had a positive test for CoVid-19?', 'Yes');
    fireEvent.click(field('When'));
    const dialog = await within(top()).findByRole('dialog');
    // A name given as text must match in full, so 13, 23 and 30 are not found. The calendar opens
    // on the faked month, June 2026.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '3' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(field('When').value).toBe('03/06/2026');
    await choose('Have you been declared recovered by your local health team', 'Yes');
    await press('Continue');
    const picked = JSON.parse(localStorageAnswer());
    // A picked day carries no time of day: it is local midnight.
    expect(new Date(picked.tested.date).getTime()).toBe(new Date(2026, 5, 3).getTime());
    expect(picked.tested.haveRecovered).toBe(true);
  });

  it('a page that finds no answer handed on says so for 3 s and carries on with an empty one', async () => {
    await openQuestionnaire();
    await press('Continue');
    await press('Continue');
    // Removes the handed-on answer while the tested tab is open, so the contact tab finds nothing
    // when it mounts.
    h.preferences.clearAll();
    // The timers are faked before going back, because the notice starts its 3 s when the tab
    // mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Go back');
    expect(title()).toBe('Contact');
    expect(within(top()).getByText(/^No saved answer found /)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(within(top()).getByText(/^No saved answer found /)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(within(top()).queryByText(/^No saved answer found /)).toBeNull();
    await press('Continue');
    // The travel part is lost and stays null, while the contact part is still handed on.
    expect(JSON.parse(localStorageAnswer())).toMatchObject({ travel: null, contact: { case: 'No' } });
  });

  it('a preparation that fails while the page script is still arriving is still told', async () => {
    // The object is shared by the whole module, so the flag is reset in case an earlier use left
    // it set.
    pageReady.shown = false;
    h.prepare = left(new GeneralFailure('Something went wrong.'));
    await openQuestionnaire({ scriptArrivesLate: true });
    // The failure was reached before the page mounted, so it must be taken from the state the page
    // finds; waiting for a change would miss it.
    expect(within(top()).getByText('Something went wrong.')).toBeTruthy();
  });

  it('a failed preparation shows the red message for 5 s over the spinner and no tabs', async () => {
    h.prepare = left(new GeneralFailure('Something went wrong.'));
    // Faked before opening, since the message's 5 s begin during the opening. Promises are not
    // faked, so the bloc still runs to its end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openQuestionnaire();
    expect(within(top()).getByText('Something went wrong.')).toBeTruthy();
    expect(within(top()).getByRole('progressbar')).toBeTruthy();
    expect(within(top()).queryByRole('heading')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(within(top()).getByText('Something went wrong.')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(within(top()).queryByText('Something went wrong.')).toBeNull();
    expect(within(top()).getByRole('progressbar')).toBeTruthy();
  });

  // Opens the questionnaire and stops on the temperature page; the press that submits is left to
  // the caller. The five presses fit the default two questions.
  async function submitFromTemperature() {
    const bloc = await openQuestionnaire();
    for (let i = 0; i < 5; i++) await press('Continue');
    expect(title()).toBe('temperature');
    return bloc;
  }

  it('a second Continue on the temperature page while the submission runs sends nothing more', async () => {
    // Assigned inside the promise below, once the probe is asked, hence the assertion that it will
    // be set.
    let release!: () => void;
    // Holds the connection check open, so the second press arrives while the first submission is
    // still running; release then lets it go on as online.
    h.probe.lookup = () => new Promise<boolean>((resolve) => (release = () => resolve(true)));
    const bloc = await submitFromTemperature();
    await press('Continue');
    await press('Continue');
    release();
    await act(async () => bloc.idle());
    expect(h.submitted).toHaveLength(1);
  });

  it('online with a visit waiting: the welcome page opens above the questionnaire with the answer', async () => {
    const response = new UserEnterLocationResponse();
    h.enter = right(response);
    const bloc = await submitFromTemperature();
    await press('Continue');
    await act(async () => bloc.idle());
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual([
      'myStatus',
      'questionnaire',
      'welcomeToOffice',
    ]);
    // Compares identity, not content: the very response returned by the use case must reach the
    // welcome page.
    expect(h.navigator.top?.arguments).toBe(response);
  });

  it('online with nothing waiting: the status is refreshed and home is the only page', async () => {
    const bloc = await submitFromTemperature();
    await press('Continue');
    await act(async () => bloc.idle());
    // The enter result is null by default, meaning no visit is waiting; the status is then fetched
    // anew instead of being built on the phone.
    expect(h.myStatus.events).toEqual(['FetchStatusOnly']);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
  });

  // The changes are wrapped in functions because the table is built before the setup has run, when
  // there is no harness to change yet.
  it.each([
    ['the backend answering 201', () => (h.upload = left(new GeneralFailure('Something went wrong.')))],
    ['the visit post failing', () => (h.enter = left(new GeneralFailure('Something went wrong.')))],
  ])('%s: red message for 5 s, and home 1 s after it with the status refreshed', async (_, arrange) => {
    arrange();
    const bloc = await submitFromTemperature();
    // Faked after the walk through the tabs and before the submitting press, so the message and
    // the way home both run on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Continue');
    await act(async () => bloc.idle());
    expect(within(top()).getByText('Something went wrong.')).toBeTruthy();
    // One millisecond short of the 1 s delay nothing has moved; the next step sends the refresh
    // and removes the questionnaire.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(h.myStatus.events).toEqual([]);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus', 'questionnaire']);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(h.myStatus.events).toEqual(['FetchStatusOnly']);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
    // The message keeps its 5 s on the home page.
    await act(async () => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('offline, the answer not kept: the temperature page tells it too, each message 5 s, one after the other', async () => {
    h.probe.answer = false;
    h.store = left(new GeneralFailure('Something went wrong.'));
    const bloc = await submitFromTemperature();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Continue');
    await act(async () => bloc.idle());
    // Counts the messages on show, since two with the same text are expected in turn: a count of 2
    // would mean they overlap, and 0 at 5 s that the second was lost.
    const shown = () => screen.queryAllByText('Something went wrong.').length;
    expect(shown()).toBe(1);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
    await act(async () => void vi.advanceTimersByTime(3999));
    expect(shown()).toBe(1);
    // The first goes at 5 s and the second comes up for its own 5 s.
    await act(async () => void vi.advanceTimersByTime(1));
    expect(shown()).toBe(1);
    // The second message started at 5000 ms, so it is still up at 9999 ms and gone at 10000 ms.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(shown()).toBe(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(shown()).toBe(0);
  });

  it('online but the backend out of reach: kept on the phone, told in teal, then home to the phone-built status', async () => {
    h.upload = left(new GeneralFailure('No internet connection. Please check and try again.', 'noConnection'));
    const bloc = await submitFromTemperature();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Continue');
    await act(async () => bloc.idle());
    // One entry comes from the failed upload and one from keeping the answer on the phone.
    expect(h.submitted).toHaveLength(2);
    expect(within(top()).getByText(/kept on this phone/)).toBeTruthy();
    // The notice shows for 3 s on the questionnaire, which then goes home.
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(within(top()).getByText(/kept on this phone/)).toBeTruthy();
    expect(h.myStatus.events).toEqual([]);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus', 'questionnaire']);
    await act(async () => void vi.advanceTimersByTime(1));
    // The backend was not reached, so home shows the status built on the phone rather than
    // fetching one.
    expect(h.myStatus.events).toEqual(['DisplayLocallyStoredUserStatus']);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
    expect(screen.queryByText(/kept on this phone/)).toBeNull();
  });

  it('temperature page: a dismissed unit picker resets the reading, Fahrenheit offers 93 to 103, and no thermometer asks about fever', async () => {
    h.probe.answer = false;
    const bloc = await submitFromTemperature();
    fireEvent.click(field('Unit'));
    fireEvent.keyDown(await within(top()).findByRole('dialog'), { key: 'Escape' });
    await act(async () => {});
    // Closing the unit picker without a choice still sets the reading, to 36 and 5, unlike the Yes
    // or No pickers, where it changes nothing.
    expect([field('Whole degrees').value, field('Tenths of a degree').value]).toEqual(['36', '5']);
    await choose('Unit', 'Fahrenheit');
    fireEvent.click(field('Whole degrees'));
    const degrees = await within(top()).findByRole('dialog');
    // The full list is compared, so both limits and the order are fixed: 11 rows from 93 to 103.
    expect(
      within(degrees)
        .getAllByRole('radio')
        .map((row) => row.textContent),
    ).toEqual(['93', '94', '95', '96', '97', '98', '99', '100', '101', '102', '103']);
    fireEvent.click(within(degrees).getByRole('radio', { name: '101' }));
    await act(async () => {});
    await choose('Thermometer type', 'Digital');
    await choose('Location', 'Armpit');
    await press("I don't have a thermometer");
    expect(within(top()).queryByRole('textbox', { name: 'Unit' })).toBeNull();
    await choose('Do you have a history of feeling feverish or having the chills?', 'Yes');
    await press('Continue');
    await act(async () => bloc.idle());
    // The reading of 101 is dropped once there is no thermometer, but the unit, type and place
    // chosen earlier are still sent with the fever answer.
    expect(h.submitted[0]!.temperature!.toJson()).toMatchObject({
      temperatureValue: null,
      feverOrChill: 'Yes',
      unit: 'Fahrenheit',
      thermometerType: 'Digital',
      placeRead: 'Armpit',
    });
  });

  it('the travel page goes home with the status refreshed', async () => {
    await openQuestionnaire();
    await press('Go back');
    // Travel is the first tab, so Go back has no tab to return to and leaves the questionnaire.
    expect(h.myStatus.events).toEqual(['FetchStatusOnly']);
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
  });

  it('the temperature page opens its two information pages', async () => {
    await submitFromTemperature();
    await press('Centers for Disease Control and Prevention');
    // This button is labelled with the link text itself, so its name is taken from the localized
    // texts.
    await press(new AppLocalizations().belvanaLink);
    expect(h.launcher.launched).toEqual([new AppLocalizations().cdcLink, new AppLocalizations().belvanaLink]);
  });
});

/**
 * Gives the answer last handed on as JSON text. Callers parse it again, which leaves plain values
 * to compare, with dates as text that must go through new Date.
 */
function localStorageAnswer(): string {
  return JSON.stringify(h.preferences.readAnswers());
}
