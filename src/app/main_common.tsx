import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { AppConfig } from './app_config';
import { BelvanaApp, BelvanaAppState, observeNavigation } from './belvana_app';
import { Bloc } from '../core/bloc/bloc';
import { BoxAlreadyOpenError, BoxStore, defaultBoxFileSystem } from '../core/box_store';
import { askOtherTabToRelease, onReleaseRequested } from '../core/platform/tab_handover';
import { startBrowserHistory } from '../core/platform/browser_history';
import { exitApp, onPhoneBackButton } from '../core/platform/back_button';
import { goBack } from '../core/navigation/back_action';
import { showNowOpenElsewhere, showOpenInAnotherTab } from './open_elsewhere';
import { HiveBoxes } from '../core/hive_boxes';
import { registerBoxAdapters } from './box_adapters';
import { CrashReporter } from '../core/platform/crash_reporter';
import { AuthClient } from '../core/platform/auth_client';
import { DeferredAuthClient, startAuthClient } from '../core/platform/deferred_auth_client';
import { sl } from '../core/service_locator';
import { init, registerAuthClient, registerPlatformAdapters } from './service_locator_init';
import { ApiFrame } from '../core/services/api';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { prefetchPagesWhenIdle } from '../core/navigation/lazy_page';
import type { NavigatorController } from '../core/navigation/navigator_controller';
import type { RouteName } from '../core/navigation/route_map';
import { NavigationService } from '../core/services/navigation_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { SimpleBlocDelegate } from '../core/simple_bloc_delegate';
import type { EnvironmentSettings } from './environments';
import { showStartupFailure } from './startup_failure';

/** The six boxes, opened together at start-up (one call to the file system where it can). */
const boxOrder = [
  HiveBoxes.saveAnswer,
  HiveBoxes.saveVisit,
  HiveBoxes.saveQuestions,
  HiveBoxes.newSaveQuestions,
  HiveBoxes.saveUserStatus,
  HiveBoxes.newSaveUserStatus,
] as const;

/**
 * The offline queue: what is kept there exists nowhere else until it is uploaded, so every write is
 * flushed to the disk where the platform allows it.
 */
const flushedBoxes = new Set<string>([HiveBoxes.saveAnswer, HiveBoxes.saveVisit]);

/**
 * Prepares everything the screens rely on, in a fixed order, then starts the root component. A step
 * that fails stops the sequence; the page then says that the application could not start, and why.
 * The settings are those of the production entry, the only environment there is.
 */
export async function initialise(_settings: EnvironmentSettings): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  registerPlatformAdapters();
  try {
    // Made first, so that the file system gets ready (in the browser, its worker starts) while the
    // steps before the boxes run.
    const boxFiles = defaultBoxFileSystem();
    boxFiles.createFolder().catch(() => undefined);
    // The Firebase JS SDK must have its app before any of its services exist, and the locator's
    // remote-configuration instance is one of them: Firebase comes first here. The SDK is a script of
    // its own, fetched while the splash shows, so that the first screen does not wait for it. With no
    // saved sign-in, nobody can be signed in: the SDK then waits for its first use or the background.
    // So it does when its script cannot arrive: this start finds nobody signed in and goes to sign-in.
    registerAuthClient(await startAppAuthClient());
    await init();

    ConnectionStatusSingleton.getInstance().initialize();

    const boxStore = new BoxStore(boxFiles);
    registerBoxAdapters(boxStore);
    try {
      await boxStore.openBoxes(
        boxOrder.map((name) => ({ name, options: { flushEachWrite: flushedBoxes.has(name) } })),
      );
    } catch (error) {
      if (!(error instanceof BoxAlreadyOpenError)) throw error;
      // Another tab holds the boxes: offer to move here. Once that tab has let them go, this page
      // starts afresh and opens them.
      await boxStore.closeAll();
      showOpenInAnotherTab(container, async () => {
        await askOtherTabToRelease();
        window.location.reload();
      });
      return;
    }
    sl.registerSingleton(BoxStore, boxStore);

    Bloc.observer = new SimpleBlocDelegate();

    await initialiseRemoteConfig();

    ApiFrame.switchToProduction();
  } catch (error) {
    console.error(error);
    void sl
      .get(CrashReporter)
      .recordError(error, error instanceof Error ? (error.stack ?? null) : null)
      .catch(() => {});
    showStartupFailure(container, error);
    return;
  }

  routeErrorsToCrashReporter();
  sl.get(CrashReporter)
    .setCrashlyticsCollectionEnabled(true)
    .catch((error: unknown) => console.error(error));

  const navigationService = sl.get(NavigationService);
  observeNavigation(navigationService);
  const appState = new BelvanaAppState();
  appState.initState();
  const navigator = navigationService.navigatorKey;
  startBrowserHistory(navigator);
  onPhoneBackButton(() =>
    goBack(navigator, () => {
      exitApp().catch((error: unknown) => console.error(error));
    }),
  );
  const root = createRoot(container, {
    onUncaughtError: recordFrameworkError,
    onCaughtError: recordFrameworkError,
  });
  // Another tab chose "Use here": the screens stop, the writes they started land, the boxes close.
  onReleaseRequested(async () => {
    root.unmount();
    appState.dispose();
    await sl.get(BoxStore).closeAll();
    showNowOpenElsewhere(container);
  });
  root.render(
    <StrictMode>
      <AppConfig>
        <BelvanaApp state={appState} />
      </AppConfig>
    </StrictMode>,
  );
  // Every page's script, in the background: a session that started online then opens each page offline.
  // The authentication SDK left for later comes after them, before anybody has typed a password.
  const authClient = sl.get(AuthClient);
  void prefetchPagesWhenIdle(firstScreenShown(navigator)).then(() =>
    authClient instanceof DeferredAuthClient ? authClient.warmUp() : undefined,
  );
}

/**
 * The SDK's client when a sign-in may be saved and its script arrives (it has restored the sign-in
 * then); otherwise one that starts it on first use.
 */
function startAppAuthClient(): Promise<AuthClient> {
  return startAuthClient(
    () => import('../core/platform/firebase_app'),
    async (firebase) => (await firebase.initializeFirebase()).authClient,
  );
}

/** The start-up screens, which come before the first screen a person uses. */
const startScreens: ReadonlySet<RouteName> = new Set<RouteName>(['/', 'checkUpdate', 'freeSpacePage']);

/** Resolves once the navigator shows a screen past the start-up ones (sign-in, say, or home). */
function firstScreenShown(navigator: NavigatorController): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const check = () => {
      const top = navigator.top;
      if (top === null || (top.name !== null && startScreens.has(top.name))) return;
      unsubscribe();
      resolve();
    };
    unsubscribe = navigator.subscribe(check);
    check();
  });
}

/** Remote configuration never stops start-up, not even when reporting its own failure fails. */
async function initialiseRemoteConfig(): Promise<void> {
  try {
    await sl.get(RemoteConfigService).initialise();
  } catch (error) {
    console.error(error);
  }
}

function recordFrameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  sl.get(CrashReporter)
    .recordFrameworkError(error, info.componentStack ?? (error instanceof Error ? error.stack : null))
    .catch(() => {});
}

/** What escapes the screens, state holders and services (the guarded zone) goes to crash reporting. */
function routeErrorsToCrashReporter(): void {
  window.addEventListener('error', (event) => {
    void sl
      .get(CrashReporter)
      .recordError(
        event.error ?? event.message,
        event.error instanceof Error ? (event.error.stack ?? null) : null,
      )
      .catch(() => {});
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void sl
      .get(CrashReporter)
      .recordError(reason, reason instanceof Error ? (reason.stack ?? null) : null)
      .catch(() => {});
  });
}
