/**
 * Fully filled records for tests: the JSON forms spelled out key by key as the backend sends them, and
 * records for the box forms built from them. Every field is present, so a key or index that a record
 * drops or misspells shows up as a difference.
 */
import { DateTime } from '../core/date_time';
import type { JsonMap, RecordAdapter } from '../core/record_schema';
import { MyVisitEntry, MyVisitEntryAdapter } from '../features/my_visits/data/models/my_visit_entry';
import { QuestionDto, QuestionDtoAdapter } from '../features/questionnaire/data/models/question_dto';
import {
  SaveAnswerModel,
  SaveAnswerModelAdapter,
} from '../features/questionnaire/data/models/save_answer_model';
import { Answer, AnswerAdapter } from '../features/questionnaire/domain/entities/answer';
import { Contact, ContactAdapter } from '../features/questionnaire/domain/entities/contact';
import { Question, QuestionAdapter } from '../features/questionnaire/domain/entities/question';
import { SavedAnswer, SavedAnswerAdapter } from '../features/questionnaire/domain/entities/saved_answer';
import { Temperature, TemperatureAdapter } from '../features/questionnaire/domain/entities/temperature';
import { Tested, TestedAdapter } from '../features/questionnaire/domain/entities/tested';
import { Travel, TravelAdapter } from '../features/questionnaire/domain/entities/travel';
import { UserStatus, UserStatusAdapter } from '../features/my_status/domain/entities/user_status';
import { UserStatusBox, UserStatusBoxAdapter } from '../features/my_status/domain/entities/user_status_box';

/** Every record adapter of the boxes, one of each. */
export const everyRecordAdapter = (): RecordAdapter<object>[] => [
  new SaveAnswerModelAdapter(),
  new SavedAnswerAdapter(),
  new TemperatureAdapter(),
  new ContactAdapter(),
  new TestedAdapter(),
  new TravelAdapter(),
  new QuestionAdapter(),
  new AnswerAdapter(),
  new MyVisitEntryAdapter(),
  new UserStatusAdapter(),
  new QuestionDtoAdapter(),
  new UserStatusBoxAdapter(),
];

/**
 * Every call builds a new map, so a test may change or delete a key without touching another
 * test's data. The id 4 is the organisation id that the user, permission, employee and location
 * records here carry, and 41 is the employee's id. One date ends in "Z" and the other has no zone,
 * so both spellings pass through the parser.
 */
export const organisationJson = (): JsonMap => ({
  id: 4,
  name: 'Harbour Clinic',
  employeeID: 41,
  inviteStatus: 'waitingAnswer',
  isActive: true,
  dateCreatedUtc: '2020-06-01T01:02:03.004Z',
  dateLastModifiedUtc: '2020-06-02T01:02:03.000',
});

/**
 * The user, employee and location-response records nest this map and `fullUserStatus` parses it,
 * so a changed value here reaches all of them. The two readings differ (36.6 and 36.9), which
 * makes swapped keys visible. `rawJSON` and `transformedJSON` are texts that contain JSON, not
 * nested values.
 */
export const userStatusJson = (): JsonMap => ({
  userStatusID: 11,
  userID: 7,
  dateCreatedUTC: '2020-07-01T08:30:00.000Z',
  dateStatus: '2020-07-01T00:00:00',
  tempReading: 36.6,
  tempReadingModified: 36.9,
  tempReadType: 'Digital',
  tempReadLocation: 'Mouth',
  tempFeverOrChill: 'No',
  tempUnit: 'Celsius',
  hasTemperature: true,
  numOfYesAnswers: 0,
  rawJSON: '{"a":1}',
  transformedJSON: '[1]',
  temperatureStatus: 'green',
  symptomsStatus: 'green',
  travelStatus: 'red',
  colourStatus: 'Red',
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  locationId: 3,
  locId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  numberOfVisitor: 2,
});

/**
 * `organisations` holds one map, not a list, and the surname key is `lastname`, while the employee
 * record spells it `lastName`. The last-modified date carries six fraction digits (.123456), finer
 * than the milliseconds of the other dates.
 */
export const userJson = (): JsonMap => ({
  userID: 7,
  isActive: true,
  organisations: organisationJson(),
  organisationId: 4,
  firstName: 'Ada',
  mobile: '+61400000000',
  lastname: 'Lovelace',
  gender: 'Female',
  termsConditionAccepted: true,
  haveAnOrvantaDevice: false,
  email: 'ada@example.com',
  role: 'Employee',
  timezoneOffset: -600,
  statusInvite: 'accepted',
  yearOfBirth: '1985',
  userStatus: userStatusJson(),
  highRisk: false,
  liveWithRiskPerson: true,
  firebaseUserId: 'fb-uid-1',
  dateCreatedUtc: '2020-01-01T00:00:00.000Z',
  dateLastModifiedUtc: '2020-07-01T09:00:00.123456Z',
  registeredWithMobile: false,
});

/**
 * The time has no zone suffix, unlike the "Z" dates of the records around it.
 */
export const visitHistoryJson = (): JsonMap => ({
  name: 'Front desk',
  address: '1 Quay St',
  city: 'Sydney',
  postcode: '2000',
  state: 'NSW',
  country: 'Australia',
  localDateTime: '2020-07-01T08:45:00.000',
  status: 'green',
});

export const permissionJson = (): JsonMap => ({
  userId: 7,
  organisationId: 4,
  role: 'Admin',
  locationId: 3,
  isActive: true,
});

/**
 * The two visit lists differ in length (one entry and two), so a record that mixes them up fails
 * the comparison. `status` is a list here, whereas the user record nests a single status. Keys
 * such as `organisationID` and `dateCreatedUTC` differ in case from their counterparts in other
 * records and must stay so.
 */
export const employeeJson = (): JsonMap => ({
  totalRows: 1,
  employeeID: 41,
  email: 'ada@example.com',
  firstName: 'Ada',
  lastName: 'Lovelace',
  jobTitle: 'Nurse',
  phone: '+61400000000',
  location: 'Front desk',
  lastLocationVisited: [visitHistoryJson()],
  locationsHistory: [visitHistoryJson(), visitHistoryJson()],
  role: 'Employee',
  department: 'Care',
  inviteCode: 'ABC123',
  inviteStatus: 'accepted',
  organisationID: 4,
  locationId: 3,
  organisationName: 'Harbour Clinic',
  hasRisk: false,
  canWFH: true,
  isWFH: false,
  status: [userStatusJson()],
  statusLocation: 'Front desk',
  userID: 7,
  dateCreatedUTC: '2020-06-01T00:00:00.000Z',
  dateModifiedUTC: '2020-06-05T00:00:00.000Z',
  localDateTime: '2020-06-05T10:00:00.000',
  recJSON: '{}',
  permissions: [permissionJson()],
});

/**
 * The location's own id (3) and its parent's (1) differ, so reading one for the other shows.
 */
export const locationJson = (): JsonMap => ({
  id: 3,
  name: 'Front desk',
  address: '1 Quay St',
  city: 'Sydney',
  postcode: '2000',
  state: 'NSW',
  country: 'Australia',
  isActive: true,
  parentLocationId: 1,
  parentLocationName: 'Main building',
  type: 'Reception',
  organisationId: 4,
  dateCreatedUtc: '2020-05-01T00:00:00.000Z',
  dateLastModifiedUtc: '2020-05-02T00:00:00.000Z',
});

/**
 * Both parts name the same place: the location's `id` and the status's `locationId` are 3.
 */
export const userEnterLocationResponseJson = (): JsonMap => ({
  location: locationJson(),
  userStatus: userStatusJson(),
});

/**
 * Only id 1 gives the positive "Yes"; any other id gives "No" with `isPositive` false, so
 * `answerJson(2)` is the negative answer.
 */
export const answerJson = (id = 1): JsonMap => ({
  id,
  text: id === 1 ? 'Yes' : 'No',
  isPositive: id === 1,
  isActive: true,
  dateCreatedUtc: '2020-05-01T00:00:00.000Z',
  dateLastModifiedUtc: '2020-05-01T00:00:00.000',
});

/**
 * `selectedAnswer` is 2, the id of the "No" answer; taken as a zero-based index it would point
 * past the two answers.
 */
export const questionJson = (): JsonMap => ({
  id: 21,
  text: 'Do you have a cough?',
  openAnswer: 'none',
  openAnswerResponse: '',
  isActive: true,
  answers: [answerJson(1), answerJson(2)],
  selectedAnswer: 2,
  dateCreatedUtc: '2020-05-01T00:00:00.000Z',
  dateLastModifiedUtc: '2020-05-03T00:00:00.000Z',
});

/**
 * The reading has a fraction (37.2), while `fullTemperature` uses a whole number, so the two
 * fixtures cover both kinds.
 */
export const temperatureJson = (): JsonMap => ({
  temperatureId: 5,
  userId: 7,
  dateCreatedUTC: '2020-07-01T08:00:00.000Z',
  temperatureValue: 37.2,
  unit: 'Celsius',
  placeRead: 'Forehead',
  thermometerType: 'Infrared',
  feverOrChill: 'No',
});

export const travelJson = (): JsonMap => ({ didTravel: true, where: 'New Zealand' });
export const testedJson = (): JsonMap => ({
  positiveTest: true,
  date: '2020-06-20T00:00:00.000',
  haveRecovered: false,
});
/**
 * The JSON key is `case`, but the `Contact` constructor takes the same value as `contactCase`.
 */
export const contactJson = (): JsonMap => ({ case: 'Confirmed case' });
export const visitorJson = (): JsonMap => ({
  locationId: 3,
  name: 'Visitor',
  email: 'v@example.com',
  numberOfVisitor: 1,
});

/**
 * `visitor` is present but null; `visitorJson` supplies a filled one. `dateStatus` is a
 * twelve-hour text with AM or PM, not an ISO date.
 */
export const savedAnswerJson = (): JsonMap => ({
  temperature: temperatureJson(),
  travel: travelJson(),
  tested: testedJson(),
  contact: contactJson(),
  dateStatus: '2020-07-01 09:15:02 AM',
  questions: [questionJson()],
  visitor: null,
});

// Box forms keep milliseconds in local time, so the box fixtures use local date-times of whole milliseconds.
const localTime = (minute: number) => DateTime.local(2020, 7, 1, 9, minute, 30, 250);

/**
 * The two flags differ and so do the two dates (09:01:30.250 and 09:02:30.250), so fields stored
 * under each other's index come back visibly wrong.
 */
export const fullAnswer = () =>
  new Answer({
    id: 1,
    text: 'Yes',
    isPositive: true,
    isActive: false,
    dateCreatedUtc: localTime(1),
    dateLastModifiedUtc: localTime(2),
  });

/**
 * The null between the answers checks that an empty entry keeps its place: the list must come back
 * with three entries, not two.
 */
export const fullQuestion = () =>
  new Question({
    id: 21,
    text: 'Do you have a cough?',
    openAnswer: 'none',
    openAnswerResponse: 'ok',
    isActive: true,
    answers: [fullAnswer(), null, fullAnswer()],
    selectedAnswer: 1,
    dateCreatedUtc: localTime(3),
    dateLastModifiedUtc: localTime(4),
  });

export const fullTemperature = () =>
  new Temperature({
    temperatureId: 5,
    userId: 7,
    dateCreatedUTC: localTime(5),
    temperatureValue: 37,
    unit: 'Celsius',
    placeRead: 'Forehead',
    thermometerType: 'Infrared',
    feverOrChill: 'No',
  });

export const fullTravel = () => new Travel({ didTravel: false, where: 'Fiji' });
export const fullTested = () => new Tested({ positiveTest: true, date: localTime(6), haveRecovered: true });
export const fullContact = () => new Contact({ contactCase: 'Suspected case' });

/**
 * The two questions are separate objects with equal contents, so a lost entry shows only in the
 * length of the list.
 */
export const fullSavedAnswer = () =>
  new SavedAnswer({
    temperature: fullTemperature(),
    travel: fullTravel(),
    tested: fullTested(),
    contact: fullContact(),
    dateStatus: '2020-07-01 09:15:02 AM',
    questions: [fullQuestion(), fullQuestion()],
  });

/**
 * Date and time are separate texts here, and the time keeps milliseconds that the nested
 * `dateStatus` lacks.
 */
export const fullSaveAnswerModel = () =>
  new SaveAnswerModel({ date: '2020-07-01', time: '09:15:02.123', savedAnswer: fullSavedAnswer() });

export const fullMyVisitEntry = () =>
  new MyVisitEntry({
    userId: 7,
    locationId: 3,
    locId: '0f8fad5b-d9cb-469f-a165-70867728950e',
    localDateTime: '2020-07-01 09:15 AM',
  });

/**
 * Starts from the JSON form, so fields not replaced below hold the values of `userStatusJson`.
 */
export const fullUserStatus = () => {
  const status = UserStatus.fromJson(userStatusJson());
  // The JSON gives a UTC time, but the box form keeps local time, so the parsed value is replaced
  // by one that can come back unchanged.
  status.dateCreatedUTC = localTime(7);
  status.tempReading = 37; // a whole number that must still go into the box as a real
  return status;
};

/**
 * Minute 8 differs from the minutes inside the nested question (1 to 4), so a date taken from the
 * wrong level is noticed.
 */
export const fullQuestionDto = () => new QuestionDto({ questions: [fullQuestion()], dateTime: localTime(8) });

export const fullUserStatusBox = () =>
  new UserStatusBox({ userStatusList: [fullUserStatus(), fullUserStatus()], dateTime: localTime(9) });

/**
 * A record as plain data, nested records and date-times included, for comparing a record read back with
 * the one written (records have no value equality of their own).
 */
export function plain(value: unknown): unknown {
  // This must come before the object branch, which would otherwise take a `DateTime` apart into
  // its internal fields. The wrapper keeps a date-time distinct from a plain text with the same
  // characters.
  if (value instanceof DateTime) return { dateTime: value.toIso8601String() };
  // Nulls stay in place, so the order and length of a list count in the comparison.
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // The class name makes two record types with equal fields compare as different. A field itself
    // named `class` would overwrite it, and an object without a prototype has no `constructor` to
    // read.
    const fields: Record<string, unknown> = { class: value.constructor.name };
    // Only own enumerable fields are copied, so getters defined on a class are left out. Nothing
    // guards against cycles: a record that refers back to itself would recurse until the stack
    // overflows.
    for (const [key, field] of Object.entries(value)) fields[key] = plain(field);
    return fields;
  }
  // Texts, numbers, booleans, null and undefined pass through as they are: `plain({ a: [null, 1]
  // })` gives `{ class: 'Object', a: [null, 1] }`.
  return value;
}
