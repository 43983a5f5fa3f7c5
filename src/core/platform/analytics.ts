import type { FirebaseApp } from 'firebase/app';
import { buildSettings } from '../config/build_settings';

/** The analytics operations the application uses. */
export interface AnalyticsClient {
  /** Records that the person now sees the named screen. */
  setCurrentScreen(screenName: string): Promise<void>;
}

/**
 * Firebase Analytics, made on first use. Only built when a measurement id is configured, because the
 * SDK then loads the vendor's tag script into the page.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private client: Promise<((screenName: string) => void) | null> | null = null;

  constructor(private readonly app: () => FirebaseApp | Promise<FirebaseApp>) {}

  private send() {
    this.client ??= (async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) return null;
      const analytics = sdk.getAnalytics(await this.app());
      return (screenName: string) =>
        sdk.logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    })();
    return this.client;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    (await this.send())?.(screenName);
  }
}

/** For builds without a measurement id: screen views go nowhere. */
export class DisabledAnalyticsClient implements AnalyticsClient {
  async setCurrentScreen(): Promise<void> {}
}

/** A new analytics client for this build. */
export function createAnalyticsClient(): AnalyticsClient {
  if (buildSettings.analyticsMeasurementId === '') return new DisabledAnalyticsClient();
  return new FirebaseAnalyticsClient(async () => (await import('./firebase_app')).firebaseApp());
}
