/*
 * Pins the byte layout of a stored App record, comparing encoded records with literal byte lists
 * and decoding hand-written ones. A record is a type byte, a field count, then for each field its
 * index, a type tag and the value, which is left out for null. The literal bytes matter because a
 * round trip alone would still pass if writing and reading changed together.
 */
import { App } from '@/modules/app/app';
import { dbl, decode, encode } from '@test/record_bytes';

/**
 * The adapter declares type id 0, yet a written record starts with 32, so this is the byte in the
 * frame and not the declared id.
 */
const APP_TYPE = 32;
const NULL = 0;
const INT = 1;
const DOUBLE = 2;
const BOOL = 3;

const allFields = (app: App) => [
  app.isLoggedOut,
  app.reserveHours,
  app.isOrangeTheme,
  app.isDarkTheme,
  app.isSoundsEnabled,
  app.isGeoLocationDenied,
  app.textSize,
  app.isDeveloper,
  app.isDebugModeEnabled,
  app.isGoogleMapPreferred,
];

describe('AppAdapter', () => {
  test('an all-absent record is ten index/null pairs and reads back all absent', () => {
    const fixture = [APP_TYPE, 10, 0, NULL, 1, NULL, 2, NULL, 3, NULL, 4, NULL, 5, NULL, 6, NULL, 7, NULL, 8, NULL, 9, NULL];
    expect(encode(new App())).toEqual(fixture);

    const read = decode(fixture);
    expect(read).toBeInstanceOf(App);
    expect(allFields(read as App)).toEqual(Array(10).fill(null));
  });

  test('fields are written with their declared types: a whole text size stays a double', () => {
    const app = new App();
    app.reserveHours = 3;
    // 1.0 and 1 are the same JavaScript value, so the DOUBLE tag can only come from the declared
    // field kind, not from the number.
    app.textSize = 1.0;
    app.isGoogleMapPreferred = false;
    expect(encode(app)).toEqual([
      APP_TYPE, 10,
      0, NULL,
      1, INT, ...dbl(3),
      2, NULL, 3, NULL, 4, NULL, 5, NULL,
      6, DOUBLE, ...dbl(1),
      7, NULL, 8, NULL,
      9, BOOL, 0,
    ]);
  });

  test('every field survives a round trip', () => {
    const app = new App();
    app.isLoggedOut = true;
    app.reserveHours = 48;
    app.isOrangeTheme = true;
    app.isDarkTheme = false;
    app.isSoundsEnabled = false;
    app.isGeoLocationDenied = true;
    app.textSize = 1.15;
    app.isDeveloper = true;
    app.isDebugModeEnabled = true;
    app.isGoogleMapPreferred = false;
    expect(allFields(decode(encode(app)) as App)).toEqual(allFields(app));
  });

  test('a frame with only some indexes reads the others as absent; unknown indexes are ignored', () => {
    // Indexes 0 and 6 belong to fields, 10 and 200 to none, so just two of the ten values end up
    // non-null.
    const read = decode([APP_TYPE, 4, 0, BOOL, 1, 6, DOUBLE, ...dbl(1.3), 10, INT, ...dbl(5), 200, BOOL, 1]) as App;
    expect(read.isLoggedOut).toBe(true);
    expect(read.textSize).toBe(1.3);
    expect(allFields(read).filter((v) => v !== null)).toHaveLength(2);
  });

  test('a later pair for the same index replaces the earlier one', () => {
    const read = decode([APP_TYPE, 2, 5, BOOL, 0, 5, BOOL, 1]) as App;
    expect(read.isGeoLocationDenied).toBe(true);
  });

  test('a value of another type than the field declares fails the read', () => {
    expect(() => decode([APP_TYPE, 1, 6, INT, ...dbl(1)])).toThrow(TypeError);
  });

  test.each([
    ['no count byte', [APP_TYPE]],
    ['no index byte', [APP_TYPE, 2, 0, NULL]],
    ['a value cut short', [APP_TYPE, 1, 6, DOUBLE, 0, 0]],
  ])('bytes that end early fail with a range error (%s)', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });

  test('updateFromObj copies all ten fields', () => {
    const source = new App();
    source.isGeoLocationDenied = true;
    source.textSize = 0.9;
    source.reserveHours = 24;
    const target = new App();
    // Null in the source, so the copy has to clear it: absent values overwrite too.
    target.isDarkTheme = true;
    target.updateFromObj(source);
    expect(allFields(target)).toEqual(allFields(source));
  });
});
