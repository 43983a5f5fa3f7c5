/*
 * Exercises the records' JSON reading, JSON writing and copying, with sample objects from the
 * fixtures module as input and expected output. Several tables drive one shared body: a row
 * supplies a reader or a closure, and the body runs it and compares the result. The first part
 * covers round trips, key spelling, absent values, error paths and date-times, and the later parts
 * cover copyWith and the behaviour of records as plain objects. Expectations lean on exact key
 * names, key order and error paths, so a change to a record's schema usually needs a matching
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { JsonTypeError, type JsonMap } from './record_schema';
import { ErrorLogger } from './error_logger/error_logger';
import { AcceptInvite } from '../features/my_organisations/domain/entities/accept_invite';
import { AnswerInvite } from '../features/my_organisations/domain/entities/answer_invite';
import { Employee } from '../features/my_organisations/domain/entities/employee';
import { Organisation, OrganisationList } from '../features/my_organisations/domain/entities/organisation';
import { Permission } from '../features/my_organisations/domain/entities/permission';
import { Location } from '../features/my_status/domain/entities/location';
import { UserEnterLocationResponse } from '../features/my_status/domain/entities/user_enter_location_response';
import { UserStatus, UserStatusList } from '../features/my_status/domain/entities/user_status';
import { MyVisitEntry } from '../features/my_visits/data/models/my_visit_entry';
import { VisitHistory, VisitHistoryList } from '../features/my_visits/domain/entities/visit_history';
import { Answer } from '../features/questionnaire/domain/entities/answer';
import { Contact } from '../features/questionnaire/domain/entities/contact';
import { Question, QuestionList } from '../features/questionnaire/domain/entities/question';
import { SavedAnswer } from '../features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '../features/questionnaire/domain/entities/temperature';
import { Tested } from '../features/questionnaire/domain/entities/tested';
import { Travel } from '../features/questionnaire/domain/entities/travel';
import { Visitor } from '../features/questionnaire/domain/entities/visitor';
import { ResetPassword } from '../features/reset_password/entities/reset_password';
import { User } from '../features/account/domain/entities/user';
import * as f from '../test/record_fixtures';

/**
 * The static readers go into the table as bare functions and are called without their class as
 * `this`, so a fromJson that relied on `this` would break here.
 */
type Reader = (json: unknown) => { toJson(): JsonMap };

describe('JSON forms', () => {
  it.each<[string, Reader, () => JsonMap]>([
    ['User', User.fromJson, f.userJson],
    ['Organisation', Organisation.fromJson, f.organisationJson],
    ['Employee', Employee.fromJson, f.employeeJson],
    ['Permission', Permission.fromJson, f.permissionJson],
    ['UserStatus', UserStatus.fromJson, f.userStatusJson],
    ['UserEnterLocationResponse', UserEnterLocationResponse.fromJson, f.userEnterLocationResponseJson],
    ['Location', Location.fromJson, f.locationJson],
    ['VisitHistory', VisitHistory.fromJson, f.visitHistoryJson],
    ['Question', Question.fromJson, f.questionJson],
    ['Answer', Answer.fromJson, f.answerJson],
    ['SavedAnswer', SavedAnswer.fromJson, f.savedAnswerJson],
    ['Temperature', Temperature.fromJson, f.temperatureJson],
    ['Travel', Travel.fromJson, f.travelJson],
    ['Tested', Tested.fromJson, f.testedJson],
    ['Contact', Contact.fromJson, f.contactJson],
    ['Visitor', Visitor.fromJson, f.visitorJson],
  ])('%s reads every key and writes it back unchanged, in table order', (_, read, json) => {
    const written = read(json()).toJson();
    expect(written).toEqual(json());
    // toEqual ignores key order, so the order needs this second check. Object.keys lists these
    // names in insertion order, and toJson inserts them in the order of the schema entries, so
    // moving an entry changes the result.
    expect(Object.keys(written)).toEqual(Object.keys(json()));
  });

  // Reads are wrapped in closures so that they run inside their own test, where a throw fails just
  // that row. The key rows pin exact spelling: the codec looks up one JSON key per field and
  // ignores others, so a near miss leaves the field null instead of raising an error. The 7.0 row
  // passes because JSON.parse gives the same number for 7.0 and 7.
  it.each<[string, () => unknown, unknown]>([
    [
      '"lastname" is all lower case in User',
      () => User.fromJson({ lastName: 'X', lastname: 'Y' }).lastname,
      'Y',
    ],
    [
      'User reads "dateCreatedUtc", not "dateCreatedUTC"',
      () => User.fromJson({ dateCreatedUTC: '2020-07-01T00:00:00Z' }).dateCreatedUtc,
      null,
    ],
    [
      'Employee reads "dateCreatedUTC", not "dateCreatedUtc"',
      () => Employee.fromJson({ dateCreatedUtc: '2020-07-01T00:00:00Z' }).dateCreatedUTC,
      null,
    ],
    [
      'the contact case travels as "case"',
      () => Contact.fromJson({ case: 'Flu-like', contactCase: 'x' }).contactCase,
      'Flu-like',
    ],
    ['a real given as a JSON integer', () => UserStatus.fromJson({ tempReading: 37 }).tempReading, 37],
    [
      'a temperature given as a JSON integer',
      () => Temperature.fromJson({ temperatureValue: 38 }).temperatureValue,
      38,
    ],
    ['an integer given as a whole-number real', () => User.fromJson(JSON.parse('{"userID": 7.0}')).userID, 7],
    ['a missing nested record', () => User.fromJson({ userID: 1 }).userStatus, null],
    [
      'a JSON null nested record',
      () => UserEnterLocationResponse.fromJson({ location: null }).location,
      null,
    ],
    ['"answers": null', () => Question.fromJson({ answers: null }).answers, null],
    ['"visitor": null', () => SavedAnswer.fromJson(f.savedAnswerJson()).visitor, null],
  ])('%s', (_, read, expected) => {
    // toEqual does not accept undefined for null, so an absent field has to be a real null.
    expect(read()).toEqual(expected);
  });

  // A null inside a nested list keeps its position, so later elements do not shift. This is looser
  // than a top-level list answer, where a null element makes the read fail.
  it('reads a JSON null element of a nested list as an absent element and writes it back as null', () => {
    const employee = Employee.fromJson({ permissions: [null, f.permissionJson()], status: [] });
    expect(employee.permissions?.[0]).toBeNull();
    expect(employee.permissions?.[1]).toBeInstanceOf(Permission);
    // An empty array stays an empty list; only a missing key or a JSON null makes the whole field
    // null.
    expect(employee.status).toEqual([]);
    expect(employee.toJson().permissions).toEqual([null, f.permissionJson()]);

    // The same rule one level deeper: the null in `answers` is met while the question, itself a
    // list element, is being read.
    const answer = SavedAnswer.fromJson({ questions: [null, { id: 3, answers: [null] }] });
    expect(answer.questions?.[0]).toBeNull();
    expect(answer.questions?.[1]?.answers).toEqual([null]);
  });

  it('writes absent fields as JSON null, nested records included', () => {
    const written = User.fromJson({ userID: 1 }).toJson();
    expect(written.userStatus).toBeNull();
    expect(written.organisations).toBeNull();
    // One key went in, yet the full set comes out, because toJson writes null for an absent field
    // instead of dropping its key. The count has to follow when a JSON field is added to or
    // removed from User.
    expect(Object.keys(written)).toHaveLength(22);
    expect(Question.fromJson({ answers: null }).toJson()).toMatchObject({ answers: null });
  });

  it('writes a saved answer as one nested JSON object', () => {
    // Going through text proves that the nested records end up as plain JSON, with questions and
    // their answers inside the one object and not as separately encoded strings.
    const text = JSON.stringify(SavedAnswer.fromJson(f.savedAnswerJson()).toJson());
    expect(JSON.parse(text)).toEqual(f.savedAnswerJson());
    expect(JSON.parse(text).questions[0].answers[1]).toEqual(f.answerJson(2));
  });

  // The third column is the path that the error message must contain, built from JSON keys on the
  // way down. For the deep case the reader starts with "Employee", adds ".status", then "[1]" for
  // the second element, then ".tempReading". A null is accepted as a field value but not as the
  // whole body, and a list answer must be a bare array whose elements are objects.
  it.each<[string, () => unknown, string]>([
    ['an integer field given a text', () => User.fromJson({ userID: '7' }), 'User.userID'],
    ['an integer field given a fraction', () => User.fromJson({ userID: 7.5 }), 'User.userID'],
    ['a text field given a number', () => User.fromJson({ yearOfBirth: 1985 }), 'User.yearOfBirth'],
    ['a true/false field given a text', () => User.fromJson({ isActive: 'true' }), 'User.isActive'],
    [
      'a real field given a text',
      () => UserStatus.fromJson({ tempReading: '37.2' }),
      'UserStatus.tempReading',
    ],
    ['one organisation given as an array', () => User.fromJson({ organisations: [] }), 'User.organisations'],
    ['a nested record given as a text', () => User.fromJson({ userStatus: 'green' }), 'User.userStatus'],
    ['a list given as an object', () => Employee.fromJson({ permissions: {} }), 'Employee.permissions'],
    [
      'a list element that is not an object',
      () => Employee.fromJson({ permissions: [1] }),
      'Employee.permissions[0]',
    ],
    [
      'a wrong value deep inside a list',
      () => Employee.fromJson({ status: [{}, { tempReading: true }] }),
      'Employee.status[1].tempReading',
    ],
    ['a date-time given as a number', () => Tested.fromJson({ date: 1593592200000 }), 'Tested.date'],
    ['a date-time text that is no date', () => Tested.fromJson({ date: 'yesterday' }), 'Tested.date'],
    ['a text body instead of an object', () => User.fromJson('User not found'), 'User'],
    ['an array instead of an object', () => UserStatus.fromJson([]), 'UserStatus'],
    ['JSON null instead of an object', () => Employee.fromJson(null), 'Employee'],
    ['a list answer that is an object', () => OrganisationList.fromJson({ list: [] }), 'Organisation list'],
    [
      'a list answer with a null element',
      () => OrganisationList.fromJson([f.organisationJson(), null]),
      'list[1]',
    ],
    ['a list answer with a text element', () => UserStatusList.fromJson(['green']), 'list[0]'],
    ['a list answer with an array element', () => QuestionList.fromJson([[]]), 'list[0]'],
  ])('fails on %s', (_, read, where) => {
    // Each toThrow calls the closure again, so the read runs twice: once to check the error class,
    // once to check the message. A string argument only has to occur somewhere in the message,
    // which is why "list[1]" matches without the record name before it.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(where);
  });

  it('reads the list answers in array order', () => {
    const organisations = OrganisationList.fromJson([{ id: 1 }, { id: 2 }]).list;
    expect(organisations.map((o) => o.id)).toEqual([1, 2]);
    // An empty array is a valid list answer and gives an empty list, not an error or null.
    expect(VisitHistoryList.fromJson([]).list).toEqual([]);
    expect(QuestionList.fromJson([f.questionJson()]).list[0].answers?.[0]).toBeInstanceOf(Answer);
    expect(UserStatusList.fromJson([f.userStatusJson()]).list[0].colourStatus).toBe('Red');
  });

  // A Z survives the round trip, and a text without a zone is written back without one. An offset
  // is converted to UTC and then lost: 18:30 at +10:00 becomes 08:30Z. Fractions come out with
  // three digits, or six when there are microseconds to keep, and a bare date becomes midnight.
  it.each([
    ['2020-07-01T08:30:00Z', '2020-07-01T08:30:00.000Z'],
    ['2020-07-01T08:30:00', '2020-07-01T08:30:00.000'],
    ['2020-07-01T08:30:00.123456Z', '2020-07-01T08:30:00.123456Z'],
    ['2020-07-01T18:30:00+10:00', '2020-07-01T08:30:00.000Z'],
    ['2020-07-01', '2020-07-01T00:00:00.000'],
  ])('reads the date-time %s and writes it back as %s', (input, output) => {
    expect(Tested.fromJson({ date: input }).toJson().date).toBe(output);
  });

  // These records are built through their constructors with some fields left out. The omitted ones
  // must show up as null in the text, since JSON.stringify would drop an undefined value along
  // with its key. `accepted: false` must stay false and not be taken for a missing value.
  it.each<[string, { toJson(): JsonMap }, string]>([
    ['AcceptInvite', new AcceptInvite({ userId: 7 }), '{"userId":7,"inviteCode":null}'],
    [
      'AnswerInvite',
      new AnswerInvite({ accepted: false, declined: true, employeeId: 41 }),
      '{"accepted":false,"declined":true,"employeeId":41}',
    ],
    [
      'ResetPassword',
      new ResetPassword({ mobile: '+61400000000' }),
      '{"email":null,"mobile":"+61400000000"}',
    ],
    [
      'MyVisitEntry',
      new MyVisitEntry({ userId: 7, locId: 'abc', localDateTime: '2020-07-01 09:15 AM' }),
      '{"userId":7,"locationId":null,"locId":"abc","localDateTime":"2020-07-01 09:15 AM"}',
    ],
    [
      'ErrorLogger',
      new ErrorLogger({ title: 't', os: 'Android 13' }),
      '{"userId":null,"firebaseId":null,"title":"t","description":null,"stack":null,"appVersion":null,"os":"Android 13"}',
    ],
  ])('%s is written with every key in order', (_, recordValue, text) => {
    // Comparing the text, not the object, makes key order part of the check.
    expect(JSON.stringify(recordValue.toJson())).toBe(text);
  });
});

describe('copyWith', () => {
  it('replaces given fields, keeps the rest, and makes a new record', () => {
    const user = User.fromJson(f.userJson());
    const copy = user.copyWith({ firstName: 'Grace' });
    expect(copy).not.toBe(user);
    expect(copy).toBeInstanceOf(User);
    expect(copy.firstName).toBe('Grace');
    expect(user.firstName).toBe('Ada');
    expect(copy.toJson()).toEqual({ ...f.userJson(), firstName: 'Grace' });
    // The copy is shallow: both users hold the same userStatus object, so changing a field of it
    // through one user shows in the other.
    expect(copy.userStatus).toBe(user.userStatus);
  });

  // Since null means "keep the old value", copyWith cannot clear a field back to null.
  it('keeps a field whose argument is null or missing, and lets false and 0 replace', () => {
    const user = User.fromJson(f.userJson());
    const kept = user.copyWith({ firstName: null, lastname: undefined });
    expect([kept.firstName, kept.lastname]).toEqual(['Ada', 'Lovelace']);
    // These falsy values would be lost if the fallback used `||`; `??` falls back only on null and
    // undefined.
    const replaced = user.copyWith({ termsConditionAccepted: false, timezoneOffset: 0, gender: '' });
    expect([replaced.termsConditionAccepted, replaced.timezoneOffset, replaced.gender]).toEqual([
      false,
      0,
      '',
    ]);
  });

  it('sets the selected answer of a question and the user id of a reading', () => {
    // Copying goes through the described fields whether or not they have a JSON key, so the
    // question's text is carried over along with the new selection.
    const question = Question.fromJson(f.questionJson()).copyWith({ selectedAnswer: 1 });
    expect(question.selectedAnswer).toBe(1);
    expect(question.text).toBe('Do you have a cough?');
    expect(Temperature.fromJson(f.temperatureJson()).copyWith({ userId: 9 }).toJson()).toEqual({
      ...f.temperatureJson(),
      userId: 9,
    });
  });

  it('copies the visitor of a saved answer whatever is passed', () => {
    const visitor = new Visitor({ name: 'kept' });
    const answer = new SavedAnswer({ visitor, dateStatus: 'd' });
    const temperature = new Temperature({ temperatureValue: 36.5 });
    // The cast to `object` hides the extra key from the type checker while the value is still
    // passed at run time. The result must hold the original visitor, so the argument has to be
    // ignored and not merely forbidden by the type.
    const copy = answer.copyWith({ temperature, ...({ visitor: new Visitor() } as object) });
    expect(copy.temperature).toBe(temperature);
    expect(copy.visitor).toBe(visitor);
    expect(copy.dateStatus).toBe('d');
  });
});

describe('records', () => {
  it('are plain mutable objects without value equality; absent fields are null', () => {
    const a = new Travel({ didTravel: false });
    const b = new Travel({ didTravel: false });
    expect(a).not.toBe(b);
    expect(a.where).toBeNull();
    // Fields can be assigned directly, and toJson reads them at the time of the call, so the new
    // value appears in the output.
    a.where = 'Fiji';
    expect(a.toJson()).toEqual({ didTravel: false, where: 'Fiji' });
    // The expected object takes its keys from the fixture and sets them to null, so the fixture
    // must list every JSON key of UserStatus.
    expect(new UserStatus().toJson()).toEqual(
      Object.fromEntries(Object.keys(f.userStatusJson()).map((k) => [k, null])),
    );
  });

  it('keep the instant, zone and microseconds of a date-time read from JSON', () => {
    const user = User.fromJson(f.userJson());
    expect(user.dateLastModifiedUtc).toBeInstanceOf(DateTime);
    expect(user.dateLastModifiedUtc?.isUtc).toBe(true);
    // A JavaScript Date stops at milliseconds, so this value survives only because DateTime stores
    // the finer part itself.
    expect(user.dateLastModifiedUtc?.microsecond).toBe(456);
    // The zone flag belongs to the single date-time: this nested one stays non-UTC although the
    // user's own is UTC.
    expect(user.organisations?.dateLastModifiedUtc?.isUtc).toBe(false);
  });
});
