import { removeBootSplash } from './boot_splash';
import { BoxAlreadyOpenError } from '../core/box_store';
import { belvanaColours } from '../core/theme/belvana_colours';

/**
 * The page shown when start-up cannot finish: plain DOM, since the application's own components may
 * be what failed. The advice about other windows comes only with a box that another window holds.
 */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  container.replaceChildren();
  removeBootSplash();
  const main = document.createElement('main');
  main.style.cssText =
    `padding:24px;font-family:Roboto,system-ui,sans-serif;background:${belvanaColours.pageBackground};min-height:100%;box-sizing:border-box`;
  const title = document.createElement('h1');
  title.textContent = 'Belvana could not start';
  title.style.cssText = `color:${belvanaColours.title};font-size:22px`;
  // The reason is announced; the page itself stays a plain landmark.
  const why = document.createElement('p');
  why.setAttribute('role', 'alert');
  why.textContent = reason;
  main.append(title, why);
  if (error instanceof BoxAlreadyOpenError) {
    const hint = document.createElement('p');
    hint.textContent = 'Close other windows of Belvana, then reload this page.';
    main.append(hint);
  }
  container.append(main);
}
