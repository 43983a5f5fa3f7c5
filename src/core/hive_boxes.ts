import { BoxStore, type Box } from './box_store';
import { sl } from './service_locator';
import { UserStatusAdapter, type UserStatus } from '../features/my_status/domain/entities/user_status';
import { UserStatusBoxAdapter, type UserStatusBox } from '../features/my_status/domain/entities/user_status_box';
import { MyVisitEntryAdapter, type MyVisitEntry } from '../features/my_visits/data/models/my_visit_entry';
import { QuestionDtoAdapter, type QuestionDto } from '../features/questionnaire/data/models/question_dto';
import { SaveAnswerModelAdapter, type SaveAnswerModel } from '../features/questionnaire/data/models/save_answer_model';
import { AnswerAdapter } from '../features/questionnaire/domain/entities/answer';
import { ContactAdapter } from '../features/questionnaire/domain/entities/contact';
import { QuestionAdapter, type Question } from '../features/questionnaire/domain/entities/question';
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

/** The six boxes, each with the record type it holds. */
export interface Boxes {
  readonly saveAnswer: Box<SaveAnswerModel>;
  readonly saveVisit: Box<MyVisitEntry>;
  readonly saveQuestions: Box<Question>;
  readonly newSaveQuestions: Box<QuestionDto>;
  readonly saveUserStatus: Box<UserStatus>;
  readonly newSaveUserStatus: Box<UserStatusBox>;
}

/** The typed boxes of one store; each must have been opened. */
export function boxesOf(store: BoxStore): Boxes {
  return {
    saveAnswer: store.box<SaveAnswerModel>(HiveBoxes.saveAnswer),
    saveVisit: store.box<MyVisitEntry>(HiveBoxes.saveVisit),
    saveQuestions: store.box<Question>(HiveBoxes.saveQuestions),
    newSaveQuestions: store.box<QuestionDto>(HiveBoxes.newSaveQuestions),
    saveUserStatus: store.box<UserStatus>(HiveBoxes.saveUserStatus),
    newSaveUserStatus: store.box<UserStatusBox>(HiveBoxes.newSaveUserStatus),
  };
}

/**
 * The typed boxes of the store registered in the locator, looked up on each use (tests register a
 * store of their own): `boxes.saveVisit.add(entry)`.
 */
export const boxes: Boxes = {
  get saveAnswer() {
    return sl.get(BoxStore).box<SaveAnswerModel>(HiveBoxes.saveAnswer);
  },
  get saveVisit() {
    return sl.get(BoxStore).box<MyVisitEntry>(HiveBoxes.saveVisit);
  },
  get saveQuestions() {
    return sl.get(BoxStore).box<Question>(HiveBoxes.saveQuestions);
  },
  get newSaveQuestions() {
    return sl.get(BoxStore).box<QuestionDto>(HiveBoxes.newSaveQuestions);
  },
  get saveUserStatus() {
    return sl.get(BoxStore).box<UserStatus>(HiveBoxes.saveUserStatus);
  },
  get newSaveUserStatus() {
    return sl.get(BoxStore).box<UserStatusBox>(HiveBoxes.newSaveUserStatus);
  },
};
