/**
 * One pinned frame per record adapter: a record with a different value in every field, as the bytes
 * the files on people's phones hold. The adapters' other tests write and read through the same field
 * description, so two fields of one kind swapping places would pass them while every stored file
 * became unreadable; these bytes do not move with the code.
 */
import { describe, expect, it } from 'vitest';
import { BoxBinaryReader } from '@/core/box_store/box_reader';
import { BoxBinaryWriter } from '@/core/box_store/box_writer';
import { TypeRegistry } from '@/core/box_store/type_registry';
import { DateTime } from '@/core/date_time';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { UserStatusBox } from '@/features/my_status/domain/entities/user_status_box';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { QuestionDto } from '@/features/questionnaire/data/models/question_dto';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { Answer } from '@/features/questionnaire/domain/entities/answer';
import { Contact } from '@/features/questionnaire/domain/entities/contact';
import { Question } from '@/features/questionnaire/domain/entities/question';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { Tested } from '@/features/questionnaire/domain/entities/tested';
import { Travel } from '@/features/questionnaire/domain/entities/travel';
import { everyRecordAdapter, plain } from '@/test/record_fixtures';

// Box date-times are milliseconds since the epoch; built from them, the bytes do not depend on the zone.
const at = (n: number) => DateTime.fromMillisecondsSinceEpoch(1_593_561_600_000 + n * 61_001);

/**
 * A function, so that each use gets a fresh object and no test can change another's record. The
 * two flags differ, as do the two dates, so exchanging either pair would change the bytes. The
 * value takes 47 bytes: type byte 38 (32 + 6), the count 6 and 45 bytes of fields.
 */
const answer = () =>
  new Answer({
    id: 11,
    text: 'Yes',
    isPositive: true,
    isActive: false,
    dateCreatedUtc: at(1),
    dateLastModifiedUtc: at(2),
  });
/**
 * Holds one answer, so its frame also pins how a list is stored: type byte 10, a four-byte count
 * of 1, then the answer's own 47 bytes with no key or CRC around them.
 */
const question = () =>
  new Question({
    id: 21,
    text: 'Cough?',
    openAnswer: 'open',
    openAnswerResponse: 'reply',
    isActive: true,
    answers: [answer()],
    selectedAnswer: 4,
    dateCreatedUtc: at(3),
    dateLastModifiedUtc: at(4),
  });
/**
 * The reading has a fraction and is stored as a real with type byte 2, while the two ids are
 * integers with type byte 1. The five texts all differ, so no two of them can change places
 * unnoticed.
 */
const temperature = () =>
  new Temperature({
    temperatureId: 5,
    userId: 7,
    dateCreatedUTC: at(5),
    temperatureValue: 37.5,
    unit: 'Celsius',
    placeRead: 'Forehead',
    thermometerType: 'Infrared',
    feverOrChill: 'No',
  });
/**
 * The shortest frame to check by hand. The value is 34 (32 + 2), the count 2, then 0, 3, 1 for the
 * flag and 1, 4, a four-byte length and "Fiji" for the text: 15 bytes. With 13 around it that
 * makes 28, the 1c at the start of the frame.
 */
const travel = () => new Travel({ didTravel: true, where: 'Fiji' });
/**
 * One flag is true and the other false, since two equal flags could be exchanged without changing
 * a byte.
 */
const tested = () => new Tested({ positiveTest: true, date: at(6), haveRecovered: false });
const contact = () => new Contact({ contactCase: 'Suspected case' });
/**
 * Nests a record directly in a field as well as in a list. The visitor is left out, as no adapter
 * can store one; its slot still appears in the frame as 06 00, just before the CRC.
 */
const savedAnswer = () =>
  new SavedAnswer({
    temperature: temperature(),
    travel: travel(),
    tested: tested(),
    contact: contact(),
    dateStatus: '2020-07-01 09:15:02 AM',
    questions: [question()],
  });
/**
 * Gives all 23 fields a value, with the five integers 11, 7, 2, 3 and 9 all different, as are the
 * two readings. A new field would raise the count byte 17 (23 in hex) and so change this frame and
 * the one of UserStatusBox.
 */
const userStatus = () =>
  new UserStatus({
    userStatusID: 11,
    userID: 7,
    dateCreatedUTC: at(7),
    dateStatus: '2020-07-01T00:00:00',
    tempReading: 36.6,
    tempReadingModified: 36.9,
    tempReadType: 'Digital',
    tempReadLocation: 'Mouth',
    tempFeverOrChill: 'No',
    tempUnit: 'Celsius',
    hasTemperature: true,
    numOfYesAnswers: 2,
    rawJSON: '{"a":1}',
    transformedJSON: '[1]',
    temperatureStatus: 'green',
    symptomsStatus: 'amber',
    travelStatus: 'red',
    colourStatus: 'Grey',
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    locationId: 3,
    locId: '0f8fad5b-d9cb-469f-a165-70867728950e',
    numberOfVisitor: 9,
  });

/**
 * The name serves as test title and as key into the frames, so an entry added here needs a frame
 * of the same name. The records are given as functions, to be built inside the test.
 */
const golden: ReadonlyArray<readonly [string, () => object]> = [
  [
    'SaveAnswerModel',
    () => new SaveAnswerModel({ date: '2020-07-01', time: '09:15:02.123', savedAnswer: savedAnswer() }),
  ],
  ['SavedAnswer', savedAnswer],
  ['Temperature', temperature],
  ['Contact', contact],
  ['Tested', tested],
  ['Travel', travel],
  ['Question', question],
  ['Answer', answer],
  [
    'MyVisitEntry',
    () =>
      new MyVisitEntry({
        userId: 7,
        locationId: 3,
        locId: '0f8fad5b-d9cb-469f-a165-70867728950e',
        localDateTime: '2020-07-01 09:15 AM',
      }),
  ],
  ['UserStatus', userStatus],
  ['QuestionDto', () => new QuestionDto({ questions: [question()], dateTime: at(8) })],
  ['UserStatusBox', () => new UserStatusBox({ userStatusList: [userStatus()], dateTime: at(9) })],
];

/** The frames, in hex: key 0 holding the record above of the same name. */
const frames: Readonly<Record<string, string>> = {
  SaveAnswerModel:
    '710100000000000000270300040a000000323032302d30372d303101040c00000030393a31353a30322e313233022007' +
    '0021080001000000000000144001010000000000001c40021000d0760f7b30774203020000000000c042400404070000' +
    '0043656c73697573050408000000466f726568656164060408000000496e6672617265640704020000004e6f01220200' +
    '030101040400000046696a69022303000301011000605b1e7b30774202030003240100040e0000005375737065637465' +
    '642063617365040416000000323032302d30372d30312030393a31353a303220414d050a010000002509000100000000' +
    '00003540010406000000436f7567683f0204040000006f70656e0304050000007265706c79040301050a010000002606' +
    '0001000000000000264001040300000059657302030103030004100090e4d37a30774205100020c9e27a307742060100' +
    '00000000001040071000b0adf17a3077420810004092007b307742060045856fd5',
  SavedAnswer:
    '4c010000000000000020070021080001000000000000144001010000000000001c40021000d0760f7b30774203020000' +
    '000000c0424004040700000043656c73697573050408000000466f726568656164060408000000496e66726172656407' +
    '04020000004e6f01220200030101040400000046696a69022303000301011000605b1e7b30774202030003240100040e' +
    '0000005375737065637465642063617365040416000000323032302d30372d30312030393a31353a303220414d050a01' +
    '000000250900010000000000003540010406000000436f7567683f0204040000006f70656e0304050000007265706c79' +
    '040301050a0100000026060001000000000000264001040300000059657302030103030004100090e4d37a3077420510' +
    '0020c9e27a30774206010000000000001040071000b0adf17a3077420810004092007b3077420600c32fc2ef',
  Temperature:
    '68000000000000000021080001000000000000144001010000000000001c40021000d0760f7b30774203020000000000' +
    'c0424004040700000043656c73697573050408000000466f726568656164060408000000496e66726172656407040200' +
    '00004e6f5f0906f6',
  Contact: '230000000000000000240100040e00000053757370656374656420636173659f9e173f',
  Tested: '1f00000000000000002303000301011000605b1e7b30774202030030b87d1d',
  Travel: '1c0000000000000000220200030101040400000046696a6939c8fd74',
  Question:
    '900000000000000000250900010000000000003540010406000000436f7567683f0204040000006f70656e0304050000' +
    '007265706c79040301050a0100000026060001000000000000264001040300000059657302030103030004100090e4d3' +
    '7a30774205100020c9e27a30774206010000000000001040071000b0adf17a3077420810004092007b3077429bb44795',
  Answer:
    '3c000000000000000026060001000000000000264001040300000059657302030103030004100090e4d37a3077420510' +
    '0020c9e27a307742b4395521',
  MyVisitEntry:
    '660000000000000000280400010000000000001c400101000000000000084002042400000030663866616435622d6439' +
    '63622d343639662d613136352d373038363737323839353065030413000000323032302d30372d30312030393a313520' +
    '414de3a30dab',
  UserStatus:
    '38010000000000000029170001000000000000264001010000000000001c40021000f03f2d7b30774203041300000032' +
    '3032302d30372d30315430303a30303a30300402cdcccccccc4c42400502333333333373424006040700000044696769' +
    '74616c0704050000004d6f7574680804020000004e6f09040700000043656c736975730a03010b010000000000000040' +
    '0c04070000007b2261223a317d0d04030000005b315d0e0405000000677265656e0f0405000000616d62657210040300' +
    '00007265641104040000004772657912040c000000416461204c6f76656c61636513040f000000616461406578616d70' +
    '6c652e636f6d1401000000000000084015042400000030663866616435622d643963622d343639662d613136352d3730' +
    '383637373238393530651601000000000000224036762f20',
  QuestionDto:
    'a200000000000000002a02000a01000000250900010000000000003540010406000000436f7567683f0204040000006f' +
    '70656e0304050000007265706c79040301050a0100000026060001000000000000264001040300000059657302030103' +
    '030004100090e4d37a30774205100020c9e27a30774206010000000000001040071000b0adf17a307742081000409200' +
    '7b30774201100080243c7b30774246acaeee',
  UserStatusBox:
    '4a01000000000000002b02000a0100000029170001000000000000264001010000000000001c40021000f03f2d7b3077' +
    '42030413000000323032302d30372d30315430303a30303a30300402cdcccccccc4c4240050233333333337342400604' +
    '070000004469676974616c0704050000004d6f7574680804020000004e6f09040700000043656c736975730a03010b01' +
    '00000000000000400c04070000007b2261223a317d0d04030000005b315d0e0405000000677265656e0f040500000061' +
    '6d6265721004030000007265641104040000004772657912040c000000416461204c6f76656c61636513040f00000061' +
    '6461406578616d706c652e636f6d1401000000000000084015042400000030663866616435622d643963622d34363966' +
    '2d613136352d3730383637373238393530651601000000000000224001100010094b7b3077428ed4a7e6',
};

/**
 * All the adapters are registered even for a simple record, because nested records are looked up
 * by their own types: a SaveAnswerModel needs those of the saved answer and of everything inside
 * it. Writer and reader each get a registry of their own.
 */
function registry(): TypeRegistry {
  const types = new TypeRegistry();
  for (const adapter of everyRecordAdapter()) types.register(adapter);
  return types;
}

/**
 * Two lower-case digits per byte, which is the form of the pinned strings; upper case would fail
 * the comparison.
 */
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('golden box frames', () => {
  // Writing and reading are both held against the pinned bytes, not against each other. A change
  // made to both sides alike would survive a round trip but fails here.
  it.each(golden)('%s is written as its pinned frame, and the frame reads back to it', (name, record) => {
    const hex = frames[name]!;
    const writer = new BoxBinaryWriter(registry());
    writer.writeFrame(0, false, record());
    // With PRINT_GOLDEN set, the bytes just written are printed before the comparison, so they
    // show up even when it fails. Replacing a pinned frame with them accepts a new layout, and
    // files already stored keep the old one.
    if (process.env.PRINT_GOLDEN) console.log(name, toHex(writer.toBytes()));
    // Compares the whole frame, including the length and the CRC, which the reading below leaves
    // out.
    expect(toHex(writer.toBytes())).toBe(hex);

    // Starts from the pinned text and not from the writer's output, so this half tests that bytes
    // already on a phone can still be read.
    const bytes = new Uint8Array(Buffer.from(hex, 'hex'));
    // The frame: length (4), key (type and 4 bytes), the value, CRC-32 (4).
    const reader = new BoxBinaryReader(registry(), bytes, 4, bytes.length - 4);
    // The key has to be read first, as it moves the reader to byte 9, where the value begins.
    expect(reader.readKey()).toBe(0);
    // The record is built a second time for the comparison, so it does not depend on the object
    // that was given to the writer.
    expect(plain(reader.read())).toEqual(plain(record()));
    // The reader's end was set just before the CRC, so zero means that the adapter used up the
    // value exactly. Bytes left over would point to a field or a nested record that was read too
    // short.
    expect(reader.remaining).toBe(0);
  });
});
