import { Capacitor } from '@capacitor/core';

/** The customer-messaging operations the application uses. */
export abstract class CustomerMessaging {
  abstract initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void>;
  abstract registerUnidentifiedUser(): Promise<void>;
  abstract registerIdentifiedUser(userId: string): Promise<void>;
  abstract updateUser(details: CustomerMessagingUserDetails): Promise<void>;
  abstract displayMessenger(): Promise<void>;
  abstract logout(): Promise<void>;
}

export interface CustomerMessagingUserDetails {
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
}

export type CustomerMessagingCall =
  | {
      readonly type: 'initialize';
      readonly appId: string;
      readonly androidApiKey: string;
      readonly iosApiKey: string;
    }
  | { readonly type: 'registerUnidentifiedUser' }
  | { readonly type: 'registerIdentifiedUser'; readonly userId: string }
  | { readonly type: 'updateUser'; readonly details: CustomerMessagingUserDetails }
  | { readonly type: 'displayMessenger' }
  | { readonly type: 'logout' };

/**
 * Records what the application asks of customer messaging and does nothing else. It serves the web,
 * where the vendor's messenger would have to run code downloaded at run time, and tests.
 */
export class RecordingCustomerMessaging implements CustomerMessaging {
  readonly calls: CustomerMessagingCall[] = [];

  async initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void> {
    this.calls.push({ type: 'initialize', appId, androidApiKey, iosApiKey });
  }
  async registerUnidentifiedUser(): Promise<void> {
    this.calls.push({ type: 'registerUnidentifiedUser' });
  }
  async registerIdentifiedUser(userId: string): Promise<void> {
    this.calls.push({ type: 'registerIdentifiedUser', userId });
  }
  async updateUser(details: CustomerMessagingUserDetails): Promise<void> {
    this.calls.push({ type: 'updateUser', details });
  }
  async displayMessenger(): Promise<void> {
    this.calls.push({ type: 'displayMessenger' });
  }
  async logout(): Promise<void> {
    this.calls.push({ type: 'logout' });
  }
}

/** The phone shell's native messenger, through the community Capacitor plugin. */
export class CapacitorCustomerMessaging implements CustomerMessaging {
  // The plugin travels inside an object: a promise resolved with a Capacitor plugin calls its `then`.
  private async plugin() {
    return { intercom: (await import('@capacitor-community/intercom')).Intercom };
  }

  async initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void> {
    await (
      await this.plugin()
    ).intercom.loadWithKeys({ appId, apiKeyAndroid: androidApiKey, apiKeyIOS: iosApiKey });
  }
  async registerUnidentifiedUser(): Promise<void> {
    await (await this.plugin()).intercom.registerUnidentifiedUser();
  }
  async registerIdentifiedUser(userId: string): Promise<void> {
    await (await this.plugin()).intercom.registerIdentifiedUser({ userId });
  }
  async updateUser(details: CustomerMessagingUserDetails): Promise<void> {
    await (await this.plugin()).intercom.updateUser({ ...details });
  }
  async displayMessenger(): Promise<void> {
    await (await this.plugin()).intercom.displayMessenger();
  }
  async logout(): Promise<void> {
    await (await this.plugin()).intercom.logout();
  }
}

/** The platform's customer messaging: the native messenger in the phone shell, the recorder elsewhere. */
export function platformCustomerMessaging(): CustomerMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorCustomerMessaging() : new RecordingCustomerMessaging();
}
