/**
 * Settings fixed when the application is built, read from Vite's `import.meta.env` (`VITE_...`).
 * The defaults point at the local backend stand-in and the authentication emulator. No secret is
 * built in.
 */

import { version as packageVersion } from '../../../package.json';

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // Vite replaces import.meta.env at build time; under Node (unit tests, scripts) it may be absent.
  return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
}

function setting(name: string, fallback: string): string {
  const value = env()[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Local ports of the development stack, counted from one base (`VITE_PORT_BASE`, 4730 unless set) so
 * that a second checkout can run its stack beside the first: app, backend stand-in, authentication
 * emulator, and the ports that tests and benchmarks serve their own pages on.
 */
export const PORT_BASE = Number(setting('VITE_PORT_BASE', '4730'));
export const LOCAL_PORTS = {
  app: PORT_BASE,
  backend: PORT_BASE + 1,
  authEmulator: PORT_BASE + 2,
  boxStorePage: PORT_BASE + 11,
  boxBenchPage: PORT_BASE + 12,
  scannerPage: PORT_BASE + 13,
  updateVariant: PORT_BASE + 30,
  littleSpaceVariant: PORT_BASE + 31,
  startBench: PORT_BASE + 38,
  startBenchBarePage: PORT_BASE + 39,
} as const;

const localBackend = `http://127.0.0.1:${LOCAL_PORTS.backend}`;

export const buildSettings = {
  /** The installed version shown in the drawer footer; the release's package version unless overridden. */
  get appVersion(): string {
    return setting('VITE_APP_VERSION', packageVersion);
  },
  /** Fetched by the reachability check; any answer means the network is up. */
  get reachabilityProbeUrl(): string {
    return setting('VITE_REACHABILITY_PROBE_URL', `${localBackend}/probe`);
  },
  /** Milliseconds the reachability check waits before it counts the network as down. */
  get reachabilityTimeoutMs(): number {
    return Number(setting('VITE_REACHABILITY_TIMEOUT_MS', '3000'));
  },
  /**
   * Domain of the placeholder e-mail addresses that stand for mobile-number accounts. Sign-in rebuilds
   * the address from the typed number, so changing it strands every existing mobile account. The
   * reserved ".invalid" domain never receives mail.
   */
  get phoneAccountMailDomain(): string {
    return setting('VITE_PHONE_ACCOUNT_MAIL_DOMAIN', 'phone.belvana.invalid');
  },
  /** The example address shown in the e-mail hints. */
  get exampleEmailAddress(): string {
    return setting('VITE_EXAMPLE_EMAIL_ADDRESS', 'john.smith@example.com');
  },
  /** The product's web site, linked from the about and temperature pages. */
  get belvanaWebsiteUrl(): string {
    return setting('VITE_BELVANA_WEBSITE_URL', 'https://belvana.app');
  },
  /** The terms and conditions, opened from the accept-terms page and the last sign-up step. */
  get termsAndConditionsUrl(): string {
    return setting('VITE_TERMS_AND_CONDITIONS_URL', 'https://belvana.app/terms-and-conditions');
  },
  /** A public-health authority's page on COVID-19 symptoms and testing. */
  get symptomsInformationUrl(): string {
    return setting(
      'VITE_SYMPTOMS_INFORMATION_URL',
      'https://www.cdc.gov/coronavirus/2019-ncov/symptoms-testing/symptoms.html',
    );
  },
  /** The package name that the web build reports (the phone shell asks the OS); the version is `appVersion`. */
  get packageName(): string {
    return setting('VITE_PACKAGE_NAME', 'com.belvana.app');
  },
  /** Base addresses of the three store lookups of the update check. */
  get playStoreBaseUrl(): string {
    return setting('VITE_PLAY_STORE_BASE_URL', `${localBackend}/__stores/play`);
  },
  get appStoreLookupBaseUrl(): string {
    return setting('VITE_APP_STORE_LOOKUP_BASE_URL', `${localBackend}/__stores/appstore`);
  },
  get appGalleryConnectBaseUrl(): string {
    return setting('VITE_APP_GALLERY_CONNECT_BASE_URL', `${localBackend}/__stores/appgallery`);
  },
  /** The application's identifier in AppGallery. */
  get appGalleryAppId(): string {
    return setting('VITE_APP_GALLERY_APP_ID', '100000001');
  },
  /** Store pages opened for an update (Google Play's is built from its base address and the package name). */
  get appStorePageUrl(): string {
    return setting('VITE_APP_STORE_PAGE_URL', `${localBackend}/__stores/appstore/app/belvana`);
  },
  get appGalleryPageUrl(): string {
    return setting('VITE_APP_GALLERY_PAGE_URL', `${localBackend}/__stores/appgallery/app/belvana`);
  },
  /**
   * Test builds only: makes the app behave as if it ran on this platform ("android", "ios", "huawei" for an
   * Android phone made by Huawei, or "web"), so browser tests can take each store's path.
   */
  get forcePlatform(): 'android' | 'ios' | 'huawei' | 'web' | null {
    const value = setting('VITE_FORCE_PLATFORM', '');
    return value === 'android' || value === 'ios' || value === 'huawei' || value === 'web' ? value : null;
  },
  /**
   * Test builds only, absent by default: the free disk space in MB that the device reports (a browser
   * gives no figure), so browser tests can reach the free-space screen. A value that is not a number
   * counts as absent.
   */
  get fakeFreeDiskSpaceMb(): number | null {
    const value = setting('VITE_FAKE_FREE_DISK_SPACE_MB', '');
    return value !== '' && Number.isFinite(Number(value)) ? Number(value) : null;
  },
  /** Remote configuration is fetched from Firebase only when switched on; otherwise every key reads empty. */
  get remoteConfigEnabled(): boolean {
    return setting('VITE_REMOTE_CONFIG_ENABLED', 'false') === 'true';
  },
  /** Screen views go to analytics only when a measurement id is set. */
  get analyticsMeasurementId(): string {
    return setting('VITE_FIREBASE_MEASUREMENT_ID', '');
  },
  /** Web push needs the project's public VAPID key; without it no push-messaging client is made on the web. */
  get pushVapidKey(): string {
    return setting('VITE_FIREBASE_VAPID_KEY', '');
  },
  /** Base address of the production backend; every request path is relative to it, so it ends with "/". */
  get prodEndPoint(): string {
    return setting('VITE_PROD_ENDPOINT', `${localBackend}/`);
  },
  /** Base address of the test backend, used until start-up switches to production. Ends with "/". */
  get devEndPoint(): string {
    return setting('VITE_DEV_ENDPOINT', `${localBackend}/`);
  },
  /**
   * Address of the authentication emulator the app signs in against, or "none" for the real service.
   * The default is the local emulator, so a build only reaches a real project when told to.
   */
  get authEmulatorUrl(): string | null {
    const value = setting('VITE_AUTH_EMULATOR_URL', `http://127.0.0.1:${LOCAL_PORTS.authEmulator}`);
    return value === 'none' ? null : value;
  },
  /** The Firebase web configuration. The "demo-" project works with the emulator and needs no real project. */
  get firebaseApiKey(): string {
    return setting('VITE_FIREBASE_API_KEY', 'demo-api-key');
  },
  get firebaseAuthDomain(): string {
    return setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-belvana.firebaseapp.com');
  },
  get firebaseProjectId(): string {
    return setting('VITE_FIREBASE_PROJECT_ID', 'demo-belvana');
  },
  get firebaseAppId(): string {
    return setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000');
  },
};
