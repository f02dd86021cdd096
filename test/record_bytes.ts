import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxWriter } from '@/core/models/hive/box/box_writer';
import { recordAdapters } from '@/app/record_adapters';

const registry = new AdapterRegistry();
recordAdapters().forEach((adapter) => registry.register(adapter));

/** A value's bytes as the box writes them, with the app's record adapters. */
export const encode = (value: unknown): number[] => {
  const writer = new BoxWriter(registry);
  writer.write(value);
  return Array.from(writer.toBytes());
};

/** The value the box reads from `bytes`, with the app's record adapters. */
export const decode = (bytes: number[]): unknown => new BoxReader(Uint8Array.from(bytes), registry).read();

/** A reader over `bytes` from `offset`, with the app's record adapters. */
export const readerAt = (bytes: number[], offset: number): BoxReader => new BoxReader(Uint8Array.from(bytes), registry, offset);

/** An 8-byte little-endian double. */
export const dbl = (n: number): number[] => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, n, true);
  return Array.from(bytes);
};
