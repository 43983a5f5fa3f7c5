import { Capacitor } from '@capacitor/core';

/**
 * The phone's own back button (Android). On the web and on iOS there is none: nothing is reported.
 * Answers the unsubscription.
 */
export function onPhoneBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app')
    .then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => handler());
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((error: unknown) => console.error(error));
  return () => {
    removed = true;
    remove?.();
  };
}

/** Leaves the application, as the back button does on the last page of an Android app. */
export async function exitApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
