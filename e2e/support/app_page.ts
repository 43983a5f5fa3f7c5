/**
 * One tab of the built app under test: what a test puts on the "phone" before the app starts (a
 * signed-in account, preferences, box files), the app's console and errors, the route on top, and the
 * page clock: moved past the splash's 3 s as soon as the splash has set its timer, or paused so the
 * app's timers move only when the test says.
 */
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { authUserKey } from './accounts';

/** Capacitor Preferences on the web keeps each preference in local storage under this prefix. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** A page of the app's origin that never reaches the app's server: the place to prepare storage. */
const BLANK_PATH = '__e2e_blank__';

export interface PhoneContents {
  /** The signed-in state as the SDK persists it (`signedInState`). */
  readonly signedIn?: object;
  /** Preferences by key, without the prefix. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Box data files by file name. */
  readonly boxFiles?: Readonly<Record<string, Uint8Array>>;
}

export interface StartOptions extends PhoneContents {
  /** Path and query to open, relative to the app's address ("" for the start page). */
  readonly path?: string;
  /** Install the page clock and pause it at once, so the app's timers wait for `runFor`. */
  readonly pausedClock?: boolean;
  /**
   * Let the splash take its real 3 s, at this start and every later one of the tab (for the splash's
   * own tests). Otherwise the page clock, running in real time, jumps over the splash's wait.
   */
  readonly realSplash?: boolean;
}

/** The splash's wait before sign-in or home. */
export const SPLASH_DELAY_MS = 3000;

/** The start-up states after which the splash sets its timer (see `SplashScreen`). */
const SPLASH_TIMER_STATES = /^AppStartBloc: Transition .*nextState: (Unauthenticated|Authenticated) }$/;

export class AppPage {
  /** Everything the app printed, in order (the state holders print each transition). */
  readonly console: string[] = [];
  /** What the app printed as an error, in order. */
  readonly consoleErrors: string[] = [];
  /** The crash reports the app made so far: the browser's reporter prints each one. */
  get crashReports(): string[] {
    return this.console.filter((line) => line.startsWith('[crash]'));
  }
  readonly errors: string[] = [];
  /** Whether each start of the app in this tab gets its splash passed by the clock. */
  private passSplash = false;
  /** Whether the app loaded in the tab is still to set its splash's timer. */
  private splashAhead = false;
  /** The last jump over a splash, which a paused start waits for. */
  private jump: Promise<void> = Promise.resolve();
  private clockInstalled = false;
  /** How far the page clock has jumped ahead of real time. */
  private clockAheadMs = 0;

  private constructor(
    readonly page: Page,
    readonly appUrl: string,
  ) {
    page.on('console', (message) => {
      const text = message.text();
      this.console.push(text);
      if (message.type() === 'error') this.consoleErrors.push(text);
      // Once for each load of the app: later transitions of the same run (a sign-in) have no splash.
      if (this.splashAhead && SPLASH_TIMER_STATES.test(text)) {
        this.splashAhead = false;
        this.jump = this.jumpOverSplash();
      }
    });
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        this.splashAhead = this.passSplash;
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /**
   * Moves the page clock on by the splash's wait once the splash has set its timer: the timer is set
   * as the splash hears the start-up state, in the task that printed it or the effects right after,
   * which the short wait in the page lets run first. Should the jump come too early after all, the
   * splash only takes its real time.
   */
  private async jumpOverSplash(): Promise<void> {
    try {
      await this.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      await this.page.clock.fastForward(SPLASH_DELAY_MS);
      this.clockAheadMs += SPLASH_DELAY_MS;
    } catch {
      // The page has closed or navigated away meanwhile: nothing left to jump over.
    }
  }

  static async open(context: BrowserContext, appUrl: string): Promise<AppPage> {
    const page = await context.newPage();
    await page.route(`${appUrl}${BLANK_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    return new AppPage(page, appUrl);
  }

  /** Opens a blank page of the app's origin (the app unloads, its files close) and runs `work` there. */
  async onBlankPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
    await this.page.goto(`${this.appUrl}${BLANK_PATH}`);
    return work(this.page);
  }

  /** The page clock is installed once for the tab; it stays across the tab's loads. */
  private async installClock(): Promise<void> {
    if (this.clockInstalled) return;
    await this.page.clock.install();
    this.clockInstalled = true;
  }

  /** Puts the contents on the phone, then starts the app. */
  async start(options: StartOptions = {}): Promise<void> {
    if (options.signedIn || options.preferences || options.boxFiles) await this.putOnPhone(options);
    if (options.pausedClock) {
      this.passSplash = false;
      await this.jump;
      await this.installClock();
      // Never back in time: an earlier start of this tab may have jumped the clock over a splash.
      await this.page.clock.pauseAt(Date.now() + this.clockAheadMs + 1000);
    } else if (!options.realSplash && !this.passSplash) {
      // The clock runs in real time; it jumps only over the splash's wait.
      await this.installClock();
      this.passSplash = true;
    }
    if (options.realSplash) this.passSplash = false;
    await this.page.goto(`${this.appUrl}${options.path ?? ''}`);
  }

  async putOnPhone({ signedIn, preferences, boxFiles }: PhoneContents): Promise<void> {
    await this.onBlankPage(async (page) => {
      if (signedIn) await page.evaluate(writeAuthUser, { key: authUserKey(), value: signedIn });
      if (preferences) {
        await page.evaluate(
          ({ prefix, entries }) => {
            for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          },
          { prefix: PREFERENCES_PREFIX, entries: Object.entries(preferences) },
        );
      }
      if (boxFiles) {
        await page.evaluate(
          async (files) => {
            const root = await navigator.storage.getDirectory();
            for (const [name, bytes] of files) {
              const handle = await root.getFileHandle(name, { create: true });
              const writable = await handle.createWritable();
              await writable.write(new Uint8Array(bytes));
              await writable.close();
            }
          },
          Object.entries(boxFiles).map(([name, bytes]) => [name, Array.from(bytes)] as const),
        );
      }
    });
  }

  /** The route of the page on top of the navigator. */
  topRoute(): Promise<string | null> {
    return this.page.locator('[data-top="true"]').getAttribute('data-route', { timeout: 5000 });
  }

  async expectRoute(name: string): Promise<void> {
    await expect.poll(() => this.topRoute()).toBe(name);
  }

  /** The locator of the page on top, so that covered pages never match. */
  get top() {
    return this.page.locator('[data-top="true"]');
  }

  /** The text of the snack bar on the top page, once one shows. */
  async snackBarText(): Promise<string> {
    const alert = this.top.getByRole('alert');
    await alert.waitFor();
    return (await alert.textContent()) ?? '';
  }

  /** Waits until the state holder has printed a transition into `state`. */
  async waitForState(bloc: string, state: string): Promise<void> {
    await expect.poll(() => this.statesOf(bloc).includes(state)).toBe(true);
  }

  /** The states the state holder moved into, in order; from the console line `since` on, when given. */
  statesOf(bloc: string, since = 0): string[] {
    return this.console
      .slice(since)
      .filter((line) => line.startsWith(`${bloc}: Transition`))
      .map((line) => /nextState: (\w+) }$/.exec(line)?.[1] ?? '?');
  }

  /** Moves the paused clock on by `ms`, firing the timers that fall due. */
  async runFor(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /**
   * Pauses the running page clock about where it stands, so that the app's timers from here on wait for
   * `runFor`. The clock is read in the page and paused a millisecond later; should it have run past that
   * meanwhile, the refused pause has stopped it all the same, and the next try pauses where it stopped.
   */
  async pauseClock(): Promise<void> {
    if (!this.clockInstalled) throw new Error('The page clock is not installed in this tab.');
    await this.jump;
    for (let attempt = 0; ; attempt++) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + 1);
        return;
      } catch (error) {
        if (attempt > 0) throw error;
      }
    }
  }

  /** Lets the paused clock run on in real time from where it stands. */
  async resumeClock(): Promise<void> {
    await this.page.clock.resume();
  }

  /** The app's preferences (without the prefix), read from the page's local storage. */
  preferences(): Promise<Record<string, string>> {
    return this.page.evaluate((prefix) => {
      const found: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith(prefix)) found[key.substring(prefix.length)] = localStorage.getItem(key) ?? '';
      }
      return found;
    }, PREFERENCES_PREFIX);
  }

  /** The signed-in state the app's SDK keeps, or null when nobody is signed in. */
  signedInState(): Promise<unknown> {
    return this.page.evaluate(readAuthUser, authUserKey());
  }

  /** Box data files from the origin's files; call on the blank page, where the app holds none open. */
  readFiles(names: readonly string[]): Promise<Record<string, Uint8Array | null>> {
    return this.page
      .evaluate(async (wanted) => {
        const root = await navigator.storage.getDirectory();
        const found: Record<string, number[] | null> = {};
        for (const name of wanted) {
          try {
            const file = await (await root.getFileHandle(name)).getFile();
            found[name] = Array.from(new Uint8Array(await file.arrayBuffer()));
          } catch {
            found[name] = null;
          }
        }
        return found;
      }, names)
      .then((found) =>
        Object.fromEntries(
          Object.entries(found).map(([name, bytes]) => [name, bytes ? new Uint8Array(bytes) : null]),
        ),
      );
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path, animations: 'disabled' });
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}

// The two functions below run in the page; they repeat the names of the SDK's own store.

async function writeAuthUser({ key, value }: { key: string; value: object }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('firebaseLocalStorageDb', 1);
    request.onupgradeneeded = () =>
      request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('firebaseLocalStorage', 'readwrite');
    transaction.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

async function readAuthUser(key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('firebaseLocalStorageDb', 1);
    request.onupgradeneeded = () =>
      request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const record = await new Promise<{ value: unknown } | undefined>((resolve, reject) => {
    const request = db
      .transaction('firebaseLocalStorage', 'readonly')
      .objectStore('firebaseLocalStorage')
      .get(key);
    request.onsuccess = () => resolve(request.result as { value: unknown } | undefined);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return record?.value ?? null;
}
