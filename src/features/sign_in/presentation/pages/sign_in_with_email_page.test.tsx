/*
 * Renders the sign-in page in a navigator and checks what it sends and shows, with a recording use
 * case standing in for the real one. Each test starts with `renderPage`, which fills a fresh
 * locator before rendering and hands back queries limited to the page plus access to its bloc.
 * What was sent gathers in `sent`, shared by the file and emptied before each test. The picker's
 * module is shared too: once a test lets it arrive it stays loaded, so the loading state can only
 * be seen before that point.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { NavigationService } from '@/core/services/navigation_service';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { GeneralFailure, left, type Failure, type Result } from '@/core/use_case';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import type { User } from '@/features/account/domain/entities/user';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { SignInParams, SignInUseCase } from '../../domain/usescase/sign_in_use_case';
import { SignInBloc } from '../bloc/sign_in_bloc';
import { SignInWithEmailPageWrapper } from './sign_in_with_email_page';

// The picker's script, held back until the test lets it arrive.
const picker = vi.hoisted(() => {
  // The promise runs its executor at once, so `arrive` already holds the resolver when the object
  // is returned. The wrapper reads the variable at call time.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
// The page's lazy import stays pending on this factory, which keeps the placeholder button on
// show. Once released, the factory returns the real module, so the test ends up working with the
// real picker.
vi.mock('@/features/utils/widgets/country_code_picker', async (importOriginal) => {
  await picker.arrived;
  return importOriginal();
});

const sent: SignInParams[] = [];

/**
 * The parameters are recorded before the failure is returned, so a test can check what was sent
 * although no attempt succeeds.
 */
class RecordingSignIn extends SignInUseCase {
  override async execute(params: SignInParams): Promise<Result<Failure, User>> {
    sent.push(params);
    return left(new GeneralFailure('No account.'));
  }
}

function renderPage() {
  const navigation = new NavigationService();
  const locator = resetTestLocator();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  locator.registerSingleton(SignInUseCase, new RecordingSignIn());
  let bloc: SignInBloc | null = null;
  // The factory also keeps the instance it makes, so that a test can wait on the very bloc the
  // page uses.
  locator.registerFactory(SignInBloc, () => (bloc = new SignInBloc()));
  const registry = new BlocRegistry()
    .provideValue(AppStartBloc, { add: () => undefined } as unknown as AppStartBloc)
    .provideValue(MyStatusBloc, { add: () => undefined } as unknown as MyStatusBloc);
  void navigation.navigateTo('signInWithEmail');
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>
        <AppNavigator
          controller={navigation.navigatorKey}
          onGenerateRoute={() => <SignInWithEmailPageWrapper />}
        />
      </BlocProvider>
    </ThemeProvider>,
  );
  // Queries are bound to this route's element, so nothing rendered outside it can match.
  const page = within(document.querySelector<HTMLElement>('[data-route="signInWithEmail"]')!);
  /** The page's own state holder, once the page has made it. */
  return Object.assign(page, { bloc: () => bloc! });
}

// The picker's script and its data take seconds to load on a busy machine: loaded here, the page's own
// import after `arrive` has only the module itself left to run.
beforeAll(() => vi.importActual('@/features/utils/widgets/country_code_picker'));

beforeEach(() => {
  // Emptied in place, because `RecordingSignIn` pushes to this same array; the length checks count
  // from zero.
  sent.length = 0;
});

afterEach(() => {
  // Runs even when the first test fails midway; the second test waits in real time and would stall
  // on a frozen clock.
  vi.useRealTimers();
});

describe('a failed sign-in', () => {
  it('is told in red for 5 s, the fields kept', async () => {
    const page = renderPage();
    fireEvent.change(page.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: 'ann@example.com' },
    });
    fireEvent.change(page.getByLabelText('Password'), { target: { value: 'Secret-1' } });
    // Only the timeout functions are faked, and before the click, so that the notice's timer is
    // set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: 'Login' }));
      await page.bloc().idle();
    });
    expect(sent).toEqual([expect.objectContaining({ identifier: 'ann@example.com', password: 'Secret-1' })]);
    const notice = () => page.queryByText('No account.');
    expect(getComputedStyle(notice()!.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe(
      'rgb(244, 67, 54)',
    );
    // The two steps pin the limit exactly: still shown at 4999 ms, gone at 5000 ms.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(notice()).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(notice()).toBeNull();
    expect((page.getByRole('textbox', { name: 'Email or Mobile Number' }) as HTMLInputElement).value).toBe(
      'ann@example.com',
    );
    expect((page.getByLabelText('Password') as HTMLInputElement).value).toBe('Secret-1');
  });
});

describe('sign-in by mobile number while the country list is still loading', () => {
  it('shows the initial country and sends the number behind its dialling code, then takes the picked one', async () => {
    const page = renderPage();
    fireEvent.change(page.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: '0412345678' },
    });
    const button = await page.findByRole('button', { name: 'Country calling code: Australia +61' });
    // Disabled means this is the placeholder, not the picker: both carry the same accessible name.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(page.getByLabelText('Password'), { target: { value: 'Secret-1' } });
    fireEvent.click(page.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // "0412345678" loses its one leading zero and goes behind +61, giving "+61412345678".
    expect(sent[0]).toMatchObject({ identifier: '+61412345678', password: 'Secret-1' });

    // Once the list has arrived the picker takes over at the same country, and a choice is kept.
    await act(async () => picker.arrive());
    // Waits for the button to become enabled, since its name alone would already match the
    // placeholder.
    await waitFor(() =>
      expect(
        (page.getByRole('button', { name: 'Country calling code: Australia +61' }) as HTMLButtonElement)
          .disabled,
      ).toBe(false),
    );
    // The new text is digits as well, so the mode doesn't switch and the picker stays mounted.
    fireEvent.change(page.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: '0820000000' },
    });
    fireEvent.click(page.getByRole('button', { name: /^Country calling code/ }));
    // The name is matched first: only the two rows so named (the favourite first) have their
    // reachability looked at, not each of the long list's.
    fireEvent.click((await page.findAllByRole('button', { name: 'South Africa +27' }))[0]);
    // Role queries skip content hidden behind a modal dialog, so Login is looked up only after the
    // dialog has gone.
    await waitFor(() => expect(page.queryByRole('dialog')).toBeNull());
    fireEvent.click(page.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].identifier).toBe('+27820000000');
  });
});
