/*
 * Checks that each sign-up step reports a failure in the same way: a red message that lasts
 * exactly five seconds. A `ShownBloc` takes the place of the real `SignUpBloc`, so a test pushes a
 * failed state straight to the page without running any use case. Setup builds a new locator and
 * bloc for each test, `showPage` mounts the step under the providers it needs, and faked timers
 * let the five seconds pass at once.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import type { RouteName } from '@/core/navigation/route_map';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NavigationService } from '@/core/services/navigation_service';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { User } from '@/features/account/domain/entities/user';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { RecordingUrlLauncher } from '@/test/platform_fakes';
import { ShownBloc } from '@/test/shown_bloc';
import { resetTestLocator } from '@/test/test_locator';
import { SignUpBloc } from '../bloc/sign_up_bloc';
import type { SignUpState } from '../bloc/sign_up_state';
import { AddAnOrgOnSignUpPage } from './add_an_org_on_sign_up_page';
import { AddGenderDobPage } from './add_gender_dob_page';
import { SignUpPage } from './sign_up_page';
import { TermsAndConditionsPage } from './terms_and_conditions_page';

const user = new User({ userID: 5, firstName: 'Lee', email: 'lee@example.com' });
/**
 * Shared between the setup, `showPage` and the test body; it is replaced before each test, so no
 * state leaks from one step to the next.
 */
let signUp: ShownBloc<SignUpState>;

beforeEach(() => {
  // Only the timeout functions are faked. Dates, intervals and promises stay real, so awaited work
  // still completes by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetTestLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(NavigationService, new NavigationService());
    sl.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
    sl.registerSingleton(LocalStorageService, new LocalStorageService(new InMemoryPreferencesStore()));
    sl.registerSingleton(UrlLauncher, new RecordingUrlLauncher());
  });
  signUp = new ShownBloc<SignUpState>({ type: 'SignUpInitialState' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts one page under the theme, the blocs and a navigator. The cast only satisfies the typing
 * of `navigateTo`; the real route name is what gets passed. `onGenerateRoute` ignores the route
 * and returns the given page. This navigation service is separate from the one in the locator,
 * which the pages use for their own navigation.
 */
function showPage(route: RouteName, page: ReactNode): void {
  const navigation = new NavigationService();
  void navigation.navigateTo(route as 'aboutUs');
  // The terms page also looks up `AppStartBloc` and `MyStatusBloc`, so the registry must offer
  // both, although a failed step sends them nothing.
  const idle = () => new ShownBloc({ type: 'Idle' });
  const registry = new BlocRegistry()
    .provideValue(SignUpBloc, signUp as unknown as SignUpBloc)
    .provideValue(AppStartBloc, idle() as unknown as AppStartBloc)
    .provideValue(MyStatusBloc, idle() as unknown as MyStatusBloc);
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>
        <AppNavigator controller={navigation.navigatorKey} onGenerateRoute={() => page} />
      </BlocProvider>
    </ThemeProvider>,
  );
}

describe('the sign-up steps', () => {
  // Each row gives a title, a route, a page builder and the failed state of that step. The page is
  // a function so that its element is created inside the test, after the setup has run.
  it.each<[string, RouteName, () => ReactNode, SignUpState]>([
    [
      'name and login',
      'signUp',
      () => <SignUpPage />,
      { type: 'SignUpErrorState', message: 'Step 1 failed.' },
    ],
    [
      'gender and year of birth',
      'addGenderDobPage',
      () => <AddGenderDobPage user={user} />,
      { type: 'GenderDobAddingFailedState', message: 'Step 2 failed.' },
    ],
    [
      'invitation code',
      'addOrganisationDuringSignUp',
      () => <AddAnOrgOnSignUpPage user={user} />,
      { type: 'OrgCodeAddingFailedSate', message: 'Step 3 failed.' },
    ],
    [
      'terms and conditions',
      'termsCondition',
      () => <TermsAndConditionsPage user={user} />,
      { type: 'TermsConditionsReadFailedState', message: 'Step 4 failed.' },
    ],
  ])('%s: a failed step is told in red for 5 s', async (_, route, page, failed) => {
    showPage(route, page());
    // The page has to be mounted first, because the message comes from its bloc listener reacting
    // to a new state.
    act(() => signUp.show(failed));
    const message = (failed as { message: string }).message;
    // The colour is checked on the snack bar's container, since the element holding the text does
    // not carry the background itself.
    expect(
      getComputedStyle(screen.getByText(message).closest('.MuiSnackbarContent-root')!).backgroundColor,
    ).toBe('rgb(244, 67, 54)');
    // The two advances pin the limit from both sides: at 4999 ms the message is still there, and
    // one millisecond later, at 5000, it is gone.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
  });
});
