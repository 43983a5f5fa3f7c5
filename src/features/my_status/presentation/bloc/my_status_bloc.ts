/*
 * Turns each incoming event into a short run of states: a generator yields a busy state, awaits
 * its use cases and folds their left-or-right result into one end state. The bloc keeps no user of
 * its own; the gate states carry one, and a screen hands it back with the next event. Status loads
 * and check-ins first split on reachability, so one event can end in backend data or in data built
 * on the phone. The two question boxes are touched only when a check-in leads to the
 * questionnaire.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { failureOf, type Failure } from '@/core/error/failure';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { IntercomService } from '@/core/services/intercom_service';
import { NoParams } from '@/core/use_case';
import type { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import {
  AcceptTermsAndConditionsUseCase,
  AcceptTermsConditionParams,
} from '../../domain/usecase/accept_terms_and_conditions_use_case';
import {
  CheckTermsAndConditionsAcceptedParams,
  CheckTermsAndConditionsAcceptedUseCase,
} from '../../domain/usecase/check_terms_and_conditions_accepted_use_case';
import {
  CheckUserProfileCompletedParams,
  CheckUserProfileCompletedUseCase,
} from '../../domain/usecase/check_user_profile_completed_use_case';
import { DisplayLocallyStoredUserStatusUseCase } from '../../domain/usecase/display_locally_stored_user_status_use_case';
import { DoOtherStuffParams, DoOtherStuffUseCase } from '../../domain/usecase/do_other_stuff_use_case';
import {
  FetchAndStoreQuestionnaireParams,
  FetchAndStoreQuestionnaireUseCase,
} from '../../domain/usecase/fetch_and_store_questionnaire_use_case';
import { FetchUserStatusUseCase } from '../../domain/usecase/fetch_user_status_use_case';
import {
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
} from '../../domain/usecase/store_user_enter_location_locally_and_determine_questionnaire_required_use_case';
import {
  UpdateIncompleteProfileParams,
  UpdateIncompleteProfileUseCase,
} from '../../domain/usecase/update_incomplete_profile_use_case';
import {
  UploadLocallyStoredUserStatusParams,
  UploadLocallyStoredUserStatusUseCase,
} from '../../domain/usecase/upload_locally_stored_user_status_use_case';
import {
  UploadUserEnterLocationParams,
  UploadUserEnterLocationUseCase,
} from '../../domain/usecase/upload_user_enter_location_use_case';
import type { MyStatusEvent } from './my_status_event';
import type { MyStatusState } from './my_status_state';

/**
 * The generators only yield: they return nothing and take nothing back through `next`, so all that
 * a screen learns must be in a yielded state.
 */
type States = AsyncGenerator<MyStatusState, void, undefined>;

/** The error state of a failure: its text to show and its kind; without a failure, no text at all. */
const error = (failure: Failure | null): MyStatusState =>
  failure === null
    ? { type: 'MyStatusErrorState', message: null }
    : { type: 'MyStatusErrorState', message: failure.message, kind: failure.kind };

/**
 * The state holder behind the home status screen and everything that leads to it: the profile and
 * terms gates after a sign-in, the status list (from the backend, or built on the phone while
 * offline), the upload of what was kept offline, the QR check-in and the question cache before the
 * questionnaire. One instance is shared by every screen; events are handled one at a time, in order.
 */
export class MyStatusBloc extends Bloc<MyStatusEvent, MyStatusState> {
  /**
   * Every use case and service in these fields is looked up while the bloc is being constructed,
   * so each must be registered with `sl` before the first instance is made. `AppLocalizations` and
   * `ConnectionStatusSingleton` are instead asked for at the moment they are needed.
   */
  private readonly userRepository = sl.get(UserRepository);
  private readonly updateIncompleteProfile = sl.get(UpdateIncompleteProfileUseCase);
  private readonly acceptTermsAndConditions = sl.get(AcceptTermsAndConditionsUseCase);
  private readonly fetchUserStatus = sl.get(FetchUserStatusUseCase);
  private readonly checkUserProfileCompleted = sl.get(CheckUserProfileCompletedUseCase);
  private readonly checkTermsAndConditionsAccepted = sl.get(CheckTermsAndConditionsAcceptedUseCase);
  private readonly displayLocallyStoredUserStatus = sl.get(DisplayLocallyStoredUserStatusUseCase);
  private readonly uploadLocallyStoredUserStatus = sl.get(UploadLocallyStoredUserStatusUseCase);
  /**
   * Answers two things at once for an offline check-in: whether the questionnaire is required, and
   * the status list to show when it is not.
   */
  private readonly storeUserEnterLocationLocally = sl.get(
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
  );
  private readonly uploadUserEnterLocation = sl.get(UploadUserEnterLocationUseCase);
  private readonly fetchAndStoreQuestionnaire = sl.get(FetchAndStoreQuestionnaireUseCase);
  private readonly doOtherStuff = sl.get(DoOtherStuffUseCase);
  private readonly intercomService = sl.get(IntercomService);
  private readonly api = sl.get(API);
  private readonly emailAddressConverter = sl.get(EmailAddressConverter);

  /**
   * Field initialisers run after `super` returns, so the initial state cannot depend on any of the
   * looked-up services.
   */
  constructor() {
    super({ type: 'MyStatusInitialState' });
  }

  /**
   * Each case hands over with `yield*`, which passes the inner generator's states on one by one
   * and resumes here only when it has finished. The `return` after it ends the event.
   */
  protected override async *mapEventToState(event: MyStatusEvent): States {
    switch (event.type) {
      case 'CheckProfileCompleted':
        // Customer messaging learns who this is in the background; its failures stay there.
        void this.intercomService.registerIdentifiedUser(event.user.userID ?? Number.NaN);
        // Does not wait for the registration started above, so slow messaging cannot hold up the
        // profile gate.
        yield* this._mapCheckProfileToState(event.user);
        return;
      case 'DisplayLocallyStoredUserStatus':
        yield* this._mapDisplayLocallyStoredUserStatusToState();
        return;
      case 'UploadLocallyStoredUserStatusAndVisitHistory':
        yield* this._mapUploadLocallyStoredUserStatusAndVisitHistoryToState();
        return;
      case 'CheckTermsConditionAccepted':
        yield* this._mapCheckTermsConditionAcceptedToState(event.user);
        return;
      case 'FetchStatusOnly':
        // Reachability is asked before the busy state: offline, this is exactly the device-built view.
        if (await ConnectionStatusSingleton.getInstance().checkConnection()) {
          yield* this._mapFetchStatusOnlyToState();
        } else {
          // The same generator as for `DisplayLocallyStoredUserStatus`, so an offline reload ends
          // in `LocallyStoredMyStatusLoadedState` rather than `MyStatusLoadedState`; a screen that
          // sends `FetchStatusOnly` has to handle both.
          yield* this._mapDisplayLocallyStoredUserStatusToState();
        }
        return;
      case 'QrCodeScanned':
        yield* this._mapQrCodeScannedToState(event.locId, event.locationId);
        return;
      case 'UpdateIncompleteProfile':
        yield* this._mapUpdateProfileToState(event.user, event.firstName, event.lastName);
        return;
      case 'AcceptTermsCondition':
        yield* this._mapAcceptTermsConditionToState(event.user);
        return;
      case 'FetchAndStoreQuestions':
        yield* this._mapFetchAndStoreQuestionsToState();
        return;
      case 'DoOtherStuffs': {
        yield { type: 'DoOtherStuffsProcessingState' };
        const result = await this.doOtherStuff.execute(new DoOtherStuffParams(event.user));
        // Both branches drop their value: the failure's text is not passed on, and screens can
        // tell the outcome only from the state's type.
        yield result.fold<MyStatusState>(
          () => ({ type: 'DoOtherStuffsFailedState' }),
          () => ({ type: 'DoOtherStuffsCompletedState' }),
        );
        return;
      }
      // Every member of `MyStatusEvent` has a case above, so `event` is narrowed to `never` here.
      // A new event type needs its own case, or it ends up in this branch.
      default:
        ignoreOtherEvent(event);
        return;
    }
  }

  /**
   * Uses two users: the signed-in account supplies only the email address, while the event's user
   * is saved, checked and carried on in the end state. The save comes first, so if it throws, the
   * names are not checked and the gate ends in an error.
   */
  private async *_mapCheckProfileToState(user: User): States {
    yield { type: 'MyStatusLoadingState' };
    // The repository lookup and the API call are used directly and can throw, unlike a use case's
    // left result. The catch below brings both kinds of failure to the same error state.
    try {
      const account = this.userRepository.getUser();
      if (!account) throw new Error('No account is signed in.');
      // A mobile-number account signs in with a placeholder address made from the number.
      const registeredWithMobile =
        account.email === null ||
        account.email === '' ||
        this.emailAddressConverter.isFakeEmail(account.email);
      // A null or empty address counts as mobile without the converter being asked, because `||`
      // stops at the first true operand. The flag goes out on the result of `copyWith`; the states
      // below carry the event's `user`.
      await this.api.writeUserInfoToDb(user.copyWith({ registeredWithMobile }));
      // The names checked are the event's, not those of the upsert's answer.
      const result = await this.checkUserProfileCompleted.execute(new CheckUserProfileCompletedParams(user));
      yield result.fold<MyStatusState>(
        (failure) => error(failure),
        ({ isProfileCompleted }) =>
          isProfileCompleted
            ? { type: 'ProfileCompletedState', user }
            : { type: 'ProfileIncompleteState', user },
      );
    } catch (thrown) {
      yield error(failureOf(thrown));
    }
  }

  /**
   * Answers with the same `user` it was given in either end state, so the next step can go on
   * without looking the user up again.
   */
  private async *_mapCheckTermsConditionAcceptedToState(user: User): States {
    yield { type: 'MyStatusLoadingState' };
    const result = await this.checkTermsAndConditionsAccepted.execute(
      new CheckTermsAndConditionsAcceptedParams(user),
    );
    yield result.fold<MyStatusState>(
      (failure) => error(failure),
      ({ isTermsConditionsAccepted }) =>
        isTermsConditionsAccepted
          ? { type: 'TermsConditionAlreadyAcceptedState', user }
          : { type: 'TermsConditionNotAcceptedState', user },
    );
  }

  private async *_mapAcceptTermsConditionToState(user: User): States {
    yield { type: 'TermsConditionAcceptingState' };
    const result = await this.acceptTermsAndConditions.execute(new AcceptTermsConditionParams(user));
    // From here on the user is the one the use case answered with, not the event's; the next event
    // should be built from this state's `user`.
    yield result.fold<MyStatusState>(
      (failure) => error(failure),
      (answered) => ({ type: 'TermsConditionAcceptedState', user: answered }),
    );
  }

  /**
   * Passes both names on exactly as they came with the event; nothing is trimmed or checked for
   * emptiness here, so that is up to the form that sends them.
   */
  private async *_mapUpdateProfileToState(user: User, firstName: string, lastName: string): States {
    yield { type: 'ProfileUpdatingState' };
    const result = await this.updateIncompleteProfile.execute(
      new UpdateIncompleteProfileParams(user, firstName, lastName),
    );
    yield result.fold<MyStatusState>(
      (failure) => error(failure),
      (answered) => ({ type: 'ProfileUpdateSuccessState', user: answered }),
    );
  }

  private async *_mapFetchStatusOnlyToState(): States {
    yield { type: 'MyStatusLoadingState' };
    const result = await this.fetchUserStatus.execute(new NoParams());
    // An empty list is a successful answer with its own state, so a screen can tell "no status
    // yet" from a failed load.
    yield result.fold<MyStatusState>(
      (failure) => error(failure),
      (userStatusList) =>
        userStatusList.length === 0
          ? { type: 'MyStatusEmptyState' }
          : { type: 'MyStatusLoadedState', userStatusList },
    );
  }

  private async *_mapDisplayLocallyStoredUserStatusToState(): States {
    yield { type: 'MyStatusLoadingState' };
    const result = await this.displayLocallyStoredUserStatus.execute(new NoParams());
    // The notice travels only with a non-empty list: an empty one ends in `MyStatusEmptyState`
    // whatever `hasPendingAnswers` says.
    yield result.fold<MyStatusState>(
      (failure) => error(failure),
      ({ userStatusList, hasPendingAnswers }) =>
        userStatusList.length === 0
          ? { type: 'MyStatusEmptyState' }
          : {
              type: 'LocallyStoredMyStatusLoadedState',
              userStatusList,
              message: hasPendingAnswers ? sl.get(AppLocalizations).pendingStatusNotice : null,
            },
    );
  }

  /**
   * Runs the upload and then the fetch, and lets the upload's result decide first. With a right
   * `true` and two fetched statuses it ends in `LocallyStoredMyStatusUploadedState`; with a left
   * upload it ends in that failure, even if the fetch succeeded.
   */
  private async *_mapUploadLocallyStoredUserStatusAndVisitHistoryToState(): States {
    yield { type: 'LocallyStoredMyStatusUploadingState' };
    const uploaded = await this.uploadLocallyStoredUserStatus.execute(
      new UploadLocallyStoredUserStatusParams(),
    );
    // The statuses are fetched whatever the upload answered.
    const fetched = await this.fetchUserStatus.execute(new NoParams());
    // `isLeft()` also narrows the type: inside this branch `value` is the failure, and in the
    // branches below it is the boolean answer.
    if (uploaded.isLeft()) {
      yield error(uploaded.value);
    } else if (!uploaded.value) {
      // A right `false` brings no failure to describe, so the error state has a null message and
      // no kind.
      yield error(null);
    } else {
      // Only the length of the list matters here. The statuses are not put in the state, so the
      // page has to load them again.
      yield fetched.fold<MyStatusState>(
        (failure) => error(failure),
        (userStatusList) =>
          userStatusList.length === 0
            ? { type: 'MyStatusEmptyState' }
            : { type: 'LocallyStoredMyStatusUploadedState' },
      );
    }
  }

  /**
   * Online, the visit goes to the backend; offline, it is kept on the phone. Either way the
   * outcome is an error, the questionnaire step or something to show: the welcome response online,
   * the status list offline.
   */
  private async *_mapQrCodeScannedToState(locId: string | null, locationId: number | null): States {
    yield { type: 'MyStatusLoadingState' };
    try {
      if (await ConnectionStatusSingleton.getInstance().checkConnection()) {
        const result = await this.uploadUserEnterLocation.execute(
          new UploadUserEnterLocationParams(locId, locationId),
        );
        if (result.isLeft()) {
          yield error(result.value);
        } else if (result.value === null) {
          // A null response is not a failure: it means there is no welcome to show yet and the
          // questionnaire comes first.
          yield this.questionStep();
        } else {
          yield { type: 'NavigateToWelcomeToMyOfficeState', response: result.value };
        }
        // Ends the online path whatever it answered, so a check-in refused by the backend is not
        // stored on the phone as well.
        return;
      }
      const result = await this.storeUserEnterLocationLocally.execute(
        new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams(locId, locationId),
      );
      if (result.isLeft()) {
        yield error(result.value);
      } else if (result.value.isQuestionnaireRequired) {
        // The questionnaire takes precedence over the list: when it is required, `userStatusList`
        // is not looked at.
        yield this.questionStep();
      } else if (result.value.userStatusList.length === 0) {
        yield { type: 'MyStatusEmptyState' };
      } else {
        // The notice is always set here, since a visit has just been kept; the plain offline view
        // may leave it null.
        yield {
          type: 'LocallyStoredMyStatusLoadedState',
          userStatusList: result.value.userStatusList,
          message: sl.get(AppLocalizations).pendingVisitNotice,
        };
      }
    } catch (thrown) {
      // Also catches what the reachability check or `questionStep` throws, so the busy state
      // yielded at the start is still followed by an end state.
      yield error(failureOf(thrown));
    }
  }

  /** Before the questionnaire: questions are fetched first when the question cache is empty. */
  private questionStep(): MyStatusState {
    // Started but not awaited, which keeps this method synchronous: the state is returned without
    // waiting for the clearing, and a failure is only logged. The check below looks at
    // `newSaveQuestions`, not at the box being cleared.
    questionnaireBoxes.saveQuestions.clear().catch((thrown: unknown) => console.error(thrown));
    return statusBoxes.newSaveQuestions.isEmpty
      ? { type: 'FetchQuestionsFirstState' }
      : { type: 'NavigateToStartQuestionnaireState' };
  }

  /**
   * A failure gets its own state type instead of `MyStatusErrorState`, so a listener that reports
   * general errors does not react to it.
   */
  private async *_mapFetchAndStoreQuestionsToState(): States {
    yield { type: 'QuestionFetchingState' };
    const result = await this.fetchAndStoreQuestionnaire.execute(new FetchAndStoreQuestionnaireParams());
    yield result.fold<MyStatusState>(
      (failure) => ({ type: 'MyStatusQuestionFetchingFailed', message: failure.message }),
      () => ({ type: 'QuestionStoredLocallyState' }),
    );
  }
}
