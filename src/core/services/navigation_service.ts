import { NavigatorController } from '../navigation/navigator_controller';
import type { RouteArgumentList, RouteName, RouteWithoutArguments } from '../navigation/route_map';

/**
 * Changes the route stack by route name from services, state listeners and timers. Each answer is
 * the value the pushed route is popped with.
 */
export class NavigationService {
  constructor(readonly navigatorKey: NavigatorController = new NavigatorController()) {}

  navigateTo<N extends RouteName>(routeName: N, ...args: RouteArgumentList<N>): Promise<unknown> {
    return this.navigatorKey.push(routeName, ...args);
  }

  navigateToAndReplace<N extends RouteName>(routeName: N, ...args: RouteArgumentList<N>): Promise<unknown> {
    return this.navigatorKey.pushReplacement(routeName, ...args);
  }

  /** Leaves the named route alone on the stack; it takes no argument. */
  navigateToAndRemoveUntil(routeName: RouteWithoutArguments): Promise<unknown> {
    return this.navigatorKey.pushAndRemoveAll(routeName);
  }
}
