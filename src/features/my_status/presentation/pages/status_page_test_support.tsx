/** The surroundings of the status pages in component tests: fake state holders, boxes, reachability. */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import { Bloc } from '@/core/bloc/bloc';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { BoxStore, NodeBoxFileSystem } from '@/core/box_store';
import { HiveBoxes } from '@/core/hive_boxes';
import { registerBoxAdapters } from '@/app/box_adapters';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import type { RouteEntry } from '@/core/navigation/navigator_controller';
import { PageSnackBars, type SnackBarColour } from '@/core/navigation/page_snack_bars';
import {
  FakeCameraPermission,
  FakeConnectivity,
  FakeReachabilityProbe,
  RecordingBarcodeScanner,
  RecordingCrashReporter,
  RecordingUrlLauncher,
} from '@/test/platform_fakes';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { API, type ErrorLoggerArgs } from '@/core/services/api';
import { BarcodeScanner } from '@/core/platform/barcode_scanner';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NavigationService } from '@/core/services/navigation_service';
import { PermissionsService } from '@/core/services/permission_service';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import type { MyStatusEvent } from '@/features/my_status/presentation/bloc/my_status_event';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { QuestionnaireBloc } from '@/features/questionnaire/presentation/bloc/questionnaire_bloc';
import type { QuestionnaireEvent } from '@/features/questionnaire/presentation/bloc/questionnaire_event';
import type { QuestionnaireState } from '@/features/questionnaire/presentation/bloc/questionnaire_state';

/** Keeps every event it is sent and emits the states the test shows it. */
export class FakeMyStatusBloc extends Bloc<MyStatusEvent, MyStatusState> {
  /**
   * Filled from inside the generator below, so an event appears here once the bloc runs its
   * handler, in the order the handlers run.
   */
  readonly events: MyStatusEvent[] = [];
  constructor() {
    super({ type: 'MyStatusInitialState' });
  }
  /**
   * Records the event and yields no state. A page under test therefore sees a new state only when
   * the test calls show, never as an answer to its own event.
   */
  protected override *mapEventToState(event: MyStatusEvent): Generator<MyStatusState> {
    this.events.push(event);
    yield* [];
  }
  /**
   * Emits the given states one after another, synchronously in the loop, so show(a, b) passes
   * through a before it ends at b. The event handed to emit is the same for each state, whatever
   * the state is.
   */
  show(...states: MyStatusState[]): void {
    for (const state of states) this.emit({ type: 'FetchStatusOnly' }, state);
  }
}

/**
 * Records its events as FakeMyStatusBloc does, but has no show: handling an event yields nothing,
 * so the pages here meet it in its initial state.
 */
export class FakeQuestionnaireBloc extends Bloc<QuestionnaireEvent, QuestionnaireState> {
  readonly events: QuestionnaireEvent[] = [];
  constructor() {
    super({ type: 'QuestionnaireInitialState' });
  }
  protected override *mapEventToState(event: QuestionnaireEvent): Generator<QuestionnaireState> {
    this.events.push(event);
    yield* [];
  }
}

export interface PageSetup {
  /**
   * Used twice by renderPage: as the contents of the in-memory store and as the map given to
   * LocalStorageService next to it, so the two start out equal.
   */
  readonly preferences?: Record<string, string>;
  /**
   * Called for each route the navigator builds. A null or undefined result is replaced by a
   * paragraph reading "<name> page", so a test can return its own page for one route and still see
   * where the others lead.
   */
  readonly page: (entry: RouteEntry) => ReactNode;
  /**
   * The argument list of navigateTo, spread into the call as it stands, so a test opens its first
   * route with the same arguments application code would pass.
   */
  readonly start: Parameters<NavigationService['navigateTo']>;
  /** Runs before the page first renders. */
  readonly before?: (bloc: FakeMyStatusBloc) => void;
}

/**
 * The handles a test works with. They are the very objects the rendered page reaches through the
 * locator, the registry or the spy, so changing a fake here affects the page and the arrays go on
 * filling after renderPage has returned.
 */
export interface PageWorld {
  readonly bloc: FakeMyStatusBloc;
  readonly questionnaire: FakeQuestionnaireBloc;
  readonly navigation: NavigationService;
  readonly connection: ConnectionStatusSingleton;
  readonly scanner: RecordingBarcodeScanner;
  readonly camera: FakeCameraPermission;
  readonly urls: RecordingUrlLauncher;
  readonly errorLog: ErrorLoggerArgs[];
  readonly crashes: RecordingCrashReporter;
  readonly store: BoxStore;
  /** Every snack bar asked for, in order. */
  readonly snackBars: Array<{ text: string; colour: SnackBarColour; seconds: number }>;
  stack(): Array<string | null>;
  stackArguments(): unknown[];
  cleanUp(): Promise<void>;
}

/**
 * Builds the surroundings first and renders last: boxes, locator, connection, snack bar spy,
 * blocs, start route, then the tree. It changes state shared by the whole process (the locator,
 * the connection instance, a prototype), so each call needs its cleanUp before the next one.
 */
export async function renderPage({ preferences = {}, page, start, before }: PageSetup): Promise<PageWorld> {
  // A fresh folder with a unique name for each call, so boxes written by one test are not found by
  // another, even when test files run in parallel.
  const folder = mkdtempSync(join(tmpdir(), 'status-page-'));
  const store = new BoxStore(new NodeBoxFileSystem(folder));
  registerBoxAdapters(store);
  // Opened and awaited here, before anything renders. cleanUp closes the same two names, so a box
  // added to this list has to be added there too.
  for (const name of [HiveBoxes.saveAnswer, HiveBoxes.saveVisit]) await store.openBox(name);

  // Comes before the registrations below, which all go into the locator it returns.
  const locator = resetTestLocator();
  const navigation = new NavigationService();
  const scanner = new RecordingBarcodeScanner();
  const camera = new FakeCameraPermission();
  const urls = new RecordingUrlLauncher();
  const errorLog: ErrorLoggerArgs[] = [];
  const crashes = platformFakes().crashes;
  locator.registerSingleton(NavigationService, navigation);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(
    LocalStorageService,
    new LocalStorageService(new InMemoryPreferencesStore(preferences), new Map(Object.entries(preferences))),
  );
  locator.registerSingleton(BoxStore, store);
  locator.registerSingleton(BarcodeScanner, scanner);
  locator.registerSingleton(PermissionsService, new PermissionsService(camera));
  locator.registerSingleton(UrlLauncher, urls);
  locator.registerSingleton(API, {
    errorLogger: async (entry: ErrorLoggerArgs) => {
      errorLog.push(entry);
    },
  } as unknown as API);
  const connection = new ConnectionStatusSingleton(new FakeReachabilityProbe(true), new FakeConnectivity());
  // The connection is reached through the class's own instance and not through the locator, so
  // resetting the locator does not remove it; cleanUp sets it back to null.
  ConnectionStatusSingleton.setInstanceForTesting(connection);

  const snackBars: PageWorld['snackBars'] = [];
  // Spies on the prototype, so the call is caught whichever PageSnackBars instance a page uses.
  // The replacement only records: no snack bar is drawn, and tests check the snackBars array
  // instead of the screen.
  vi.spyOn(PageSnackBars.prototype, 'show').mockImplementation((text, colour, seconds) => {
    snackBars.push({ text, colour, seconds });
  });

  const bloc = new FakeMyStatusBloc();
  const questionnaire = new FakeQuestionnaireBloc();
  // The fakes are registered under the real classes, so a component asking for MyStatusBloc
  // receives the fake. The casts are needed because the fakes extend Bloc and not those classes.
  const registry = new BlocRegistry()
    .provideValue(MyStatusBloc, bloc as unknown as MyStatusBloc)
    .provideValue(QuestionnaireBloc, questionnaire as unknown as QuestionnaireBloc);
  // Deliberately not awaited: the setup goes straight on to before and render whether or not the
  // navigation's promise has settled.
  void navigation.navigateTo(...start);
  before?.(bloc);
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>
        <AppNavigator
          controller={navigation.navigatorKey}
          onGenerateRoute={(entry) => page(entry) ?? <p>{entry.name} page</p>}
        />
      </BlocProvider>
    </ThemeProvider>,
  );
  return {
    bloc,
    questionnaire,
    navigation,
    connection,
    scanner,
    camera,
    urls,
    errorLog,
    crashes,
    store,
    snackBars,
    // Reads the navigator's stack when called, so it shows the routes as they are at that moment,
    // not as they were when the page was rendered.
    stack: () => navigation.navigatorKey.stack.map((entry) => entry.name),
    stackArguments: () => navigation.navigatorKey.stack.map((entry) => entry.arguments),
    // Undoes the shared changes made by renderPage. The boxes are closed before their folder is
    // deleted, because their files live in it. restoreAllMocks also restores spies the test itself
    // made with vi.spyOn. The rendered tree is not unmounted here.
    async cleanUp() {
      for (const name of [HiveBoxes.saveAnswer, HiveBoxes.saveVisit]) await store.box(name).close();
      ConnectionStatusSingleton.setInstanceForTesting(null);
      vi.restoreAllMocks();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
