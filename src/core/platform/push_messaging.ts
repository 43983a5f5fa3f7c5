import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { buildSettings } from '../config/build_settings';

/**
 * A push-messaging client. Nothing is set up until the first use: web push needs a service worker and the
 * project's VAPID key, and with neither the client answers no messaging at all.
 */
export class PushMessagingClient {
  private handle: Promise<Messaging | null> | null = null;

  constructor(
    private readonly app: () => FirebaseApp | Promise<FirebaseApp> = async () =>
      (await import('./firebase_app')).firebaseApp(),
    private readonly vapidKey: string = buildSettings.pushVapidKey,
  ) {}

  /** Firebase Cloud Messaging, or `null` where this build or browser cannot receive pushes. */
  messaging(): Promise<Messaging | null> {
    this.handle ??= (async () => {
      if (this.vapidKey === '') return null;
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      return sdk.getMessaging(await this.app());
    })();
    return this.handle;
  }
}
