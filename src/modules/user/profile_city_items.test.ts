/*
 * Checks the city list offered in the profile: duplicates, ordering and the case where no cities
 * have arrived.
 */
import { create } from '@bufbuild/protobuf';

import { CityInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { profileCityItems } from '@/modules/user/profile_city_items';

const city = (IdCity: number, CityName: string) => create(CityInfoSchema, { IdCity, CityName });

test('a city that two regions list is offered once; names sort by code units, capitals first', () => {
  // City 11 is passed twice and must appear once. "ёлки" comes last because small "ё" has a higher
  // code unit than capital "Я".
  const items = profileCityItems([city(1, 'Екатеринбург'), city(11, 'Березники'), city(10, 'Пермь'), city(11, 'Березники'), city(30, 'ёлки'), city(31, 'Яр')]);
  expect(items.map((c) => c.CityName)).toEqual(['Березники', 'Екатеринбург', 'Пермь', 'Яр', 'ёлки']);
});

test('no site cities yet: nothing to offer', () => {
  expect(profileCityItems(undefined)).toEqual([]);
});
