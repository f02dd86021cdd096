import { BoxError } from '@/core/models/hive/box/box_errors';
import { MAX_ADAPTER_TYPE_ID } from '@/core/models/hive/box/box_value';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';

/** The record adapters known to a box store, in registration order. */
export class AdapterRegistry {
  /** By type id: reading a box looks one up per record. */
  private readonly byTypeId: (TypeAdapter<unknown> | undefined)[] = new Array(MAX_ADAPTER_TYPE_ID + 1).fill(undefined);
  private readonly ordered: TypeAdapter<unknown>[] = [];

  /** Registers the adapter; an adapter with the same type id already registered
   * wins and nothing changes (returns false). */
  register<T>(adapter: TypeAdapter<T>): boolean {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_ADAPTER_TYPE_ID) {
      throw new BoxError(`TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${MAX_ADAPTER_TYPE_ID}.`);
    }
    if (this.byTypeId[typeId] !== undefined) return false;
    const erased = adapter as TypeAdapter<unknown>;
    this.byTypeId[typeId] = erased;
    this.ordered.push(erased);
    return true;
  }

  isRegistered(typeId: number): boolean {
    return this.byId(typeId) !== undefined;
  }

  byId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId[typeId];
  }

  /** The adapter of the value's exact type, else the first whose type it has. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.ordered) {
      if (adapter.isExactType?.(value)) return adapter;
    }
    for (const adapter of this.ordered) {
      if (adapter.matches(value)) return adapter;
    }
    return undefined;
  }
}
