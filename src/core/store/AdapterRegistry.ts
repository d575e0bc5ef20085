import type { RecordClass, TypeAdapter } from './TypeAdapter';

export const MAX_TYPE_ID = 223;
/** Record values are stored under type byte 32 + their type id. */
export const RECORD_TYPE_OFFSET = 32;

/** The record adapters of a store, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`TypeId ${id} not allowed. Type ids must be between 0 and ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter of the value's exact class, else the first registered one whose class it belongs to. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    const proto: unknown = Object.getPrototypeOf(value);
    let inherited: TypeAdapter<unknown> | undefined;
    for (const adapter of this.byId.values()) {
      const cls = adapter.recordClass as RecordClass<object>;
      if (cls.prototype === proto) return adapter;
      if (!inherited && Object.prototype.isPrototypeOf.call(cls.prototype, value)) inherited = adapter;
    }
    return inherited;
  }
}
