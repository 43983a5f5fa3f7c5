/**
 * The two pages of a second tab: the one that finds the app open in another tab and offers to use it
 * here, and the one the other tab then shows. Plain DOM: neither tab has its components running.
 */
import { belvanaColours } from '../core/theme/belvana_colours';
import { removeBootSplash } from './boot_splash';

function page(container: HTMLElement, title: string, text: string): HTMLElement {
  container.replaceChildren();
  removeBootSplash();
  const main = document.createElement('main');
  main.style.cssText =
    `padding:24px;font-family:Roboto,system-ui,sans-serif;background:${belvanaColours.pageBackground};min-height:100%;box-sizing:border-box`;
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = `color:${belvanaColours.title};font-size:22px`;
  const why = document.createElement('p');
  why.textContent = text;
  main.append(heading, why);
  container.append(main);
  return main;
}

/** Belvana runs in another tab; "Use here" moves it to this one. */
export function showOpenInAnotherTab(container: HTMLElement, useHere: () => Promise<void>): void {
  const main = page(
    container,
    'Belvana is open in another tab',
    'Belvana can be used in one tab at a time. Choose "Use here" to use it in this tab instead; the other tab keeps everything it has not sent yet.',
  );
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Use here';
  button.style.cssText =
    `background:${belvanaColours.teal};color:${belvanaColours.white};border:0;border-radius:8px;padding:12px 24px;font-size:16px;cursor:pointer`;
  button.addEventListener('click', () => {
    button.disabled = true;
    useHere().catch((error: unknown) => {
      console.error(error);
      button.disabled = false;
    });
  });
  main.append(button);
}

/** This tab gave Belvana to another one. */
export function showNowOpenElsewhere(container: HTMLElement): void {
  page(
    container,
    'Belvana is now open in another tab',
    'Belvana moved to the tab where "Use here" was chosen. Reload this page to use it here again.',
  );
}
