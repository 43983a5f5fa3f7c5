/*
 * Draws the stack of the navigation service's own controller, so a move requested through the
 * service changes what is on screen.
 */
import { useState } from 'react';
import { AppNavigator } from './core/navigation/app_navigator';
import type { RouteEntry } from './core/navigation/navigator_controller';
import type { NavigationService } from './core/services/navigation_service';
import { generateRoute, initialRoute } from './routes';

/** The root component: the navigator over the route table. */
export function BelvanaApp({ navigationService }: { navigationService: NavigationService }) {
  // Runs once per mount. The initial route is pushed only onto an empty stack, so a controller
  // that already has entries keeps them.
  const [controller] = useState(() => {
    const navigator = navigationService.navigatorKey;
    if (navigator.stack.length === 0) void navigator.push(initialRoute);
    return navigator;
  });
  return <AppNavigator controller={controller} onGenerateRoute={(entry: RouteEntry) => generateRoute(entry)} />;
}
