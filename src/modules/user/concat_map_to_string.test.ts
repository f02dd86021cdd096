/*
 * Feeds concatMapToString address maps with different parts left blank and compares the joined
 * line, including where commas must not appear.
 */
import { create } from '@bufbuild/protobuf';

import { CityInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { concatMapToString } from '@/modules/user/concat_map_to_string';

/**
 * Insertion order matters here: the first value is read as the city message and later ones as
 * texts, while the keys are never looked at.
 */
const address = (city: string, street: string, home: string, apart: string) =>
  new Map<string, unknown>([
    ['Город', create(CityInfoSchema, { IdCity: 1, CityName: city })],
    ['Улица', street],
    ['Дом', home],
    ['Квартира', apart],
  ]);

test.each([
  ['the whole address', address('Екатеринбург', 'ул. Малышева', '51', '12'), 'Екатеринбург, ул. Малышева, 51, 12'],
  ['all texts empty: the city alone', address('Пермь', '', '', ''), 'Пермь'],
  ['" " is the server\'s nothing', address('Пермь', 'ул. Ленина', '5', ' '), 'Пермь, ул. Ленина, 5'],
  ['no city name and no address', address('', '', ' ', ''), ''],
  ['no city name: no leading comma', address('', 'ул. Ленина', '', ''), 'ул. Ленина'],
  ['a text of two spaces is kept', address('Пермь', '  ', '', ''), 'Пермь,   '],
])('%s', (_name, map, line) => {
  // For the two-space street the expected line ends in three spaces: one from the separator and
  // two from the text.
  expect(concatMapToString(map)).toBe(line);
});
