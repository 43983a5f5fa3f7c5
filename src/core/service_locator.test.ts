/*
 * Checks the three kinds of registration, the errors and the reset of the global locator, using
 * small stand-alone classes that fetch their collaborators through `sl` while being constructed.
 * Tests install their registrations through resetTestLocator, because `sl` forwards to whichever
 * locator is current.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, ServiceLocatorError, sl } from './service_locator';
import { resetTestLocator } from '../test/test_locator';
import { ConnectionStatusSingleton } from './services/connection_status_singleton';

abstract class Api {
  abstract name(): string;
}
class Storage {
  static made = 0;
  constructor() {
    Storage.made++;
  }
}
/**
 * The field initialiser asks for Storage when an ApiImpl is constructed, not when its builder is
 * registered, so Storage must be available by the first request for Api.
 */
class ApiImpl extends Api {
  static made = 0;
  readonly storage = sl.get(Storage);
  constructor() {
    super();
    ApiImpl.made++;
  }
  name(): string {
    return 'api';
  }
}
class StatusBloc {
  readonly api = sl.get(Api);
}

describe('service locator', () => {
  it('answers the same eager singleton, a new factory instance per request, and makes a lazy singleton on first request only', () => {
    // The counters are static and outlive a locator reset, so they are cleared by hand.
    Storage.made = 0;
    ApiImpl.made = 0;
    const storage = new Storage();
    resetTestLocator((locator) => {
      locator.registerSingleton(Storage, storage);
      locator.registerFactory(StatusBloc, () => new StatusBloc());
      locator.registerLazySingleton(Api, () => new ApiImpl());
    });
    expect(ApiImpl.made).toBe(0);

    const first = sl.get(StatusBloc);
    const second = sl.get(StatusBloc);
    expect(first).not.toBe(second);
    // The first request of the state holder made the lazy backend client, with its own collaborators.
    expect(ApiImpl.made).toBe(1);
    expect(first.api).toBe(second.api);
    expect((first.api as ApiImpl).storage).toBe(storage);
    expect(sl.get(Storage)).toBe(storage);
  });

  it('fails for what was never registered, and for the reachability singleton, which lives outside', () => {
    resetTestLocator();
    expect(() => sl.get(Api)).toThrow(ServiceLocatorError);
    expect(() => sl.get(ConnectionStatusSingleton)).toThrow(/ConnectionStatusSingleton is not registered/);
    // Tokens are matched by identity, so a newly made InjectionToken finds nothing, whatever its
    // description.
    expect(() => sl.get(new InjectionToken<string>('environment'))).toThrow(/environment is not registered/);
  });

  it('refuses a second registration for a token and starts each test from an empty locator', () => {
    resetTestLocator((locator) => locator.registerFactory(StatusBloc, () => new StatusBloc()));
    expect(() => sl.registerFactory(StatusBloc, () => new StatusBloc())).toThrow(/already registered/);
    resetTestLocator();
    expect(sl.isRegistered(StatusBloc)).toBe(false);
  });

  it('does not keep a lazy singleton whose builder failed', () => {
    let attempts = 0;
    resetTestLocator((locator) =>
      locator.registerLazySingleton(Storage, () => {
        attempts++;
        if (attempts === 1) throw new Error('not yet');
        return new Storage();
      }),
    );
    expect(() => sl.get(Storage)).toThrow('not yet');
    // The first failure leaves the registration unmade, so this line builds once and then reuses
    // the object: two attempts for three requests.
    expect(sl.get(Storage)).toBe(sl.get(Storage));
    expect(attempts).toBe(2);
  });
});
