import { resetServiceLocator, type ServiceLocator } from '../core/service_locator';
import { CrashReporter } from '../core/platform/crash_reporter';
import { DevicePlatform } from '../core/platform/device';
import { PackageInfoReader } from '../core/platform/package_info';
import { CustomerMessaging, RecordingCustomerMessaging } from '../core/platform/intercom';
import { MemoryStatusCacheStore, StatusCacheStore } from '../core/platform/status_cache_store';
import { FakeDevicePlatform, FakePackageInfoReader, RecordingCrashReporter } from './locator_fakes';

/** The platform adapters that the locator of every test answers. */
export interface PlatformAdapters {
  readonly crashes: CrashReporter;
  readonly device: DevicePlatform;
  readonly packageInfo: PackageInfoReader;
  readonly messaging: CustomerMessaging;
  readonly statusCache: StatusCacheStore;
}

/** The fakes each test starts with: they keep what they were asked and answer what they are told. */
export interface PlatformFakes extends PlatformAdapters {
  readonly crashes: RecordingCrashReporter;
  readonly device: FakeDevicePlatform;
  readonly packageInfo: FakePackageInfoReader;
  readonly messaging: RecordingCustomerMessaging;
  readonly statusCache: MemoryStatusCacheStore;
}

let fakes: PlatformFakes | null = null;
let adapters: PlatformAdapters | null = null;

function current(): PlatformAdapters {
  if (!adapters) throw new Error('The shared test set-up has not run.');
  return adapters;
}

/** Fresh fakes for the next test; the shared set-up calls it before every test. */
export function resetPlatformFakes(): PlatformFakes {
  fakes = {
    crashes: new RecordingCrashReporter(),
    device: new FakeDevicePlatform(),
    packageInfo: new FakePackageInfoReader(),
    messaging: new RecordingCustomerMessaging(),
    statusCache: new MemoryStatusCacheStore(),
  };
  adapters = fakes;
  return fakes;
}

/** The fakes this test started with. A test that puts an adapter of its own in place keeps it itself. */
export function platformFakes(): PlatformFakes {
  if (!fakes) throw new Error('The shared test set-up has not run.');
  return fakes;
}

/** Puts the given adapters in place of this test's, for the rest of the test. */
export function setPlatformAdapters(replacements: Partial<PlatformAdapters>): void {
  adapters = { ...current(), ...replacements };
}

/**
 * Gives the test a fresh global locator and lets it register its own services. The locator also
 * answers the test's platform adapters (the fakes, or what `setPlatformAdapters` put in place, whenever
 * that happened). The shared set-up calls it before every test.
 */
export function resetTestLocator(register: (locator: ServiceLocator) => void = () => {}): ServiceLocator {
  const locator = resetServiceLocator();
  locator.registerFactory(CrashReporter, () => current().crashes);
  locator.registerFactory(DevicePlatform, () => current().device);
  locator.registerFactory(PackageInfoReader, () => current().packageInfo);
  locator.registerFactory(CustomerMessaging, () => current().messaging);
  locator.registerFactory(StatusCacheStore, () => current().statusCache);
  register(locator);
  return locator;
}
