import { NavigatorController } from '../navigation/navigator_controller';

/** Changes the route stack by route name from services, state listeners and timers. */
export class NavigationService {
  constructor(readonly navigatorKey: NavigatorController = new NavigatorController()) {}

  navigateTo<T = unknown>(routeName: string, args?: unknown): Promise<T | undefined> {
    return this.navigatorKey.push<T>(routeName, args);
  }

  navigateToAndReplace<T = unknown>(routeName: string, args?: unknown): Promise<T | undefined> {
    return this.navigatorKey.pushReplacement<T>(routeName, args);
  }

  /** Leaves the named route alone on the stack; it takes no argument. */
  navigateToAndRemoveUntil<T = unknown>(routeName: string): Promise<T | undefined> {
    return this.navigatorKey.pushAndRemoveAll<T>(routeName);
  }
}
