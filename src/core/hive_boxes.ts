import type { BoxStore } from './box_store';
import { UserStatusAdapter } from '../features/my_status/domain/entities/user_status';
import { UserStatusBoxAdapter } from '../features/my_status/domain/entities/user_status_box';
import { MyVisitEntryAdapter } from '../features/my_visits/data/models/my_visit_entry';
import { QuestionDtoAdapter } from '../features/questionnaire/data/models/question_dto';
import { SaveAnswerModelAdapter } from '../features/questionnaire/data/models/save_answer_model';
import { AnswerAdapter } from '../features/questionnaire/domain/entities/answer';
import { ContactAdapter } from '../features/questionnaire/domain/entities/contact';
import { QuestionAdapter } from '../features/questionnaire/domain/entities/question';
import { SavedAnswerAdapter } from '../features/questionnaire/domain/entities/saved_answer';
import { TemperatureAdapter } from '../features/questionnaire/domain/entities/temperature';
import { TestedAdapter } from '../features/questionnaire/domain/entities/tested';
import { TravelAdapter } from '../features/questionnaire/domain/entities/travel';

/** The names of the six boxes, each opened once at start-up and taken by name afterwards. */
export class HiveBoxes {
  /** `SaveAnswerModel` records: the questionnaires answered while offline. */
  static readonly saveAnswer = 'saveAnswer';
  /** `MyVisitEntry` records: the check-ins made while offline. */
  static readonly saveVisit = 'saveVisit';
  /** `Question` records; nothing writes it any more, it is only emptied. */
  static readonly saveQuestions = 'saveQuestions';
  /** The single `QuestionDto` at key 0: the question list last fetched. The name is spelt so on disk. */
  static readonly newSaveQuestions = 'newSveQuestions';
  /** `UserStatus` records; nothing writes it any more, it is only emptied. */
  static readonly saveUserStatus = 'saveUserStatus';
  /** The single `UserStatusBox` at key 0: the status list last fetched. */
  static readonly newSaveUserStatus = 'newSaveUserStatus';
}

/** Registers the twelve record adapters (type ids 0 to 11); done once, before the first box is opened. */
export function registerBoxAdapters(store: BoxStore): void {
  store.registerAdapter(new SaveAnswerModelAdapter());
  store.registerAdapter(new SavedAnswerAdapter());
  store.registerAdapter(new TemperatureAdapter());
  store.registerAdapter(new ContactAdapter());
  store.registerAdapter(new TestedAdapter());
  store.registerAdapter(new TravelAdapter());
  store.registerAdapter(new QuestionAdapter());
  store.registerAdapter(new AnswerAdapter());
  store.registerAdapter(new MyVisitEntryAdapter());
  store.registerAdapter(new UserStatusAdapter());
  store.registerAdapter(new QuestionDtoAdapter());
  store.registerAdapter(new UserStatusBoxAdapter());
}
