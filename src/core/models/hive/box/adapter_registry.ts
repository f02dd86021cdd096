import { BoxError } from '@/core/models/hive/box/box_errors';
import { MAX_ADAPTER_TYPE_ID } from '@/core/models/hive/box/box_value';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';

/** The record adapters known to a box store, in registration order. */
export class AdapterRegistry {
  /** By type id: reading a box looks one up per record. */
  private readonly byTypeId: (TypeAdapter<unknown> | undefined)[] = new Array(MAX_ADAPTER_TYPE_ID + 1).fill(undefined);
  private readonly ordered: TypeAdapter<unknown>[] = [];
  /** A value's prototype to the adapter whose exact type it is: every put of a record
   * picks its adapter, and an exact type depends on the prototype alone. */
  private readonly exactByPrototype = new Map<object, TypeAdapter<unknown>>();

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
    const prototype = typeof value === 'object' && value !== null ? Object.getPrototypeOf(value) : null;
    if (prototype !== null) {
      const known = this.exactByPrototype.get(prototype);
      if (known !== undefined) return known;
    }
    for (const adapter of this.ordered) {
      if (adapter.isExactType?.(value)) {
        // Adapters registered later never take an exact type from an earlier one.
        if (prototype !== null) this.exactByPrototype.set(prototype, adapter);
        return adapter;
      }
    }
    for (const adapter of this.ordered) {
      if (adapter.matches(value)) return adapter;
    }
    return undefined;
  }
}
