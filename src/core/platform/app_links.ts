import { isNavigatorHistoryState } from './browser_history';

/**
 * Incoming links that may carry an invitation code. In the phone shell they arrive as app links; on
 * the web the page's own address is the starting link, and an address change without a reload
 * (history navigation) is a later one.
 */
export abstract class AppLinks {
  /** The link that started the application, or `null`. */
  abstract getInitialLink(): Promise<string | null>;
  /** Later links; answers the unsubscription. */
  abstract onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
  /**
   * Tells that the code of `link` has been taken (stored or opened). On the web the link is the
   * page's own address, which a reload would take as a starting link again: its "code" goes.
   */
  taken(_link: string): void {}
}

export class PlatformAppLinks extends AppLinks {
  override taken(link: string): void {
    if (window.location.href !== link) return;
    const address = new URL(link);
    if (!address.searchParams.has('code')) return;
    address.searchParams.delete('code');
    window.history.replaceState(window.history.state, '', address.href);
  }

  override async getInitialLink(): Promise<string | null> {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return (await App.getLaunchUrl())?.url ?? null;
    }
    return window.location.href;
  }

  override onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    const onAddressChange = () => listener(window.location.href);
    // The browser's Back and Forward between the navigator's own entries are no links.
    const onPopState = (event: PopStateEvent) => {
      if (!isNavigatorHistoryState(event.state)) onAddressChange();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('hashchange', onAddressChange);
    let removeNative: (() => void) | null = null;
    let removed = false;
    import('@capacitor/core')
      .then(async ({ Capacitor }) => {
        if (!Capacitor.isNativePlatform()) return;
        const { App } = await import('@capacitor/app');
        const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
        if (removed) void handle.remove();
        else removeNative = () => void handle.remove();
      })
      .catch(onError);
    return () => {
      removed = true;
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('hashchange', onAddressChange);
      removeNative?.();
    };
  }
}
