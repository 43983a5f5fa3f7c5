import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppColumn } from '../core/theme/app_column';
import { belvanaTheme } from '../core/theme/belvana_theme';
import { BlocProvider, BlocRegistry, useBloc, useBlocState } from '../core/bloc/bloc_react';
import { AppNavigator } from '../core/navigation/app_navigator';
import { PageLoadFailed } from '../features/utils/widgets/page_load_failed';
import { AppLifecycle, type AppLifecycleState } from '../core/platform/app_lifecycle';
import { AppLinks } from '../core/platform/app_links';
import { CustomerMessaging } from '../core/platform/intercom';
import { sl } from '../core/service_locator';
import { AnalyticsService } from '../core/services/analytics_service';
import { API, ApiFrame } from '../core/services/api';
import { LocalStorageService } from '../core/services/local_storage_service';
import { NavigationService } from '../core/services/navigation_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { AppStartBloc } from '../features/app_start/presentation/bloc/app_start_bloc';
import { QuestionnaireBloc } from '../features/questionnaire/presentation/bloc/questionnaire_bloc';
import { ResetPasswordBloc } from '../features/reset_password/presentation/bloc/reset_password_bloc';
import { SignUpBloc } from '../features/sign_up/presentation/bloc/sign_up_bloc';
import { MyVisitBloc } from '../features/my_visits/presentation/bloc/my_visit_bloc';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import { MyProfileBloc } from '../features/my_profile/presentation/bloc/my_profile_bloc';
import { OrganisationBloc } from '../features/my_organisations/presentation/bloc/organisation_bloc';
import { EmployeeBloc } from '../features/my_organisations/presentation/bloc/employee_bloc';
import { UserRepository } from '../features/account/domain/repositories/user_repository';
import { generateRoute } from './routes';
import type { RouteName } from '../core/navigation/route_map';
import {
  DrawerActionsProvider,
  noDrawerActions,
  type DrawerActions,
} from '../features/utils/widgets/drawer_actions';
import { SignedInProvider } from '../features/utils/widgets/signed_in';
import type { ReactNode } from 'react';

/** A link received while running is handled this long after it arrived. */
const linkDelayMs = 1000;

/** Routes shown before the application has gone home. */
const startRoutes: ReadonlySet<RouteName | null> = new Set<RouteName>(['/', 'checkUpdate', 'freeSpacePage']);

/**
 * The root's lasting state: the shared state holders, the lifecycle it last heard, and the handling of
 * links that carry an invitation code. It lives as long as the process.
 */
export class BelvanaAppState {
  readonly userRepository = sl.get(UserRepository);
  readonly localStorageService = sl.get(LocalStorageService);
  readonly navigationService = sl.get(NavigationService);
  readonly remoteConfigService = sl.get(RemoteConfigService);
  private readonly appLinks = sl.get(AppLinks);
  private readonly appLifecycle = sl.get(AppLifecycle);

  lifecycleState: AppLifecycleState = 'detached';
  linkTimer: ReturnType<typeof setTimeout> | null = null;

  /** The state holders every screen shares; each is made when a screen first looks it up. */
  readonly blocs = new BlocRegistry()
    .provide(AppStartBloc, () => {
      const bloc = sl.get(AppStartBloc);
      bloc.add({ type: 'CheckForUpdate' });
      return bloc;
    })
    .provide(MyStatusBloc, () => sl.get(MyStatusBloc))
    .provide(MyProfileBloc, () => sl.get(MyProfileBloc))
    .provide(OrganisationBloc, () => sl.get(OrganisationBloc))
    .provide(EmployeeBloc, () => sl.get(EmployeeBloc))
    .provide(QuestionnaireBloc, () => sl.get(QuestionnaireBloc))
    .provide(ResetPasswordBloc, () => sl.get(ResetPasswordBloc))
    .provide(SignUpBloc, () => sl.get(SignUpBloc))
    .provide(MyVisitBloc, () => sl.get(MyVisitBloc));

  /** What the drawer's entries tell the shared state holders before they open their page. */
  readonly drawerActions: DrawerActions = {
    ...noDrawerActions,
    fetchStatusOnly: () => this.blocs.lookup(MyStatusBloc).add({ type: 'FetchStatusOnly' }),
    myProfileClicked: () => this.blocs.lookup(MyProfileBloc).add({ type: 'MyProfileClicked' }),
    loadOrganisations: () => this.blocs.lookup(OrganisationBloc).add({ type: 'LoadOrganisations' }),
    loadMyVisits: () => this.blocs.lookup(MyVisitBloc).add({ type: 'LoadMyVisits' }),
    logOut: () => this.blocs.lookup(AppStartBloc).add({ type: 'LoggedOut' }),
  };

  private unsubscribers: Array<() => void> = [];

  /** Starts customer messaging, watches the lifecycle and starts the link handling; none is awaited. */
  initState(): void {
    // No initial route is set: the first route is "/", the splash screen.
    const navigator = this.navigationService.navigatorKey;
    if (navigator.stack.length === 0) void navigator.push('/');
    void this.initiateIntercomAndRegister();
    this.unsubscribers.push(this.appLifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    void this.initDynamicLinks();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.blocs.closeAll();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
  }

  async initiateIntercomAndRegister(): Promise<void> {
    if (ApiFrame.environment !== 'prod') return;
    const messaging = sl.get(CustomerMessaging);
    await messaging.initialize(
      this.remoteConfigService.intercomAppId,
      this.remoteConfigService.intercomAndroidApiKey,
      this.remoteConfigService.intercomIosApiKey,
    );
    await messaging.registerUnidentifiedUser();
  }

  async initDynamicLinks(): Promise<void> {
    this.unsubscribers.push(
      this.appLinks.onLink(
        (link) => {
          this.linkTimer = setTimeout(() => void this._handleDeepLink(link), linkDelayMs);
        },
        (error) => {
          sl.get(API)
            .errorLogger({ title: 'Dynamic link error', url: 'No url', error: String(error) })
            // A failed post has gone to the crash reporter already; nothing waits for this one.
            .catch(() => undefined);
        },
      ),
    );
    await this._handleDeepLink(await this.appLinks.getInitialLink());
  }

  async _handleDeepLink(link: string | null): Promise<void> {
    if (!link) return;
    // The link carries an invitation code, which stays out of the console.
    console.log('_handleDeepLink | a link arrived');
    let code: string | null;
    try {
      code = new URL(link).searchParams.get('code');
    } catch {
      return;
    }
    if (code === null) return;
    // Until the application has gone home, a page opened now would be removed by going home, and the
    // code lost with it: keep the code instead, as for a link that arrives in the background.
    const top = this.navigationService.navigatorKey.top;
    const started = top !== null && !startRoutes.has(top.name);
    if (started && this.lifecycleState === 'resumed' && this.userRepository.getUser() !== null) {
      void this.navigationService.navigateTo('addOrganisation', code);
    } else {
      this.localStorageService.saveAddOrgCode(code);
    }
    this.appLinks.taken(link);
  }
}

/** The root component: the shared state holders, the texts' locale and the navigator over the route table. */
export function BelvanaApp({ state }: { state: BelvanaAppState }) {
  return (
    <BlocProvider registry={state.blocs}>
      <ThemeProvider theme={belvanaTheme}>
        <CssBaseline />
        {/* The date pickers bring their own LocalizationProvider: its adapter holds most of date-fns. */}
        <DrawerActionsProvider actions={state.drawerActions}>
          <SignedInFromAppStart>
            <AppColumn>
              <AppNavigator
                controller={state.navigationService.navigatorKey}
                onGenerateRoute={generateRoute}
                onLoadFailure={(retry) => <PageLoadFailed retry={retry} />}
              />
            </AppColumn>
          </SignedInFromAppStart>
        </DrawerActionsProvider>
      </ThemeProvider>
    </BlocProvider>
  );
}

/** Adds the analytics observer to the navigator once, when the root is made. */
export function observeNavigation(navigationService: NavigationService): void {
  navigationService.navigatorKey.addObserver(sl.get(AnalyticsService).getAnalyticsObserver());
}

/** The frames show their menu while the start-up state holder has somebody signed in. */
function SignedInFromAppStart({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(AppStartBloc));
  return <SignedInProvider signedIn={state.type === 'Authenticated'}>{children}</SignedInProvider>;
}
