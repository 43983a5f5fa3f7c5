/*
 * Checks that records survive the trip into a box file and back, and that their bytes have the
 * expected layout. One group of tests goes through real files: a store writes a record, closes,
 * and a second store reads it from the same temporary folder, or a frame built by hand is put on
 * disk and opened. Another group skips the disk and feeds an adapter a scripted reader, so that
 * wrong kinds, nulls and unknown indices can be tried one at a time. The last group pins the box
 * names and the file names that come from them.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoxStore,
  DATA_EXTENSION,
  NodeBoxFileSystem,
  type BoxReader,
  type BoxTypedValue,
} from '../core/box_store';
import { DateTime } from '../core/date_time';
import { HiveBoxes } from '../core/hive_boxes';
import { registerBoxAdapters } from './box_adapters';
import { BoxRecordError, type RecordAdapter } from '../core/record_schema';
import { UserStatus, UserStatusAdapter } from '../features/my_status/domain/entities/user_status';
import { UserStatusBox, UserStatusBoxAdapter } from '../features/my_status/domain/entities/user_status_box';
import { MyVisitEntry, MyVisitEntryAdapter } from '../features/my_visits/data/models/my_visit_entry';
import { QuestionDto, QuestionDtoAdapter } from '../features/questionnaire/data/models/question_dto';
import { SaveAnswerModel } from '../features/questionnaire/data/models/save_answer_model';
import { Answer } from '../features/questionnaire/domain/entities/answer';
import { Contact, ContactAdapter } from '../features/questionnaire/domain/entities/contact';
import { Question, QuestionAdapter } from '../features/questionnaire/domain/entities/question';
import { SavedAnswer, SavedAnswerAdapter } from '../features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '../features/questionnaire/domain/entities/temperature';
import { Tested } from '../features/questionnaire/domain/entities/tested';
import { Travel } from '../features/questionnaire/domain/entities/travel';
import { Visitor } from '../features/questionnaire/domain/entities/visitor';
import * as f from '../test/record_fixtures';

const adapters = f.everyRecordAdapter;

/**
 * Set anew before each test, so anything that uses the path has to read it when called, not when
 * the module loads.
 */
let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'belvana-box-records-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Two stores made here share nothing but the folder, so a value found by the second one must have
 * come from the file. The adapters are registered before the store is handed out, because opening
 * a box may already have to decode records.
 */
function newStore(): BoxStore {
  const store = new BoxStore(new NodeBoxFileSystem(folder));
  registerBoxAdapters(store);
  return store;
}

/** Stores the value at key 0 of a box, closes it, and reads it back through a new store from the file. */
async function throughFile<T>(value: T): Promise<T | undefined> {
  // The first box is closed before the second store opens the same file. Calling this twice in one
  // test uses the same box and the same key 0, so the second value replaces the first one there.
  const box = await newStore().openBox<T>('records');
  await box.put(0, value);
  await box.close();
  const reopened = await newStore().openBox<T>('records');
  try {
    return reopened.get(0);
  } finally {
    await reopened.close();
  }
}

/**
 * A function, because the folder changes from test to test. The name "records" has to stay the one
 * throughFile opens.
 */
const dataFile = () => join(folder, `records${DATA_EXTENSION}`);

/** One frame of the file format with an integer key, written independently of the store's encoder. */
function frame(key: number, value: number[]): Buffer {
  // The length counts itself (4), the key (a type byte and 4 bytes), the value and the CRC (4). A
  // value of 17 bytes therefore gives 4 + 5 + 17 + 4 = 30. The CRC is taken over everything before
  // it, the length included.
  const head = Buffer.alloc(9);
  head.writeUInt32LE(4 + 5 + value.length + 4, 0);
  head.writeUInt8(0, 4);
  head.writeUInt32LE(key, 5);
  const withoutCrc = Buffer.concat([head, Buffer.from(value)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32LE(crc32(withoutCrc), 0);
  return Buffer.concat([withoutCrc, crc]);
}

/**
 * Eight bytes, little-endian. Integers are stored in this form too; the type byte in front, 1 for
 * an integer and 2 for a real, tells them apart.
 */
const double = (value: number) => {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(value, 0);
  return [...bytes];
};
/**
 * Type byte 4, then the length in UTF-8 bytes, not characters, then the text. "C" becomes 4, 1, 0,
 * 0, 0, 67.
 */
const textValue = (value: string) => {
  const bytes = Buffer.from(value, 'utf8');
  const count = Buffer.alloc(4);
  count.writeUInt32LE(bytes.length, 0);
  return [4, ...count, ...bytes];
};

describe('box adapters', () => {
  // The type ids are written out here instead of being taken from the adapters, because they are
  // part of the stored bytes: a record's type byte is 32 plus its id. Changing an id would make
  // existing files unreadable or read as another record.
  it.each<[string, number, () => object, () => object]>([
    ['SavedAnswer', 0, f.fullSavedAnswer, () => new SavedAnswer()],
    ['Temperature', 1, f.fullTemperature, () => new Temperature()],
    ['Travel', 2, f.fullTravel, () => new Travel()],
    ['Tested', 3, f.fullTested, () => new Tested()],
    ['Contact', 4, f.fullContact, () => new Contact()],
    ['Question', 5, f.fullQuestion, () => new Question()],
    ['Answer', 6, f.fullAnswer, () => new Answer()],
    ['SaveAnswerModel', 7, f.fullSaveAnswerModel, () => new SaveAnswerModel()],
    ['MyVisitEntry', 8, f.fullMyVisitEntry, () => new MyVisitEntry()],
    ['UserStatus', 9, f.fullUserStatus, () => new UserStatus()],
    ['QuestionDto', 10, f.fullQuestionDto, () => new QuestionDto()],
    ['UserStatusBox', 11, f.fullUserStatusBox, () => new UserStatusBox()],
  ])(
    '%s (type id %i) comes back from its box file whole, and all absent',
    async (name, typeId, full, empty) => {
      // If no adapter has a record class of this name, the result is undefined and the next line
      // fails the test.
      const adapter = adapters().find((a) => a.recordClass.name === name) as RecordAdapter<object>;
      expect(adapter.typeId).toBe(typeId);
      expect(adapter.hashCode).toBe(typeId);

      // The class is checked apart from the contents, since comparing plain forms alone would
      // accept an ordinary object with the same fields. The identity check shows that the value
      // was decoded and not handed back from memory.
      const written = full();
      const back = await throughFile(written);
      expect(back).toBeInstanceOf(written.constructor);
      expect(back).not.toBe(written);
      expect(f.plain(back)).toEqual(f.plain(written));

      // Without the old file, the second round cannot pass or fail because of the full record
      // stored before it.
      await rm(dataFile());
      const absent = empty();
      expect(f.plain(await throughFile(absent))).toEqual(f.plain(absent));
    },
  );

  it('writes an all-absent UserStatus as the count 23 and, per field, its index and the null type', async () => {
    await throughFile(new UserStatus());
    // Gives 23, 0, 0, 1, 0, 2, 0 and so on up to 22, 0, which is 47 bytes. Absent fields are thus
    // written out with type byte 0, not left out.
    const body = [23, ...Array.from({ length: 23 }, (_, index) => [index, 0]).flat()];
    expect(body).toHaveLength(1 + 23 * 2);
    expect(await readFile(dataFile())).toEqual(frame(0, [32 + 9, ...body]));
  });

  it('writes a value of each kind with the type byte of its field, a whole-number real as a real', async () => {
    const date = DateTime.local(2020, 7, 1, 9, 30);
    await throughFile(new Tested({ positiveTest: true, date }));
    // This put goes to the same key in the same file, and its frame is appended after the first.
    // Both can therefore be read from one file below, even though key 0 now holds the Temperature.
    await throughFile(new Temperature({ temperatureValue: 37, unit: 'C' }));
    const bytes = await readFile(dataFile());
    const tested = frame(0, [32 + 3, 3, 0, 3, 1, 1, 16, ...double(date.millisecondsSinceEpoch), 2, 0]);
    const temperature = [
      32 + 1,
      8,
      0,
      0,
      1,
      0,
      2,
      0,
      3,
      2,
      ...double(37),
      4,
      ...textValue('C'),
      5,
      0,
      6,
      0,
      7,
      0,
    ];
    // The first frame is 30 bytes long: 17 for the value and 13 around it. What follows must be
    // exactly the second frame, in which 37 carries type byte 2 because its field is a real,
    // though the number is whole.
    expect(bytes.subarray(0, tested.length)).toEqual(tested);
    expect(bytes.subarray(tested.length)).toEqual(frame(0, temperature));
  });

  it('reads a date-time back as the same instant in local time, to the millisecond', async () => {
    // The input has microseconds and is in UTC; the file keeps neither. The expected text turns
    // 08:30 into 18:30, so this test needs a time zone ten hours ahead of UTC on that date.
    const tested = Tested.fromJson({ date: '2020-07-01T08:30:00.123456Z' });
    const back = (await throughFile(tested)) as Tested;
    expect(back.date?.isUtc).toBe(false);
    expect(back.date?.millisecondsSinceEpoch).toBe(tested.date?.millisecondsSinceEpoch);
    expect(back.date?.toIso8601String()).toBe('2020-07-01T18:30:00.123');
  });

  it('reads a record whose body lacks indices with those fields absent', async () => {
    // A Question with only index 0 (id) and index 6 (selectedAnswer): no index 5 (answers).
    await writeFile(dataFile(), frame(0, [32 + 5, 2, 0, 1, ...double(21), 6, 1, ...double(3)]));
    // The count of 2 makes the adapter stop after indices 0 and 6. Fields that were not mentioned
    // come back as null, so a record written with fewer fields stays readable.
    const box = await newStore().openBox<Question>('records');
    const question = box.get(0)!;
    await box.close();
    expect([question.id, question.selectedAnswer, question.answers, question.text]).toEqual([
      21,
      3,
      null,
      null,
    ]);
  });

  it('fails to open a box file holding a value of the wrong kind, and leaves the file as it was', async () => {
    // UserStatus.tempReading (index 4) stored as an integer.
    const bytes = Buffer.concat([frame(0, [32 + 9, 1, 4, 1, ...double(37)])]);
    await writeFile(dataFile(), bytes);
    await expect(newStore().openBox('records')).rejects.toThrow(BoxRecordError);
    expect(await readFile(dataFile())).toEqual(bytes);
  });

  it('refuses to store a saved answer that carries a visitor, and keeps the box as it was', async () => {
    // Visitor is not among the registered record types, so a saved answer that carries one cannot
    // be encoded. The error has to come before the box takes in key 1, otherwise memory and file
    // would disagree.
    const box = await newStore().openBox<SavedAnswer>('records');
    await box.put(0, f.fullSavedAnswer());
    const withVisitor = f.fullSavedAnswer();
    withVisitor.visitor = new Visitor({ name: 'v' });
    await expect(box.put(1, withVisitor)).rejects.toThrow(/adapter/);
    expect(box.keys).toEqual([0]);
    await box.close();
  });

  // The two location fields are separate: a null locationId must not turn into a number or be
  // filled from locId.
  it('keeps an absent location of an offline check-in absent', async () => {
    const entry = f.fullMyVisitEntry();
    entry.locationId = null;
    const back = (await throughFile(entry)) as MyVisitEntry;
    expect([back.locationId, back.locId]).toEqual([null, entry.locId]);
  });

  it('tells adapters apart by kind and type id', () => {
    expect(new UserStatusAdapter().equals(new UserStatusAdapter())).toBe(true);
    expect(new UserStatusAdapter().equals(new QuestionAdapter())).toBe(false);
    // As a set the order does not matter, but two of the twelve adapters sharing an id would leave
    // a gap and fail.
    expect(new Set(adapters().map((a) => a.typeId))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });
});

/** A reader that answers a record body given as its count, then index and stored value pairs. */
function bodyReader(entries: [number, BoxTypedValue][], count = entries.length): BoxReader {
  // Flattening goes one level deep, so a stored list stays in one piece. The single entry [6, an
  // integer] becomes 1, 6, the integer. A count passed in by hand may differ from the number of
  // entries.
  const script: (number | BoxTypedValue)[] = [count, ...entries.flat()];
  // Running out throws, so an adapter that reads too far fails instead of getting undefined as a
  // field.
  const next = () => {
    if (script.length === 0) throw new Error('read past the end of the body');
    return script.shift()!;
  };
  // The casts check nothing: the adapter has to ask for the count first, then for an index and a
  // value in turn. readTyped keeps the kind beside the value, while read drops it.
  return {
    readByte: () => next() as number,
    readTyped: () => next() as BoxTypedValue,
    read: () => (next() as BoxTypedValue).value,
  };
}

describe('box adapter reads', () => {
  it.each<[string, RecordAdapter<object>, number, BoxTypedValue]>([
    ['an integer in a text field', new UserStatusAdapter(), 6, { kind: 'int', value: 1 }],
    ['an integer in a real field', new UserStatusAdapter(), 4, { kind: 'int', value: 37 }],
    ['a real in an integer field', new UserStatusAdapter(), 0, { kind: 'real', value: 1.5 }],
    ['a text in a date-time field', new UserStatusAdapter(), 2, { kind: 'string', value: '2020-07-01' }],
    ['an integer in a true/false field', new UserStatusAdapter(), 10, { kind: 'int', value: 1 }],
    ['a big integer in an integer field', new MyVisitEntryAdapter(), 1, { kind: 'bigInt', value: 5n }],
    ['a record of another type', new SavedAnswerAdapter(), 0, { kind: 'record', value: new Travel() }],
    [
      'a visitor slot holding a record',
      new SavedAnswerAdapter(),
      6,
      { kind: 'record', value: new Temperature() },
    ],
    ['a text list in a list of records', new SavedAnswerAdapter(), 5, { kind: 'stringList', value: ['a'] }],
    ['a list of other records', new QuestionDtoAdapter(), 0, { kind: 'list', value: [new Answer()] }],
    ['a map in a list field', new UserStatusBoxAdapter(), 0, { kind: 'map', value: new Map() }],
  ])('fail on %s', (_, adapter, index, stored) => {
    // The kind decides, not the JavaScript value: 37 is the same number either way, yet marked as
    // an integer it is refused in a real field, and 5n is refused although it would fit.
    expect(() => adapter.read(bodyReader([[index, stored]]))).toThrow(BoxRecordError);
  });

  // Index 40 belongs to no field, but its value must still be taken from the reader; otherwise the
  // next index would be read from the wrong place and "Q?" would be lost. The body also shows that
  // indices need not come in ascending order.
  it('take a stored null as absent, keep null list elements, and skip an index the record lacks', () => {
    const question = new QuestionAdapter().read(
      bodyReader([
        [0, { kind: 'null', value: null }],
        [5, { kind: 'list', value: [null, new Answer({ id: 2 })] }],
        [40, { kind: 'string', value: 'from a later version' }],
        [1, { kind: 'string', value: 'Q?' }],
      ]),
    );
    expect(question.id).toBeNull();
    expect(question.answers?.[0]).toBeNull();
    expect(question.answers?.[1]?.id).toBe(2);
    expect(question.text).toBe('Q?');
  });

  it('read exactly the fields the count announces', () => {
    const reader = bodyReader([[0, { kind: 'string', value: 'Flu-like' }]]);
    const readByte = vi.spyOn(reader, 'readByte');
    expect(new ContactAdapter().read(reader).contactCase).toBe('Flu-like');
    // One call for the count and one for the single index. A third would mean reading into
    // whatever follows the record.
    expect(readByte).toHaveBeenCalledTimes(2);
  });
});

describe('HiveBoxes', () => {
  it('names the six boxes, whose files carry the names in lower case', async () => {
    const names = [
      HiveBoxes.saveAnswer,
      HiveBoxes.saveVisit,
      HiveBoxes.saveQuestions,
      HiveBoxes.newSaveQuestions,
      HiveBoxes.saveUserStatus,
      HiveBoxes.newSaveUserStatus,
    ];
    // The spelling matters letter for letter, since the file name is made from it; a changed name
    // would open a new, empty box beside the old file.
    expect(names).toEqual([
      'saveAnswer',
      'saveVisit',
      'saveQuestions',
      'newSveQuestions',
      'saveUserStatus',
      'newSaveUserStatus',
    ]);
    const store = newStore();
    const boxes = [];
    for (const name of names) boxes.push(await store.openBox(name));
    // Opening is enough to create a file, nothing has been put yet. Both lists are sorted because
    // the order of a folder listing is not guaranteed.
    const files = (await readdir(folder)).filter((file) => file.endsWith(DATA_EXTENSION)).sort();
    expect(files).toEqual(names.map((name) => `${name.toLowerCase()}${DATA_EXTENSION}`).sort());
    for (const box of boxes) await box.close();
  });
});
