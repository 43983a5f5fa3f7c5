/**
 * The update and free-space screens, which show only when start-up finds a reason: their dialog (MUI's
 * modal, focus trap and transitions) stays out of the first screen's script. The splash fetches the
 * screen's script before it moves there, so the screen shows at once, as when it was part of that script.
 */
import { lazyPage } from '../core/navigation/lazy_page';

export const CheckUpdateScreen = lazyPage(() =>
  import('./check_update_screen').then((m) => m.CheckUpdateScreen),
);
export const CheckForFreeSpace = lazyPage(() =>
  import('./check_for_free_space_screen').then((m) => m.CheckForFreeSpace),
);

/**
 * Runs `go` once the screen's script is here; also when it could not be fetched, the route then
 * showing that it could not be loaded, with "Try again".
 */
export function afterScript(screen: { preload(): Promise<void> }, go: () => void): void {
  screen.preload().then(go, go);
}
