import { Capacitor } from '@capacitor/core';

/**
 * On the web, registers the service worker of the build (made by vite-plugin-pwa), which keeps every
 * file of the build so that a page opened or reloaded offline still starts. The phone shell has its
 * files on the phone and registers none. Registration waits for the page's load, so that it never
 * competes with the first screen, and a failure only costs the offline start.
 *
 * The browser's own call registers it: nothing here listens to the worker's later states. A browser
 * that offers no service workers (none at all, or a registration that answers none) keeps no files,
 * and that is no failure.
 */
export function keepFilesForOffline(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const register = () => {
    Promise.resolve()
      .then(() => {
        const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
        return workers?.register(`${import.meta.env.BASE_URL}sw.js`);
      })
      .catch((error: unknown) => console.error('The offline files could not be kept:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
