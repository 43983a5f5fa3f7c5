import { act, fireEvent, render, within } from '@testing-library/react';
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
import type { ResetPassword } from '../../entities/reset_password';
import { ResetPasswordBloc } from '../bloc/reset_password_bloc';
import { ResetPasswordPage } from './reset_password_page';

function renderPage() {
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
      return { statusCode: 204, data: '' };
    },
  } as unknown as API);
  void navigation.navigateTo('forgetPassword');
  const bloc = new ResetPasswordBloc();
  render(
    <BlocProvider registry={new BlocRegistry().provideValue(ResetPasswordBloc, bloc)}>
      <AppNavigator controller={navigation.navigatorKey} onGenerateRoute={() => <ResetPasswordPage />} />
    </BlocProvider>,
  );
  const page = within(document.querySelector<HTMLElement>('[data-route="forgetPassword"]')!);
  return { page, requests, bloc };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reset by mobile number', () => {
  it('refuses a number without its dialling code, and sends one with it as typed, told for 5 s', async () => {
    const { page, requests, bloc } = renderPage();
    const field = page.getByRole('textbox', { name: 'Email or Mobile Number' });
    fireEvent.change(field, { target: { value: '0412345678' } });
    fireEvent.click(page.getByRole('button', { name: 'Reset' }));
    expect(await page.findByText('Country code is required.')).toBeTruthy();

    fireEvent.change(field, { target: { value: '+61412345678' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: 'Reset' }));
      await bloc.idle();
    });
    expect(requests).toHaveLength(1);
    expect(requests.map((body) => body.toJson())).toMatchObject([{ mobile: '+61412345678' }]);
    expect(requests[0].email).toBeNull();
    const sent = 'Message sent to +61412345678 to reset your password.';
    expect(page.getByText(sent)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(page.getByText(sent)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(page.queryByText(sent)).toBeNull();
  });
});
