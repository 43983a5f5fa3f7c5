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
