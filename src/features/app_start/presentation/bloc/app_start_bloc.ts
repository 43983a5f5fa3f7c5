/*
 * Turns the start's events into states. The two checks run a use case and fold its result, so a
 * failure is not shown as an error but becomes `Unauthenticated` or `NoUpdateAvailableState`.
 * Logging in only passes on the user that the event brings. Logging out is done here: it clears
 * the preferences, starts the remaining clean-up and emits its state without waiting for that
 * work.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { sl } from '@/core/service_locator';
import { ApiFrame } from '@/core/services/api';
import { CustomerMessaging } from '@/core/platform/intercom';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { clearStatusResponseCache } from '@/core/services/api_response_cache';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { NoParams } from '@/core/use_case';
import { CheckForAuthenticationUseCase } from '@/features/app_start/domain/usecase/check_for_authentication_use_case';
import {
  CheckUpdateStatus,
  CheckUpdateUseCase,
} from '@/features/app_start/domain/usecase/check_update_use_case';
import type { AppStartEvent } from './app_start_event';
import type { AppStartState } from './app_start_state';

/** The start of the application, and signing in and out. */
export class AppStartBloc extends Bloc<AppStartEvent, AppStartState> {
  /**
   * The four dependencies are fetched when the bloc is built, so they must be registered before
   * that.
   */
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly userRepository = sl.get(UserRepository);
  private readonly checkUpdateUseCase = sl.get(CheckUpdateUseCase);
  private readonly checkForAuthenticationUseCase = sl.get(CheckForAuthenticationUseCase);

  constructor() {
    super({ type: 'Uninitialized' });
  }

  protected override async *mapEventToState(event: AppStartEvent): AsyncGenerator<AppStartState> {
    switch (event.type) {
      case 'CheckForAuthentication':
        yield* this._mapCheckForAuthenticationToState();
        return;
      case 'LoggedIn':
        yield { type: 'Authenticated', user: event.user };
        return;
      case 'LoggedOut':
        yield* this._mapLoggedOutToState();
        return;
      case 'CheckForUpdate':
        yield* this._mapCheckUpdateToState();
        return;
      default:
        // With every declared event handled above, `event` has the type `never` here; an event
        // added to the union without a case changes that type.
        ignoreOtherEvent(event);
    }
  }

  private async *_mapCheckForAuthenticationToState(): AsyncGenerator<AppStartState> {
    const result = await this.checkForAuthenticationUseCase.execute(new NoParams());
    // The failure's text is dropped, so a missing account and an unreachable backend look the same
    // to listeners.
    yield result.fold<AppStartState>(
      () => ({ type: 'Unauthenticated' }),
      (user) => ({ type: 'Authenticated', user }),
    );
  }

  private async *_mapLoggedOutToState(): AsyncGenerator<AppStartState> {
    // Nothing here is awaited: leaving must not wait for the network.
    this.localStorageService.clearAll();
    // Messaging is fetched from the locator only in production; elsewhere it need not be
    // registered. The unidentified user is registered only after a successful log-out, and the one
    // `catch` covers both calls.
    if (ApiFrame.environment === 'prod') {
      const intercom = sl.get(CustomerMessaging);
      void intercom
        .logout()
        .then(() => intercom.registerUnidentifiedUser())
        .catch((error: unknown) => console.error(error));
    }
    // Since nobody awaits this promise, its own `catch` keeps a failed sign-out from becoming an
    // unhandled rejection.
    this.userRepository.signOut().catch((error: unknown) => console.error(error));
    // The next person on this phone must neither see these statuses nor pass a check-in on them. The
    // answers and visits waiting for upload stay: they carry their owner's id.
    this.forgetStatuses().catch((error: unknown) => console.error(error));
    yield { type: 'Unauthenticated' };
  }

  /**
   * Starts the three clearings together. If one fails, the others still run, and the first error
   * goes to the caller's `catch`.
   */
  private async forgetStatuses(): Promise<void> {
    await Promise.all([
      statusBoxes.newSaveUserStatus.clear(),
      statusBoxes.saveUserStatus.clear(),
      clearStatusResponseCache(),
    ]);
  }

  private async *_mapCheckUpdateToState(): AsyncGenerator<AppStartState> {
    const result = await this.checkUpdateUseCase.execute(new NoParams());
    yield result.fold<AppStartState>(
      () => ({ type: 'NoUpdateAvailableState' }),
      ({ checkUpdateStatus, versionStatus }) => {
        if (checkUpdateStatus === CheckUpdateStatus.needToFreeSpace) return { type: 'FreeSomeSpaceState' };
        // Only this state carries the link; the fallback keeps `storeLink` a string when the
        // status or its link is missing.
        if (checkUpdateStatus === CheckUpdateStatus.updateRequired) {
          return { type: 'UpdateRequiredState', storeLink: versionStatus?.storeLink ?? '' };
        }
        return { type: 'NoUpdateAvailableState' };
      },
    );
  }
}
