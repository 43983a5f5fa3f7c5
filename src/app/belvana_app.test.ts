/*
 * Exercises how the root state handles links that carry a `code` query parameter, with fakes in
 * place of the platform and a fake clock. Fresh fakes are registered in the locator before each
 * test; the test then starts the root, sets the lifecycle state and route, delivers a link and
 * moves the clock. A code ends up in one of two places, which the tests read back: the navigator's
 * stack when it is opened, or the preferences when it is kept for later. Stream errors are read
 * from the list that the fake API fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BelvanaAppState } from './belvana_app';
import { resetTestLocator } from '../test/test_locator';
import { AppLifecycle, type AppLifecycleState } from '../core/platform/app_lifecycle';
import { FakeAppLifecycle, FakeAppLinks, FakeRemoteConfigClient } from '../test/platform_fakes';
import { AppLinks } from '../core/platform/app_links';
import { InMemoryPreferencesStore } from '../core/platform/preferences_store';
import { NavigatorController } from '../core/navigation/navigator_controller';
import { API, type ErrorLoggerArgs } from '../core/services/api';
import { LocalStorageService } from '../core/services/local_storage_service';
import { NavigationService } from '../core/services/navigation_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { UserRepository } from '../features/account/domain/repositories/user_repository';
import { FakeUserRepository } from '../test/fakes';

/** Later links as the fake delivers them; the starting link is whatever the test sets before `start`. */
class TestAppLinks extends FakeAppLinks {
  startingLink: string | null = null;
  override async getInitialLink(): Promise<string | null> {
    return this.startingLink;
  }
}

/** A link received while running is handled this long after it arrived. */
const linkDelayMs = 1000;

let links: TestAppLinks;
let lifecycle: FakeAppLifecycle;
let users: FakeUserRepository;
let preferences: LocalStorageService;
let navigator: NavigatorController;
let errorLog: ErrorLoggerArgs[];
/**
 * Held so that `afterEach` can dispose it; null while no root is running, including after a test
 * has disposed its own.
 */
let root: BelvanaAppState | null;

/** Starts the root as start-up does and lets its link handling reach the starting link. */
async function start(): Promise<BelvanaAppState> {
  root = new BelvanaAppState();
  root.initState();
  // Advancing by zero uses up none of a link's delay, but it lets pending promises run, so the
  // starting link has been read when this returns.
  await vi.advanceTimersByTimeAsync(0);
  return root;
}

/** The application in the foreground, gone home: the status page is the only route. */
async function startedAtHome(state: AppLifecycleState = 'resumed'): Promise<void> {
  await start();
  // Reported once the root is running. Without any report the root does not count as in the
  // foreground, as a case below shows.
  lifecycle.report(state);
  // Replaces the '/' route that a start leaves, so a later stack holds only 'myStatus' and
  // whatever a link opened.
  void navigator.pushAndRemoveAll('myStatus');
}

/**
 * Builds new arrays on each call, so a result taken before a link arrives can be compared with the
 * stack afterwards.
 */
const routes = () => navigator.stack.map((entry) => [entry.name, entry.arguments]);

beforeEach(() => {
  // Comes before the root is made, so that the delays it sets run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  root = null;
  links = new TestAppLinks();
  lifecycle = new FakeAppLifecycle();
  // Signed in by default; the signed-out case clears `account` itself.
  users = new FakeUserRepository({ uid: 'fid-1', email: 'ann@example.com' });
  preferences = new LocalStorageService(new InMemoryPreferencesStore());
  navigator = new NavigatorController();
  errorLog = [];
  resetTestLocator((sl) => {
    sl.registerSingleton(AppLinks, links);
    sl.registerSingleton(AppLifecycle, lifecycle);
    sl.registerSingleton(UserRepository, users);
    sl.registerSingleton(LocalStorageService, preferences);
    sl.registerSingleton(NavigationService, new NavigationService(navigator));
    sl.registerSingleton(RemoteConfigService, new RemoteConfigService(new FakeRemoteConfigClient()));
    // Only the error logger is supplied, hence the cast; a call to another operation would throw.
    sl.registerSingleton(API, {
      errorLogger: async (args: ErrorLoggerArgs) => void errorLog.push(args),
    } as unknown as API);
  });
});

afterEach(() => {
  // Runs while the fake timers are still installed, so a timer cancelled here belongs to the clock
  // it was set on.
  root?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the link that starts the application', () => {
  it('keeps its code for later and opens nothing, even for a signed-in account', async () => {
    links.startingLink = 'https://belvana.app/?code=START1';
    await start();
    expect(preferences.readAddOrgCode()).toBe('START1');
    expect(routes()).toEqual([['/', null]]);
    expect(links.takenLinks).toEqual(['https://belvana.app/?code=START1']);
  });

  it('replaces a code kept before', async () => {
    links.startingLink = 'https://belvana.app/?code=NEW';
    preferences.saveAddOrgCode('OLD');
    await start();
    expect(preferences.readAddOrgCode()).toBe('NEW');
  });
});

describe('a link received while running', () => {
  it('opens "addOrganisation" with its code 1 s after it arrived, in the foreground and signed in', async () => {
    await startedAtHome();
    links.deliver('https://belvana.app/invite?code=ABC');
    // Stops at 999 ms, where nothing may have opened yet; the single millisecond that follows
    // completes the delay.
    await vi.advanceTimersByTimeAsync(linkDelayMs - 1);
    expect(routes()).toEqual([['myStatus', null]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual([
      ['myStatus', null],
      ['addOrganisation', 'ABC'],
    ]);
    // An opened code is not also kept.
    expect(preferences.readAddOrgCode()).toBeNull();
    expect(links.takenLinks).toEqual(['https://belvana.app/invite?code=ABC']);
  });

  // Each arrangement misses one condition for opening a code: a reported 'resumed' state, a
  // signed-in account, or a route past the start-up screens. The outcome is the same for all: the
  // code is kept and the stack stays as it was.
  it.each<[string, () => Promise<void>]>([
    ['paused', () => startedAtHome('paused')],
    ['inactive', () => startedAtHome('inactive')],
    [
      'at home before any lifecycle report',
      async () => {
        await start();
        void navigator.pushAndRemoveAll('myStatus');
      },
    ],
    [
      'signed out',
      async () => {
        await startedAtHome();
        users.account = null;
      },
    ],
    [
      'still on the splash screen',
      async () => {
        await start();
        lifecycle.report('resumed');
      },
    ],
    [
      'on the update screen',
      async () => {
        await start();
        lifecycle.report('resumed');
        void navigator.pushReplacement('checkUpdate', 'https://store.example/belvana');
      },
    ],
    [
      'on the free-space screen',
      async () => {
        await start();
        lifecycle.report('resumed');
        void navigator.pushReplacement('freeSpacePage');
      },
    ],
  ])('keeps its code when the application is %s', async (_, arrange) => {
    await arrange();
    const before = routes();
    links.deliver('https://belvana.app/?code=LATER');
    await vi.advanceTimersByTimeAsync(linkDelayMs - 1);
    // Keeping waits for the delay as well, so at 999 ms the code is in neither place.
    expect(preferences.readAddOrgCode()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(preferences.readAddOrgCode()).toBe('LATER');
    expect(routes()).toEqual(before);
  });

  // An empty code differs from a missing one: `?code=` opens 'addOrganisation' with '' as its
  // argument, while a link without the parameter is ignored.
  it('passes a present but empty code on', async () => {
    await startedAtHome();
    links.deliver('https://belvana.app/?code=');
    await vi.advanceTimersByTimeAsync(linkDelayMs - 1);
    expect(navigator.top?.name).toBe('myStatus');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.top).toMatchObject({ name: 'addOrganisation', arguments: '' });
  });

  it.each(['https://belvana.app/?invite=ABC', 'https://belvana.app/', 'not a link'])(
    'ignores %s, which has no code',
    async (link) => {
      await startedAtHome();
      // An earlier kept code shows that a link without a code neither overwrites nor clears it.
      preferences.saveAddOrgCode('KEPT');
      links.deliver(link);
      await vi.advanceTimersByTimeAsync(linkDelayMs);
      expect(routes()).toEqual([['myStatus', null]]);
      expect(preferences.readAddOrgCode()).toBe('KEPT');
    },
  );

  // FIRST arrives at 0 ms and SECOND at 400 ms, so they open at 1000 ms and 1400 ms. A single
  // delay restarted by each link would leave FIRST unopened at 1000 ms.
  it('handles two links that arrive within 1 s, each 1 s after it came, in order', async () => {
    await startedAtHome();
    links.deliver('https://belvana.app/?code=FIRST');
    await vi.advanceTimersByTimeAsync(400);
    links.deliver('https://belvana.app/?code=SECOND');
    await vi.advanceTimersByTimeAsync(600);
    expect(navigator.stack.map((entry) => entry.arguments)).toEqual([null, 'FIRST']);
    await vi.advanceTimersByTimeAsync(400);
    expect(navigator.stack.map((entry) => entry.arguments)).toEqual([null, 'FIRST', 'SECOND']);
  });

  it('follows the latest lifecycle report, also one that came while the link waited', async () => {
    await startedAtHome();
    links.deliver('https://belvana.app/?code=WAITED');
    // The state was 'resumed' on arrival and is 'paused' when the delay ends; the later one
    // decides, so the code is kept.
    lifecycle.report('paused');
    await vi.advanceTimersByTimeAsync(linkDelayMs - 1);
    expect(preferences.readAddOrgCode()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(preferences.readAddOrgCode()).toBe('WAITED');
    expect(navigator.top?.name).toBe('myStatus');
  });

  it('is not handled once the root has been taken down', async () => {
    await startedAtHome();
    links.deliver('https://belvana.app/?code=GONE');
    root!.dispose();
    // Keeps `afterEach` from disposing the same root a second time.
    root = null;
    await vi.advanceTimersByTimeAsync(linkDelayMs);
    expect(navigator.top?.name).toBe('myStatus');
    expect(preferences.readAddOrgCode()).toBeNull();
  });
});

describe('errors of the link stream', () => {
  it('go to the error log as a dynamic link error without a url', async () => {
    await start();
    links.fail(new Error('link service down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errorLog).toEqual([
      expect.objectContaining({
        title: 'Dynamic link error',
        url: 'No url',
        error: expect.stringContaining('link service down'),
      }),
    ]);
    // A stream error leaves the user on the current route.
    expect(routes()).toEqual([['/', null]]);
  });

  it('an error log post that fails ends there, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      // Registers the same fakes again with an API whose error logger rejects, before the root is
      // started.
      resetTestLocator((sl) => {
        sl.registerSingleton(AppLinks, links);
        sl.registerSingleton(AppLifecycle, lifecycle);
        sl.registerSingleton(UserRepository, users);
        sl.registerSingleton(LocalStorageService, preferences);
        sl.registerSingleton(NavigationService, new NavigationService(navigator));
        sl.registerSingleton(RemoteConfigService, new RemoteConfigService(new FakeRemoteConfigClient()));
        sl.registerSingleton(API, {
          errorLogger: async () => Promise.reject('Something went wrong.'),
        } as unknown as API);
      });
      await start();
      links.fail(new Error('link service down'));
      await vi.advanceTimersByTimeAsync(0);
      // Node reports an unhandled rejection once the microtasks have run out.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => process.nextTick(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', record);
    }
  });
});

describe('the console', () => {
  it('says that a link arrived, never its code', async () => {
    links.startingLink = 'https://belvana.app/?code=SECRET1';
    await startedAtHome();
    links.deliver('https://belvana.app/invite?code=SECRET2');
    await vi.advanceTimersByTimeAsync(linkDelayMs);
    // Joins every argument of every call, so a code passed as a second argument would be found
    // too.
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    // Shows that something was printed; otherwise the next check would also pass on an empty
    // console.
    expect(printed).toContain('a link arrived');
    expect(printed).not.toMatch(/SECRET|code=/);
  });
});
