import type { AnalyticsClient } from '../platform/analytics';
import type { NavigatorObserver, RouteEntry } from '../navigation/navigator_controller';

/**
 * Reports the page a person sees as the current screen. Every entry of our navigator is a page: dialogs,
 * drawers and pickers render inside their page and never reach the observer.
 */
class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsClient) {}

  didPush(route: RouteEntry): void {
    this.report(route);
  }

  didReplace(route: RouteEntry): void {
    this.report(route);
  }

  didPop(_route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) this.report(previous);
  }

  private report(route: RouteEntry): void {
    if (!route.name) return;
    // Analytics must never disturb navigation: a failure is only printed.
    try {
      this.analytics.setCurrentScreen(route.name).catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}

/** Screen views for analytics. */
export class AnalyticsService {
  constructor(readonly analytics: AnalyticsClient) {}

  /** A new navigator observer bound to this service's analytics client. */
  getAnalyticsObserver(): NavigatorObserver {
    return new AnalyticsRouteObserver(this.analytics);
  }
}
