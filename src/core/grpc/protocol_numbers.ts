import type { DescEnum } from '@bufbuild/protobuf';

const UINT32_MAX = 0xffffffff;

/**
 * An enumeration number the schema does not list reads as the enumeration's
 * value 0 (protobuf-es keeps the raw number as it came off the wire).
 */
export function knownEnumOrZero<T extends number>(schema: DescEnum, value: T): T {
  return schema.values.some((v) => v.number === value) ? value : (0 as T);
}

/** True for a value a fixed32 field can hold: a whole number from 0 to 4,294,967,295. */
export function fitsFixed32(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= UINT32_MAX;
}

/** Checks a value for a fixed32 field: a whole number from 0 to 4,294,967,295. */
export function toFixed32(value: number | bigint): number {
  const n = typeof value === 'bigint' ? value : Number(value);
  if (typeof n === 'number' && !Number.isInteger(n)) {
    throw new RangeError(`fixed32 value must be a whole number: ${String(value)}`);
  }
  if (n < 0 || n > UINT32_MAX) {
    throw new RangeError(`fixed32 value out of range 0..4294967295: ${String(value)}`);
  }
  return Number(n);
}

/** Checks a value for a fixed64 field: a whole number from 0 to 2^64 − 1. */
export function toFixed64(value: number | bigint | string): bigint {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`fixed64 from a number must be a safe integer: ${value}`);
  }
  const n = BigInt(value);
  if (n < 0n || n > 0xffffffffffffffffn) {
    throw new RangeError(`fixed64 value out of range: ${String(value)}`);
  }
  return n;
}

/** A fixed64 value (an order id) where a 32-bit field must carry it. */
export function fixed64ToFixed32(value: bigint): number {
  if (value < 0n || value > BigInt(UINT32_MAX)) {
    throw new RangeError(`value ${value} does not fit a 32-bit field`);
  }
  return Number(value);
}
