/*
 * Renders the two reset pages inside a real navigator and checks what the person is told and for
 * how long. The tests of the reset page use the real bloc over a fake API, so a press travels
 * through validation, the request and the resulting state. The test of the new-password page
 * replaces the bloc with one whose states are pushed by hand. Notices are timed on a fake clock,
 * which has to be installed before the state that shows them arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { API } from '@/core/services/api';
import { NavigationService } from '@/core/services/navigation_service';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { FakeUserRepository } from '@/test/fakes';
import { ShownBloc } from '@/test/shown_bloc';
import { User } from '@/features/account/domain/entities/user';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { RequestNewPassword } from '../../entities/request_new_password';
import type { ResetPassword } from '../../entities/reset_password';
import { ResetPasswordBloc } from '../bloc/reset_password_bloc';
import type { ResetPasswordState } from '../bloc/reset_password_state';
import { EnterNewPasswordPage } from './enter_new_password_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * Sets up the reset page with an API that gives the same status to each request. The default 204
 * leads to the sent message, any code other than 200 and 204 to the general error.
 */
function renderPage(statusCode = 204) {
  // Collects the request bodies, so a test can tell a refused press from a sent one.
  const requests: ResetPassword[] = [];
  const navigation = new NavigationService();
  const locator = resetTestLocator();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  locator.registerSingleton(UserRepository, new FakeUserRepository());
  locator.registerSingleton(API, {
    resetPassword: async ({ resetPassword }: { resetPassword: ResetPassword }) => {
      requests.push(resetPassword);
      return { statusCode, data: '' };
    },
  } as unknown as API);
  void navigation.navigateTo('forgetPassword');
  // Built after the registrations above, because its fields are read from the locator during
  // construction. The same instance is returned, so tests can wait for it to become idle.
  const bloc = new ResetPasswordBloc();
  render(
    <BlocProvider registry={new BlocRegistry().provideValue(ResetPasswordBloc, bloc)}>
      <AppNavigator controller={navigation.navigatorKey} onGenerateRoute={() => <ResetPasswordPage />} />
    </BlocProvider>,
  );
  // Queries are confined to the element of this route, so text elsewhere in the document cannot
  // satisfy them.
  const page = within(document.querySelector<HTMLElement>('[data-route="forgetPassword"]')!);
  return { page, requests, bloc };
}

// Runs after failing tests as well, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('reset by mobile number', () => {
  it('refuses a number without its dialling code, and sends one with it as typed, told for 5 s', async () => {
    const { page, requests, bloc } = renderPage();
    const field = page.getByRole('textbox', { name: 'Email or Mobile Number' });
    // A national number without a leading `+` is stopped by the page itself; the single request
    // counted further down proves that this press sent nothing.
    fireEvent.change(field, { target: { value: '0412345678' } });
    fireEvent.click(page.getByRole('button', { name: 'Reset' }));
    expect(await page.findByText('Country code is required.')).toBeTruthy();

    fireEvent.change(field, { target: { value: '+61412345678' } });
    // Switched on only now: `findByText` above polls on real timers, whereas the timer of the
    // notice must start on the fake clock. Only the timeout functions are replaced, so promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The click only starts the work; waiting for `idle()` inside `act` lets the answer arrive and
    // the page render it before the assertions.
    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: 'Reset' }));
      await bloc.idle();
    });
    // Two presses, one request.
    expect(requests).toHaveLength(1);
    expect(requests.map((body) => body.toJson())).toMatchObject([{ mobile: '+61412345678' }]);
    expect(requests[0].email).toBeNull();
    const sent = 'Message sent to +61412345678 to reset your password.';
    expect(page.getByText(sent)).toBeTruthy();
    // The limit is pinned from both sides: at 4999 ms the notice is still there, and one more
    // millisecond, 5000 in all, removes it.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(page.getByText(sent)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(page.queryByText(sent)).toBeNull();
  });
});

describe('failures', () => {
  it('a reset the backend does not take is told for 5 s', async () => {
    // 500 is neither 204 nor 200, so the bloc yields `ResetPasswordErrorState` with the general
    // text.
    const { page, bloc } = renderPage(500);
    fireEvent.change(page.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: 'ann@example.com' },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: 'Reset' }));
      await bloc.idle();
    });
    // A function, so that each check queries the page afresh after the clock has moved.
    const notice = () => page.queryByText('Something went wrong.');
    expect(notice()).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(notice()).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  it('a new login that cannot be made is told for 5 s on the new-password page', async () => {
    const navigation = new NavigationService();
    resetTestLocator((sl) => {
      sl.registerSingleton(NavigationService, navigation);
      sl.registerFactory(AppLocalizations, () => new AppLocalizations());
      sl.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
      sl.registerSingleton(UserRepository, new FakeUserRepository());
      // An empty object is enough, since the states are pushed by hand and no request is made.
      sl.registerSingleton(API, {} as API);
    });
    // Starts in the initial state and changes only when `show` is called, which leaves out the
    // account creation that would normally lead to the failure.
    const bloc = new ShownBloc<ResetPasswordState>({ type: 'ResetPasswordInitialState' });
    const request = new RequestNewPassword({ user: new User({ userID: 3 }), emailOrPhone: 'jo@example.com' });
    void navigation.navigateTo('askNewPassword', request);
    // The page is given all three blocs through the registry; the empty objects stand in for the
    // two that this failure path does not exercise.
    const registry = new BlocRegistry()
      .provideValue(ResetPasswordBloc, bloc as unknown as ResetPasswordBloc)
      .provideValue(AppStartBloc, {} as AppStartBloc)
      .provideValue(MyStatusBloc, {} as MyStatusBloc);
    render(
      <BlocProvider registry={registry}>
        <AppNavigator
          controller={navigation.navigatorKey}
          onGenerateRoute={() => <EnterNewPasswordPage requestNewPassword={request} />}
        />
      </BlocProvider>,
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A text made up for this test, so finding it shows that the page displays the message of the
    // state and not a fixed one.
    const message = 'This login could not be made.';
    // `act` applies the state change and its effects, so the timer of the notice is already
    // running when the clock is advanced.
    act(() => bloc.show({ type: 'NewUserCreationFailedState', message }));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
  });
});
