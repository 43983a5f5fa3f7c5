/** The questionnaire's read-only fields, each answered through the picker dialog it opens. */
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import type { AppPage } from './app_page';

/** The field on the top page named by its question or label. */
export const field = (app: AppPage, name: string): Locator => app.top.getByRole('textbox', { name });

/** Taps a field and picks the option in the dialog it opens. */
export async function choose(app: AppPage, fieldName: string, option: string): Promise<void> {
  await field(app, fieldName).click();
  const dialog = app.top.getByRole('dialog');
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await expect.poll(() => field(app, fieldName).inputValue()).toBe(option);
}
