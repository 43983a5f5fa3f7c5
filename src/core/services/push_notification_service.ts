import { PushMessagingClient } from '../platform/push_messaging';
import { sl } from '../service_locator';
import { NavigationService } from './navigation_service';

/** Holds the push-messaging client, ready for notifications that open a page. Nothing asks for it yet. */
export class PushNotificationService {
  readonly navigationService = sl.get(NavigationService);

  constructor(readonly pushMessaging: PushMessagingClient = new PushMessagingClient()) {}
}
