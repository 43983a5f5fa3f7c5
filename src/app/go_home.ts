import { sl } from '../core/service_locator';
import { questionnaireBoxes } from '../features/questionnaire/data/questionnaire_boxes';
import { visitBoxes } from '../features/my_visits/data/visit_boxes';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { NavigationService } from '../core/services/navigation_service';
import type { User } from '../features/account/domain/entities/user';
import type { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';

/**
 * Tells the status page how to start, then makes it the only route. Online with answers or visits kept
 * on the phone, they are uploaded first (the profile and terms checks then wait for the next start).
 */
export async function goHome(myStatusBloc: MyStatusBloc, user: User): Promise<void> {
  const online = await ConnectionStatusSingleton.getInstance().checkConnection();
  if (online) {
    const keptOffline = !questionnaireBoxes.saveAnswer.isEmpty || !visitBoxes.saveVisit.isEmpty;
    myStatusBloc.add(
      keptOffline
        ? { type: 'UploadLocallyStoredUserStatusAndVisitHistory' }
        : { type: 'CheckProfileCompleted', user },
    );
  } else {
    myStatusBloc.add({ type: 'DisplayLocallyStoredUserStatus' });
  }
  void sl.get(NavigationService).navigateToAndRemoveUntil('myStatus');
}

/**
 * Goes home after `delayMs` (a one-shot timer that is not cancelled). A reachability check that fails
 * for another reason than the network ends going home; the screen stays.
 */
export function goHomeAfter(delayMs: number, myStatusBloc: MyStatusBloc, user: User): void {
  setTimeout(() => void goHome(myStatusBloc, user).catch((error: unknown) => console.error(error)), delayMs);
}
