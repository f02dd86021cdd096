/*
 * Exercises ProductUtil on small hand-built messages: picture addresses, picking promotions by id,
 * spotting a second cart batch, and labelling districts. Only the picture test depends on global
 * settings, which it configures itself before building an address; the hook after every test
 * resets them, so the cases stay independent of their order.
 */
import { create } from '@bufbuild/protobuf';

import { configureSettings, resetSettings } from '@/core/config/settings';
import {
  ActionInfoSchema,
  PartsByAptSchema,
  TovarBasketSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EImageType } from '@/modules/product/e_image_type';
import { ProductUtil } from '@/modules/product/util/product_util';

afterEach(() => resetSettings());

// The folder is the first two digits of the id, so 41111503 lands in "41" while 7 has just "7".
// The undefined row triggers the parameter's default, big.
test.each([
  [41111503, EImageType.big, 'https://img.example.ru/images/cat_position/images_upload/big/41/41111503.jpg'],
  [12, EImageType.bigger, 'https://img.example.ru/images/cat_position/images_upload/bigger/12/12.jpg'],
  [7, EImageType.small, 'https://img.example.ru/images/cat_position/images_upload/small/7/7.jpg'],
  [41111503, undefined, 'https://img.example.ru/images/cat_position/images_upload/big/41/41111503.jpg'],
])('the picture of %i in size %s', (id, type, expected) => {
  configureSettings({ staticFileUrl: 'https://img.example.ru' });
  expect(ProductUtil.getProductImageUrl(id, type)).toBe(expected);
});

test('filterGrpcPromos keeps the promotions named, in their own order', () => {
  const promos = [5, 6, 7].map((IdPa) => create(ActionInfoSchema, { IdPa }));
  expect(ProductUtil.filterGrpcPromos(promos, [7, 5]).map((p) => p.IdPa)).toEqual([5, 7]);
  expect(ProductUtil.filterGrpcPromos(promos, [9])).toEqual([]);
});

describe('isExpanded', () => {
  // Only the number of parts is read, so empty objects will do as batches.
  const product = (parts: number) => ({ id: 5, parts: Array(parts).fill({}), apt: { IdApt: 101 } });
  // The defaults match the product's id 5 and pharmacy 101; a case overrides just the value that
  // should break the match.
  const line = (Kol: number, IdApt = 101, IdPos = 5) => create(TovarBasketSchema, { IdPos, Kol, Apt: { IdApt } });

  // The first matching line is skipped and a later one must have Kol of at least 1, so quantities
  // 0 then 1 give true but 1 then 0 give false.
  test.each([
    ['a single batch, whatever the cart holds', 1, [line(1), line(1)], false],
    ['one line of the product there', 2, [line(2)], false],
    ['two lines there, the second of 1', 2, [line(0), line(1)], true],
    ['two lines there, the second empty', 2, [line(1), line(0)], false],
    ['the second line in another pharmacy', 2, [line(1), line(1, 102)], false],
    ['another product', 2, [line(1, 101, 6), line(1, 101, 6)], false],
  ])('%s', (_case, parts, cart, expected) => {
    expect(ProductUtil.isExpanded(cart, product(parts))).toBe(expected);
  });
});

test('productDistrictsIds: one entry per district in order, named by its first pharmacy or its city', () => {
  const entry = (IdDistrict: number, District: string, CityName: string) =>
    create(PartsByAptSchema, { Apt: { IdDistrict, District, CityName } });
  const districts = ProductUtil.productDistrictsIds([
    entry(5, 'Ленинский', 'Екатеринбург'),
    entry(7, '', 'Березовский'),
    entry(5, 'Другое имя', 'Екатеринбург'),
  ]);
  // Spreading the map into an array makes entry order part of the check, which toEqual on two maps
  // would ignore. The second entry with id 5 must not replace the first label.
  expect([...districts]).toEqual([
    [5, 'Ленинский'],
    [7, 'Березовский'],
  ]);
});
