import { buildSettings } from '../config/build_settings';
import {
  FetchReachabilityProbe,
  ProbeSocketError,
  WebConnectivity,
  type Connectivity,
  type ReachabilityProbe,
} from '../platform/connectivity';
import { BroadcastStream } from '../stream';

/**
 * Whether the internet is reachable, and a broadcast of every change. Independent of the backend:
 * the probe can answer while the backend fails, and the other way round.
 */
export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | null = null;

  /** The answer of the last completed check; false until one has reached the probe. */
  hasConnection = false;
  readonly connectionChangeController = new BroadcastStream<boolean>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly probe: ReachabilityProbe = new FetchReachabilityProbe(
      buildSettings.reachabilityProbeUrl,
      buildSettings.reachabilityTimeoutMs,
    ),
    readonly connectivity: Connectivity = new WebConnectivity(),
  ) {}

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton.instance ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton.instance;
  }

  /** Puts a given instance in place of the process's one (tests), or drops it with `null`. */
  static setInstanceForTesting(instance: ConnectionStatusSingleton | null): void {
    ConnectionStatusSingleton.instance?.unsubscribe?.();
    ConnectionStatusSingleton.instance = instance;
  }

  /** Listens to network changes, each starting a fresh check, then starts the first check. */
  initialize(): void {
    if (!this.unsubscribe) {
      this.unsubscribe = this.connectivity.onChange(() => {
        // Nobody waits for these checks; a surprising error only goes to the console.
        this.checkConnection().catch((error: unknown) => console.error(error));
      });
    }
    this.checkConnection().catch((error: unknown) => console.error(error));
  }

  /** The values added from now on. */
  get connectionChange(): { listen(listener: (online: boolean) => void): () => void } {
    return this.connectionChangeController;
  }

  /**
   * Checks reachability; the last check to complete decides `hasConnection`. A change is announced
   * against the value found when this check completes, not when it started, so checks that overlap
   * (a network report, a page and a state holder each start one) announce one change once.
   */
  async checkConnection(): Promise<boolean> {
    let answer: boolean;
    try {
      answer = await this.probe.lookup();
    } catch (error) {
      if (!(error instanceof ProbeSocketError)) throw error;
      answer = false;
    }
    const previous = this.hasConnection;
    this.hasConnection = answer;
    if (answer !== previous) this.connectionChangeController.add(answer);
    return answer;
  }
}
