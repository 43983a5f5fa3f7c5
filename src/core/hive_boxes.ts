import { BoxStore, type Box } from './box_store';
import { sl } from './service_locator';

/**
 * The names of the six boxes, each opened once at start-up and taken by name afterwards. The features
 * that keep records in them declare their typed boxes and record adapters in their `data/` folders.
 */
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

/**
 * The box of that name in the store registered in the locator, looked up on each use (tests register
 * a store of their own); it must have been opened.
 */
export function registeredBox<T>(name: string): Box<T> {
  return sl.get(BoxStore).box<T>(name);
}
