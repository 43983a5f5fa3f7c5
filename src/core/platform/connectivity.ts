/** Tells when the phone's network may have changed; what kind of network it is does not matter. */
export interface Connectivity {
  onChange(listener: () => void): () => void;
}

/** Asks whether the internet answers. Resolves true or false; throws `ProbeSocketError` when offline. */
export interface ReachabilityProbe {
  lookup(): Promise<boolean>;
}

/** The probe could not reach anything: no network, no name service, no answer in time. */
export class ProbeSocketError extends Error {
  override name = 'ProbeSocketError';
}

/** The window's online and offline events, and the phone shell's network plugin where it runs. */
export class WebConnectivity implements Connectivity {
  onChange(listener: () => void): () => void {
    const handler = () => listener();
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    let removeNative: (() => void) | null = null;
    let removed = false;
    void import('@capacitor/core').then(async ({ Capacitor }) => {
      if (!Capacitor.isNativePlatform()) return;
      const { Network } = await import('@capacitor/network');
      const handle = await Network.addListener('networkStatusChange', handler);
      if (removed) void handle.remove();
      else removeNative = () => void handle.remove();
    });
    return () => {
      removed = true;
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
      removeNative?.();
    };
  }
}

/** Fetches the probe address; an answer of any kind means the network is up. */
export class FetchReachabilityProbe implements ReachabilityProbe {
  constructor(
    private readonly url: string,
    private readonly timeoutMs: number,
  ) {}

  async lookup(): Promise<boolean> {
    try {
      // no-cors: the answer's content is not needed, only that one arrived.
      await fetch(this.url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(this.timeoutMs) });
      return true;
    } catch (error) {
      throw new ProbeSocketError(error instanceof Error ? error.message : String(error));
    }
  }
}
