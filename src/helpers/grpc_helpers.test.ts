/*
 * Checks that the address line joins the city, street, home and apartment parts in that order with
 * ", ", that parts left out of the record leave no stray separator, and that the comment field
 * stays out.
 */
import { create } from '@bufbuild/protobuf';

import { DeliveryInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { GrpcHelpers } from '@/helpers/grpc_helpers';

describe('GrpcHelpers.deliveryAddressFromDeliveryInfo', () => {
  test.each([
    [{ City: 'A', Home: '3' }, 'A, 3'],
    [{ City: 'Пермь', Street: 'Ленина', Home: '10', ApartEtc: 'кв. 5' }, 'Пермь, Ленина, 10, кв. 5'],
    [{ Street: 'Ленина', ApartEtc: 'кв. 5', DRSComment: 'not part of it' }, 'Ленина, кв. 5'],
    [{}, ''],
  ])('%o gives %p', (fields, expected) => {
    expect(GrpcHelpers.deliveryAddressFromDeliveryInfo(create(DeliveryInfoSchema, fields))).toBe(expected);
  });
});
