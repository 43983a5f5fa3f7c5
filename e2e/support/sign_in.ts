/**
 * Signing in as a person does: through the sign-in page, by e-mail address or by mobile number with a
 * country chosen in the dialling-code picker.
 */
import { expect } from 'vitest';
import type { AppPage } from './app_page';

export interface SignInLogin {
  /** An e-mail address, or a number typed as a person would (national, digits only). */
  readonly identifier: string;
  readonly password: string;
  /** For a number: the country as the picker lists it ("South Africa"); Australia unless given. */
  readonly country?: string;
}

/** The README's demo logins, as a person types them. */
export const demoLogins = {
  alex: { identifier: 'alex.morgan@example.com', password: 'Belvana-demo-1' },
  sam: { identifier: '0820000000', country: 'South Africa', password: 'Belvana-demo-2' },
} as const satisfies Record<string, SignInLogin>;

/** Waits until the sign-in page's script has arrived and its logo shows. */
export async function waitForSignInPage(app: AppPage): Promise<void> {
  await app.top.getByRole('button', { name: 'Login' }).waitFor();
  await expect
    .poll(() =>
      app.top.getByRole('img', { name: 'Belvana' }).evaluate((image) => getComputedStyle(image).visibility),
    )
    .toBe('visible');
}

/** Fills the sign-in page on top and presses "Login"; the page must already be showing. */
export async function fillSignIn(app: AppPage, login: SignInLogin): Promise<void> {
  await app.expectRoute('signInWithEmail');
  const page = app.top;
  await waitForSignInPage(app);
  await page.getByLabel('Email or Mobile Number').fill(login.identifier);
  if (login.country) {
    await page.getByRole('button', { name: /^Country calling code/ }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(`^${login.country} \\+`) })
      .first()
      .click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * Starts the app (if `start` is not false), waits for the sign-in page, signs in and waits until the
 * home route (or the route given) is on top. The page clock must not be paused: `start` moves it over the splash's
 * wait, a paused one would hold the splash.
 */
export async function signInThroughPage(
  app: AppPage,
  login: SignInLogin,
  { start = true, expectRoute = 'myStatus' }: { start?: boolean; expectRoute?: string } = {},
): Promise<void> {
  if (start) await app.start();
  await app.expectRoute('signInWithEmail');
  await fillSignIn(app, login);
  await app.expectRoute(expectRoute);
}
