// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Bloc } from '../core/bloc/bloc';
import { collect } from '../test/collect_states';
import { InjectionToken, resetServiceLocator, sl, type Token } from '../core/service_locator';
import { FakeRemoteConfigClient, IdleAuthClient } from '../test/platform_fakes';
import { InMemoryPreferencesStore } from '../core/platform/preferences_store';
import { LocalStorageService } from '../core/services/local_storage_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { init, registerAuthClient, registerPlatformAdapters } from './service_locator_init';
import { API } from '../core/services/api';
import { ApiImpl } from './api_impl';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import { AppLinks, PlatformAppLinks } from '../core/platform/app_links';
import { AppLifecycle, PlatformAppLifecycle } from '../core/platform/app_lifecycle';
import { PlatformUrlLauncher, UrlLauncher } from '../core/platform/url_launcher';
import { BarcodeScanner } from '../core/platform/barcode_scanner';
import { CrashReporter, WebCrashReporter } from '../core/platform/crash_reporter';
import { CapacitorDevicePlatform, DevicePlatform } from '../core/platform/device';
import { PackageInfoReader, WebPackageInfoReader } from '../core/platform/package_info';
import { CustomerMessaging, RecordingCustomerMessaging } from '../core/platform/intercom';
import { StatusCacheStore, WebStorageStatusCacheStore } from '../core/platform/status_cache_store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Made = abstract new (...args: any[]) => unknown;

/** The platform adapters, as a browser has them: each adapter implements its token without extending it. */
const platformAdapters = new Map<Token<unknown>, Made>([
  [CrashReporter, WebCrashReporter],
  [DevicePlatform, CapacitorDevicePlatform],
  [PackageInfoReader, WebPackageInfoReader],
  [CustomerMessaging, RecordingCustomerMessaging],
  [StatusCacheStore, WebStorageStatusCacheStore],
  [AppLinks, PlatformAppLinks],
  [AppLifecycle, PlatformAppLifecycle],
  [UrlLauncher, PlatformUrlLauncher],
  [BarcodeScanner, BarcodeScanner],
]);

const named = (token: Token<unknown>) => (token instanceof InjectionToken ? token.description : token.name);

/** The eager singletons of start-up; the state holders and the texts are factories; the rest is made on first use. */
const EAGER = ['LocalStorageService', 'RemoteConfigService', 'AuthClient'];
const kindByRule = (name: string) =>
  EAGER.includes(name)
    ? 'registerSingleton'
    : name.endsWith('Bloc') || name === 'AppLocalizations'
      ? 'registerFactory'
      : 'registerLazySingleton';

describe('the registration table of start-up', () => {
  it('answers every token with an instance of its class, made the way its kind says', async () => {
    // Start-up's own registrations in a locator of their own, not the test fakes: they are what is tested.
    const locator = resetServiceLocator();
    // Each registration's token and kind, noted as start-up makes it.
    const entries: { token: Token<unknown>; kind: string }[] = [];
    for (const kind of ['registerSingleton', 'registerFactory', 'registerLazySingleton'] as const) {
      const register = locator[kind].bind(locator) as (token: Token<unknown>, made: unknown) => void;
      locator[kind] = ((token: Token<unknown>, made: unknown) => {
        entries.push({ token, kind });
        register(token, made);
      }) as never;
    }
    await LocalStorageService.getInstance(new InMemoryPreferencesStore());
    RemoteConfigService.setInstanceForTesting(new RemoteConfigService(new FakeRemoteConfigClient()));
    registerPlatformAdapters();
    registerAuthClient(new IdleAuthClient());
    await init();

    for (const token of platformAdapters.keys()) expect.soft(locator.isRegistered(token), named(token)).toBe(true);
    for (const { token, kind } of entries) {
      const name = `${named(token)} (${kind})`;
      expect.soft(kind, name).toBe(kindByRule(named(token)));
      const first = sl.get(token);
      const made = platformAdapters.get(token) ?? token;
      if (made instanceof InjectionToken) expect.soft(first, name).toBeTypeOf('object');
      else expect.soft(first, name).toBeInstanceOf(made);
      if (kind === 'registerFactory') expect.soft(sl.get(token), name).not.toBe(first);
      else expect.soft(sl.get(token), name).toBe(first);
    }

    // Two requests for a state holder make two; two requests for the backend client answer one ApiImpl.
    expect(sl.get(MyStatusBloc)).not.toBe(sl.get(MyStatusBloc));
    expect(sl.get(API)).toBeInstanceOf(ApiImpl);
    expect(sl.get(API)).toBe(sl.get(API));

    // One rule for every state holder: an event of a type it does not know emits nothing and is no error.
    const holders = entries.map(({ token }) => sl.get(token)).filter((made) => made instanceof Bloc);
    expect(holders.length).toBeGreaterThan(0);
    const errors: unknown[] = [];
    const observer = Bloc.observer;
    Bloc.observer = { onTransition: () => {}, onError: (_bloc, error) => errors.push(error) };
    try {
      for (const holder of holders) {
        const before = holder.state;
        expect.soft(await collect(holder, { type: 'Nonsense' }), holder.constructor.name).toEqual([]);
        expect.soft(holder.state, holder.constructor.name).toBe(before);
      }
    } finally {
      Bloc.observer = observer;
    }
    expect(errors).toEqual([]);

    // Every registration is unique: filling the same locator again fails at once.
    await expect(init()).rejects.toThrow(/already registered/);
    expect(() => registerPlatformAdapters()).toThrow(/already registered/);
  });
});
