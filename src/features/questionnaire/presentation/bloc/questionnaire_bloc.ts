/*
 * Turns three kinds of event into sequences of states, each produced by a generator that runs a
 * use case and folds its result into an end state. Starting and the visit post show a busy state
 * before they wait. A submission first asks for the connection, and shows its busy state only when
 * it is going to upload. If that upload cannot reach the backend, it joins the offline road and
 * the answer is stored on the phone.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { isOutOfReach } from '@/core/error/failure';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { NoParams } from '@/core/use_case';
import type { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { EnterUserVisitLocationUseCase } from '@/features/questionnaire/domain/usecase/enter_user_visit_location_use_case';
import {
  PrepareAndStartQuestionnaireParams,
  PrepareAndStartQuestionnaireUseCase,
} from '@/features/questionnaire/domain/usecase/prepare_and_start_questionnaire_use_case';
import {
  StoreQuestionnaireLocallyParams,
  StoreQuestionnaireLocallyUseCase,
} from '@/features/questionnaire/domain/usecase/store_questionnaire_locally_use_case';
import {
  UploadAnswersParams,
  UploadAnswersUseCase,
} from '@/features/questionnaire/domain/usecase/upload_answers_use_case';
import type { QuestionnaireEvent } from './questionnaire_event';
import type { QuestionnaireState } from './questionnaire_state';

/**
 * The questionnaire's state holder: prepares the steps, submits the finished answer (to the backend
 * online, to the phone offline) and posts the visit a check-in left waiting.
 */
export class QuestionnaireBloc extends Bloc<QuestionnaireEvent, QuestionnaireState> {
  /**
   * The use cases are looked up once, at construction, so they must be registered in the locator
   * before a bloc is created.
   */
  private readonly uploadAnswers = sl.get(UploadAnswersUseCase);
  private readonly enterUserVisitLocation = sl.get(EnterUserVisitLocationUseCase);
  private readonly storeQuestionnaireLocally = sl.get(StoreQuestionnaireLocallyUseCase);
  private readonly prepareAndStartQuestionnaire = sl.get(PrepareAndStartQuestionnaireUseCase);

  constructor() {
    super({ type: 'QuestionnaireInitialState' });
  }

  /**
   * `yield*` passes on the states of the chosen generator one by one and returns here only when it
   * has finished.
   */
  protected override async *mapEventToState(event: QuestionnaireEvent): AsyncGenerator<QuestionnaireState> {
    switch (event.type) {
      case 'UploadQuestionAnswers':
        yield* this._mapUploadAnswersToState(event.savedAnswer);
        return;
      case 'UploadVisitLocation':
        yield* this._mapUploadVisitLocationState();
        return;
      case 'PrepareAndStartQuestionnaire':
        yield* this._mapPrepareAndStartQuestionnaireToState();
        return;
      default:
        ignoreOtherEvent(event);
    }
  }

  private async *_mapPrepareAndStartQuestionnaireToState(): AsyncGenerator<QuestionnaireState> {
    yield { type: 'FetchingQuestionsState' };
    const result = await this.prepareAndStartQuestionnaire.execute(new PrepareAndStartQuestionnaireParams());
    yield result.fold<QuestionnaireState>(
      (failure) => ({ type: 'FetchingQuestionsFailedState', message: failure.message }),
      (questionModels) => ({ type: 'FetchedQuestionsState', questionModels }),
    );
  }

  /**
   * Offline gives a single state. Online gives the busy state and then exactly one end state:
   * uploaded, kept on the phone, or failed.
   */
  private async *_mapUploadAnswersToState(savedAnswer: SavedAnswer): AsyncGenerator<QuestionnaireState> {
    // A fresh check: the last known value can be stale.
    const online = await ConnectionStatusSingleton.getInstance().checkConnection();
    if (!online) {
      // No message is passed, which lets a listener tell this planned storing from the one after a
      // failed upload.
      yield await this.storeLocally(savedAnswer);
      return;
    }
    yield { type: 'QuestionAnswerProcessingState' };
    const result = await this.uploadAnswers.execute(new UploadAnswersParams(savedAnswer));
    // The boolean inside needs no look: the upload use case returns a right only after status 200,
    // and then it is `true`.
    if (result.isRight()) {
      yield { type: 'UploadedAnswersState' };
      return;
    }
    const failure = result.value;
    // The kind of the failure decides, not its text. A 'timeOut' is stored, while a
    // 'serverAnswer', as the upload gives for a status other than 200, goes to the failed state
    // even if its text speaks of a time-out.
    if (isOutOfReach(failure)) {
      // The backend was out of reach: the finished questionnaire is kept as the offline road keeps
      // it, rather than thrown away.
      yield await this.storeLocally(savedAnswer, sl.get(AppLocalizations).answerKeptOnPhone);
      // Without this return a failed state would follow the stored one.
      return;
    }
    yield { type: 'UploadingAnswersFailedState', message: failure.message };
  }

  /**
   * Returns the state instead of yielding it, so both roads can share it. If storing fails too,
   * the answer is not kept, and the state is the one a refused upload gives, with the message of
   * the store's failure.
   */
  private async storeLocally(savedAnswer: SavedAnswer, message?: string): Promise<QuestionnaireState> {
    const result = await this.storeQuestionnaireLocally.execute(
      new StoreQuestionnaireLocallyParams(savedAnswer),
    );
    // Without a text the `message` key is left out altogether, not set to undefined.
    return result.fold<QuestionnaireState>(
      (failure) => ({ type: 'UploadingAnswersFailedState', message: failure.message }),
      () =>
        message === undefined
          ? { type: 'QuestionAnswerSavedInLocalMemoryState' }
          : { type: 'QuestionAnswerSavedInLocalMemoryState', message },
    );
  }

  private async *_mapUploadVisitLocationState(): AsyncGenerator<QuestionnaireState> {
    yield { type: 'UploadingUserVisitLocationState' };
    const result = await this.enterUserVisitLocation.execute(new NoParams());
    // A right does not have to mean that a visit was posted: null says that no location was
    // waiting, which gets an end state of its own and is not a failure.
    yield result.fold<QuestionnaireState>(
      (failure) => ({ type: 'UploadingVisitLocationFailedState', message: failure.message }),
      (response) =>
        response
          ? { type: 'UploadedUserVisitLocationState', response }
          : { type: 'NoUserEnterLocationToUploadState' },
    );
  }
}
