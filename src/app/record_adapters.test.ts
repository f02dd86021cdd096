/*
 * Checks the byte form of the app's stored records from two sides: objects are encoded and decoded
 * back, and byte arrays written by hand are decoded or compared with what the adapters write. A
 * record is a type byte, a pair count and then that many pairs of field index and typed value; the
 * schedule kind is shorter, one type byte and one index byte. The small helpers build such bytes,
 * pairTypes reduces an encoded record to the types of its values, and the two sample builders
 * supply filled records. The tests fix which fields are required, which may be null or absent, and
 * that unknown field numbers are tolerated.
 */
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import { User } from '@/modules/user/user';
import { dbl, decode, encode, readerAt } from '@test/record_bytes';

/**
 * The cast is unchecked; the tests compare the result with the original to prove the type.
 */
const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

/**
 * Splits a number into four bytes, lowest first: 300 gives [44, 1, 0, 0].
 */
const u32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * The length counts UTF-8 bytes, not characters: 'Среда' has 5 letters but is written with length
 * 10.
 */
const text = (s: string): number[] => {
  const utf8 = Array.from(new TextEncoder().encode(s));
  return [4, ...u32(utf8.length), ...utf8];
};
const NULL = 0;
const BOOL = 3;
/**
 * An integer's payload is the same eight bytes as a double's, so INT is followed by dbl(...) in
 * the tests; only the type byte tells the two apart.
 */
const INT = 1;
const DATE = 18;

/** The (index, type byte) pairs of a record written at the start of `bytes`, after its own type byte. */
function pairTypes(bytes: number[]): number[] {
  const types: number[] = [];
  const reader = readerAt(bytes, 1);
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    // The index is read only to step over it, so the result follows the order of writing. The
    // value after it must be decoded in full, nested records included, because that is what moves
    // the reader to the next pair.
    reader.readByte();
    const { typeByte } = reader.readTyped();
    types.push(typeByte);
  }
  return types;
}

/**
 * Fills each of the seven stored fields. A new object is returned on each call, so a test may
 * change its copy.
 */
function fullLocation(): Location {
  const location = new Location();
  location.coordinate = new Coordinate(37.6176, 55.7558);
  location.cityName = 'Москва';
  location.cityId = 1;
  location.regionId = 77;
  location.regionName = 'Московская область';
  location.domainUrl = 'msk.velora-apteka.ru';
  location.prepositional = 'Москве';
  return location;
}

/**
 * Course dates are built in UTC and dose times in local time, since the two are stored with
 * different flags. The doses differ on purpose: the first has a notification id and is scheduled,
 * the second is marked as taken and keeps the default id.
 */
function reminder(): MedsReminderItem {
  const item = new MedsReminderItem();
  item.productId = 12345;
  item.daysOfTheWeek = ['Среда', 'Понедельник'];
  item.beginDate = new Date(Date.UTC(2024, 2, 1));
  item.endDate = new Date(Date.UTC(2024, 2, 10));
  item.scheduleDayType = EScheduleDayType.definedDays;
  item.dayInterval = 3;
  item.timesInDay = 2;
  item.dayTiming = ['8:5', '20:0'];
  item.productName = 'Аспирин';
  item.comment = '';
  const dose = new GeneratedDateTimeDose(new Date(2024, 2, 4, 8, 5), 0);
  dose.notificationId = 17;
  dose.isNotificationScheduled = true;
  const taken = new GeneratedDateTimeDose(new Date(2024, 2, 4, 20, 0), 1);
  taken.isDoseWasTaken = true;
  item.allGeneratedDoses = [dose, taken];
  item.id = 4;
  return item;
}

describe('User, Location and Coordinate', () => {
  test('a full user with its nested city and point round-trips', () => {
    const user = new User();
    user.phone = '79001234567';
    user.sessionId = '6f1c2d0e-8a3b-4c5d-9e7f-0a1b2c3d4e5f';
    user.location = fullLocation();
    user.name = 'Анна';
    user.reserved = 'kept';
    user.cardID = '2000000001';
    user.email = 'anna@example.ru';
    user.isCheatingRatingShowed = true;
    user.isEmailConfirmed = false;
    user.isECheckConfirmed = true;
    expect(roundTrip(user)).toEqual(user);
  });

  test('a user with only a session id is eleven pairs, ten of them null', () => {
    const user = new User();
    user.sessionId = 'abcd';
    const bytes = encode(user);
    // 33 is type id 1 plus 32. The other records here follow the same sum, from 34 for a location
    // to 40 for a menu item.
    expect(bytes.slice(0, 2)).toEqual([33, 11]);
    expect(pairTypes(bytes)).toEqual([NULL, 4, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL]);
  });

  test('a stored token in field 5 is read aside and never written back', () => {
    // A count of 2 with fields 1 and 5 only: a stored record may leave fields out, while the
    // writer puts out all eleven.
    const stored = [33, 2, 1, ...text('sid'), 5, ...text('secret-token')];
    const user = decode(stored) as User;
    expect(user.legacyCliToken).toBe('secret-token');
    expect(user.sessionId).toBe('sid');
    const rewritten = encode(user);
    expect(pairTypes(rewritten)[5]).toBe(NULL);
    // Looks through the raw bytes as well, so the token cannot have moved to another field
    // unnoticed.
    expect(Buffer.from(rewritten).includes(Buffer.from('secret-token'))).toBe(false);
  });

  test('field numbers above 10 are ignored on reading and not written back', () => {
    const user = decode([33, 2, 0, ...text('7900'), 11, ...text('extra')]) as User;
    expect(user.phone).toBe('7900');
    expect(pairTypes(encode(user))).toHaveLength(11);
    expect(Buffer.from(encode(user)).includes(Buffer.from('extra'))).toBe(false);
  });

  test('a location without coordinate reads back with a null coordinate and its other fields', () => {
    const location = fullLocation();
    location.coordinate = null;
    expect(roundTrip(location)).toEqual(location);
    // Type byte, seven fields, then field 0 with a null value: the missing coordinate still takes
    // up its pair.
    expect(encode(location).slice(0, 4)).toEqual([34, 7, 0, NULL]);
  });

  test('a coordinate keeps whole numbers as doubles', () => {
    // 37 has no fraction, so a writer that chose the type from the value would tag it as an
    // integer, and the reader refuses that, as the next test shows.
    expect(encode(new Coordinate(37, 55))).toEqual([35, 2, 0, 2, ...dbl(37), 1, 2, ...dbl(55)]);
  });

  // In the third case the eight payload bytes are right and only the type byte is wrong; the read
  // must still fail.
  test.each([
    ['latitude missing', [35, 1, 0, 2, ...dbl(37)]],
    ['latitude null', [35, 2, 0, 2, ...dbl(37), 1, NULL]],
    ['an integer where a double belongs', [35, 2, 0, INT, ...dbl(37), 1, 2, ...dbl(55)]],
  ])('a coordinate without both doubles fails (%s)', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  test('a text where a location belongs fails the user read', () => {
    expect(() => decode([33, 1, 2, ...text('Москва')])).toThrow(TypeError);
  });
});

describe('HistorySearchItem', () => {
  test('keeps its text untrimmed and its id', () => {
    const item = new HistorySearchItem('  аспирин ');
    // An item made from a text alone gets a random version 4 UUID: the third group starts with 4,
    // the fourth with 8, 9, a or b.
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(roundTrip(item)).toEqual(item);
  });

  test('fields may come in any order; unknown ones are ignored', () => {
    // Field 7 stands between the two known fields, so its value has to be read and dropped
    // correctly for field 0 to be found after it.
    const item = decode([36, 3, 1, ...text('id-1'), 7, BOOL, 1, 0, ...text('нурофен')]) as HistorySearchItem;
    expect(item).toEqual(new HistorySearchItem('нурофен', 'id-1'));
  });

  test.each([
    ['id missing', [36, 1, 0, ...text('нурофен')]],
    ['text null', [36, 2, 0, NULL, 1, ...text('id-1')]],
  ])('both fields are required (%s)', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });
});

describe('MedsReminderItem, EScheduleDayType and GeneratedDateTimeDose', () => {
  test('a full reminder round-trips', () => {
    const item = reminder();
    const read = roundTrip(item);
    expect(read).toEqual(item);
    // toEqual does not compare classes, so a plain object with the same fields would pass it; the
    // class is checked separately.
    expect(read.allGeneratedDoses?.[0]).toBeInstanceOf(GeneratedDateTimeDose);
  });

  test('the stored form: twelve pairs; typed lists; course dates UTC, dose times local', () => {
    const bytes = encode(reminder());
    expect(bytes.slice(0, 2)).toEqual([37, 12]);
    // 9 is a list of texts, 10 a list of values that each carry their own type byte, and 38 the
    // schedule kind, which is stored as a nested typed value.
    expect(pairTypes(bytes)).toEqual([INT, 9, DATE, DATE, 38, INT, INT, 9, 4, 4, 10, INT]);

    // Starts behind the type byte and the count, steps over fields 0 and 1 and the index of field
    // 2, and so stops at the begin date.
    const reader = readerAt(bytes, 2);
    reader.readByte();
    reader.read();
    reader.readByte();
    reader.read();
    reader.readByte();
    expect(reader.readTyped().value).toEqual(expect.objectContaining({ isUtc: true }));

    const dose = encode(reminder().allGeneratedDoses![0]);
    expect(dose.slice(0, 4)).toEqual([39, 5, 0, DATE]);
    // Offset 12 is type byte, count, index and date type (0 to 3), then eight bytes of
    // milliseconds (4 to 11), then the flag.
    expect(dose[12]).toBe(0); // the UTC flag of the dose moment
  });

  test('an interval reminder with its index byte', () => {
    const item = reminder();
    item.scheduleDayType = EScheduleDayType.dayInterval;
    const bytes = encode(item);
    // Finds the first byte equal to 38, which works only while no earlier byte of the sample has
    // that value. Take care when changing the fields written before the schedule kind.
    const at = bytes.indexOf(38);
    expect(bytes.slice(at, at + 2)).toEqual([38, 2]);
    expect(roundTrip(item).scheduleDayType).toBe(EScheduleDayType.dayInterval);
  });

  test('null end date, interval and id are written as null values and read back as null', () => {
    const item = reminder();
    item.endDate = null;
    item.dayInterval = null;
    item.id = null;
    const types = pairTypes(encode(item));
    expect([types[3], types[5], types[11]]).toEqual([NULL, NULL, NULL]);
    expect(roundTrip(item)).toEqual(item);
  });

  // An index with no matching kind, such as 7, reads as everyDay instead of failing.
  test.each([
    [0, EScheduleDayType.everyDay],
    [1, EScheduleDayType.definedDays],
    [2, EScheduleDayType.dayInterval],
    [7, EScheduleDayType.everyDay],
  ])('schedule byte %i reads as %s', (byte, expected) => {
    expect(decode([38, byte])).toBe(expected);
  });

  test('a schedule kind without its byte fails', () => {
    expect(() => decode([38])).toThrow(new RangeError('Not enough bytes available.'));
  });

  test('a thirteenth field in a stored reminder is ignored', () => {
    const bytes = encode(reminder());
    // Byte 1 is the pair count. Raising it from 12 to 13 makes the reader take in the pair
    // appended at the end.
    bytes[1] = 13;
    bytes.push(12, ...text('future'));
    expect(decode(bytes)).toEqual(reminder());
  });

  test('a reminder without its schedule kind fails', () => {
    expect(() => decode([37, 1, 0, INT, ...dbl(5)])).toThrow(TypeError);
  });

  const dateTime = (d: Date, utc: boolean) => [DATE, ...dbl(d.getTime()), utc ? 1 : 0];
  // Local time, so that the hour read back below is 8 whatever the machine's time zone.
  const at8 = new Date(2024, 2, 4, 8, 0);

  // Indexes 0, 1, 2 and 4 are present. Field 3 may be absent, unlike fields 0 and 4 in the next
  // test.
  test('a dose without field 3 reads with no notification id', () => {
    const dose = decode([39, 4, 0, ...dateTime(at8, false), 1, BOOL, 0, 2, INT, ...dbl(3), 4, BOOL, 1]) as GeneratedDateTimeDose;
    expect(dose.notificationId).toBeNull();
    expect(dose.idx).toBe(3);
    expect(dose.isNotificationScheduled).toBe(true);
    expect(dose.takingMedDate.getHours()).toBe(8);
  });

  test.each([
    ['field 4 missing', [39, 3, 0, ...dateTime(at8, false), 1, BOOL, 0, 2, INT, ...dbl(3)]],
    ['field 0 missing', [39, 3, 1, BOOL, 0, 2, INT, ...dbl(3), 4, BOOL, 0]],
  ])('a dose without a required field fails (%s)', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  test('days and timings stored as a list of any values read back as texts; other elements fail', () => {
    const base = encode(reminder());
    const types = pairTypes(base);
    expect(types[1]).toBe(9);
    // The list has type 10, one element, and that element tagged as text. Field 4 is included
    // because a reminder without a schedule kind fails, which would hide what is tested and make
    // the second read throw for the wrong reason.
    const asAnyList = [37, 2, 1, 10, ...u32(1), ...text('Среда'), 4, 38, 0];
    expect((decode(asAnyList) as MedsReminderItem).daysOfTheWeek).toEqual(['Среда']);
    expect(() => decode([37, 2, 1, 10, ...u32(1), INT, ...dbl(1), 4, 38, 0])).toThrow(TypeError);
  });
});

describe('FastMenuItem', () => {
  test('round-trips and is stored route, title, key, active', () => {
    const item = new FastMenuItem('orders', 'Заказы', '/personal/orders/history');
    item.isActive = true;
    expect(roundTrip(item)).toEqual(item);
    // The constructor takes key, title, route, but the stored order is route, title, key: 'k'
    // comes first in the call and lands in field 2.
    expect(encode(new FastMenuItem('k', 't', ''))).toEqual([40, 4, 0, ...text(''), 1, ...text('t'), 2, ...text('k'), 3, BOOL, 0]);
  });

  test('a stored item without its active flag fails', () => {
    expect(() => decode([40, 3, 0, ...text(''), 1, ...text('t'), 2, ...text('k')])).toThrow(TypeError);
  });
});
