/*
 * Checks the geometry of the delivery search box: the angle, the corners around a point, the
 * choice of the delivering pharmacy from a basket, and the wrapping of coordinates. Baskets are
 * built in memory, so the path from basket line through coordinate text to box corners runs
 * without a server.
 */
import { create } from '@bufbuild/protobuf';

import { BasketResponseSchema, TovarBasketSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { BOX_ANGULAR_DISTANCE, normalizedPoint, VMapUtils } from '@/modules/pharmacy/v_map_utils';

/**
 * Coordinates are strings here as in the message, so the code under test has to parse them; line
 * ids count from 1.
 */
const basket = (...apts: { IdApt: number; IsDelivery: boolean; latitude: string; longitude: string }[]) =>
  create(BasketResponseSchema, { TovarsList: apts.map((Apt, i) => create(TovarBasketSchema, { IdPos: i + 1, Apt })) });

test('10 km on the sphere is the stated angle', () => {
  expect(BOX_ANGULAR_DISTANCE).toBeCloseTo(0.0015696123057604772, 15);
});

// On the equator both offsets are about 0.0636 degrees. At latitude 45 the longitude offset grows
// to about 0.09, because meridians lie closer together there.
test.each([
  [45, 10, [45.06356, 10.09003], [44.93637, 9.91017]],
  [0, 0, [0.06359, 0.06359], [-0.06359, -0.06359]],
])('around (%d, %d) the north-east and south-west corners', (lat, lon, ne, sw) => {
  // The order follows the bearings 45, 135, 225, 315; the bounding box relies on it when it takes
  // index 0 as north-east and index 2 as south-west.
  const corners = VMapUtils.getBoundingCoords(lat, lon);
  expect(corners).toHaveLength(4);
  expect([corners[0].latitude, corners[0].longitude]).toEqual([expect.closeTo(ne[0], 5), expect.closeTo(ne[1], 5)]);
  expect([corners[2].latitude, corners[2].longitude]).toEqual([expect.closeTo(sw[0], 5), expect.closeTo(sw[1], 5)]);
  // 135 is south-east, 315 north-west
  expect(corners[1].latitude).toBeLessThan(lat);
  expect(corners[1].longitude).toBeGreaterThan(lon);
  expect(corners[3].latitude).toBeGreaterThan(lat);
  expect(corners[3].longitude).toBeLessThan(lon);
});

// Pharmacy 101 comes first but does not deliver, and 901 delivers but comes later, so only 900 at
// (45, 10) may be the centre.
test('the box is around the delivering pharmacy of the earlier line', () => {
  const answer = basket(
    { IdApt: 101, IsDelivery: false, latitude: '10', longitude: '10' },
    { IdApt: 900, IsDelivery: true, latitude: '45', longitude: '10' },
    { IdApt: 901, IsDelivery: true, latitude: '0', longitude: '0' },
  );
  expect(VMapUtils.deliveryPharmacyPoint(answer)).toEqual({ latitude: 45, longitude: 10 });
  const box = VMapUtils.deliveryPharmacyBoundingBox(answer);
  expect(box.northEast.latitude).toBeCloseTo(45.06356, 5);
  expect(box.southWest.longitude).toBeCloseTo(9.91017, 5);
});

// A missing basket and one without a delivering line raise the same error, and the box fails
// because it asks for the point first.
test.each([
  ['no basket', undefined],
  ['pickup lines only', basket({ IdApt: 101, IsDelivery: false, latitude: '1', longitude: '1' })],
])('with %s there is no delivery pharmacy', (_name, answer) => {
  expect(() => VMapUtils.deliveryPharmacyBoundingBox(answer)).toThrow('Cant find delivery pharmacy in cart list');
  expect(() => VMapUtils.deliveryPharmacyPoint(answer)).toThrow('Cant find delivery pharmacy in cart list');
});

// Number('north') is NaN, which is rejected before it can spread through the trigonometry.
test('a coordinate that is not a decimal fails', () => {
  expect(() => VMapUtils.deliveryPharmacyPoint(basket({ IdApt: 900, IsDelivery: true, latitude: 'north', longitude: '1' }))).toThrow();
});

// Longitude wraps into [-180, 180), so 180 becomes -180; for -190 the remainder -10 is lifted to
// 350 and gives 170. Latitude is clamped, not wrapped: 95 becomes 90.
test.each([
  [[10, 190], [10, -170]],
  [[10, 180], [10, -180]],
  [[10, -180], [10, -180]],
  [[10, -190], [10, 170]],
  [[95, 10], [90, 10]],
  [[-95, 10], [-90, 10]],
  [[10, 540], [10, -180]],
])('(%j) is stored as (%j)', ([lat, lon], expected) => {
  const p = normalizedPoint(lat, lon);
  expect([p.latitude, p.longitude]).toEqual(expected);
});
