/*
 * Checks how fixed32, fixed64 and enumeration numbers pass between JavaScript values and protobuf
 * bytes. Hand-written bytes go through the generated schemas to pin down the wire form, and the
 * conversion helpers are called directly at the edges of their ranges. The tests share no state,
 * so their order does not matter.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import {
  AptInfoSchema,
  OrderResponseSchema,
  OrtoTypeEnum,
  OrtoTypeEnumSchema,
  TovarPriceFullSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { fixed64ToFixed32, knownEnumOrZero, toFixed32, toFixed64 } from '@/core/grpc/protocol_numbers';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').match(/../g)!.join(' ');

describe('protocol numbers', () => {
  // The tag is 8 * 8 + 2 = 66 = 0x42: field 8, length-delimited. The 08 after it is the byte count
  // of two little-endian fixed32 values of 4 bytes each.
  test('IdPaList travels packed: 42 08 05 00 00 00 07 00 00 00', () => {
    const msg = create(TovarPriceFullSchema, { IdPaList: [5, 7] });
    expect(hex(toBinary(TovarPriceFullSchema, msg))).toBe('42 08 05 00 00 00 07 00 00 00');
    const packed = Uint8Array.from([0x42, 0x08, 5, 0, 0, 0, 7, 0, 0, 0]);
    expect(fromBinary(TovarPriceFullSchema, packed).IdPaList).toEqual([5, 7]);
  });

  test('the unpacked form of IdPaList decodes too', () => {
    // field 8, wire type 5 (fixed32), written twice
    const unpacked = Uint8Array.from([0x45, 5, 0, 0, 0, 0x45, 7, 0, 0, 0]);
    expect(fromBinary(TovarPriceFullSchema, unpacked).IdPaList).toEqual([5, 7]);
  });

  test('an order id above 2^53 survives a round trip', () => {
    // Doubles between 2^53 and 2^54 lie 2 apart, so this odd id would come back changed if a step
    // on the way turned it into a number.
    const id = 2n ** 53n + 12345n;
    const bytes = toBinary(OrderResponseSchema, create(OrderResponseSchema, { IdOrder: id }));
    expect(fromBinary(OrderResponseSchema, bytes).IdOrder).toBe(id);
  });

  test('an unknown enumeration number reads as 0 through the helper', () => {
    // AptInfo.Orto = field 20, varint 9
    const bytes = Uint8Array.from([0xa0, 0x01, 9]);
    const apt = fromBinary(AptInfoSchema, bytes);
    expect(apt.Orto).toBe(9);
    expect(knownEnumOrZero(OrtoTypeEnumSchema, apt.Orto)).toBe(OrtoTypeEnum.otNone);
    expect(knownEnumOrZero(OrtoTypeEnumSchema, OrtoTypeEnum.otSalon)).toBe(OrtoTypeEnum.otSalon);
  });

  test.each([
    [-1],
    [4294967296],
    [1.5],
  ])('a fixed32 of %p is refused', (value) => {
    expect(() => toFixed32(value)).toThrow(RangeError);
  });

  test('the protobuf runtime refuses a fixed32 above 4294967295 on the wire', () => {
    const msg = create(AptInfoSchema, { IdApt: 4294967296 });
    expect(() => toBinary(AptInfoSchema, msg)).toThrow();
  });

  test('fixed64 values convert explicitly where they meet 32 bits', () => {
    expect(toFixed32(4294967295)).toBe(4294967295);
    expect(fixed64ToFixed32(4294967295n)).toBe(4294967295);
    expect(() => fixed64ToFixed32(4294967296n)).toThrow(RangeError);
    // Passed as text because 2^64 − 1 written as a number would round and fail the safe-integer
    // check in `toFixed64`.
    expect(toFixed64('18446744073709551615')).toBe(18446744073709551615n);
    expect(() => toFixed64(-1)).toThrow(RangeError);
  });
});
