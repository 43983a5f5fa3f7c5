import type { TypeAdapter } from './type_adapter';

export const MAX_TYPE_ID = 223;

/** The record adapters of one box store, by type id and by record class. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<object>>();
  private readonly byClass = new Map<unknown, TypeAdapter<object>>();

  register(adapter: TypeAdapter<object>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type ids of record adapters must be from 0 to ${MAX_TYPE_ID}; ${id} is not.`);
    }
    if (this.byId.has(id)) throw new Error(`An adapter for type id ${id} is already registered.`);
    this.byId.set(id, adapter);
    this.byClass.set(adapter.recordClass, adapter);
  }

  forTypeId(id: number): TypeAdapter<object> | undefined {
    return this.byId.get(id);
  }

  /** The adapter of the record's own class, else of the nearest registered base class. */
  forRecord(record: object): TypeAdapter<object> | undefined {
    const own = this.byClass.get(record.constructor);
    if (own) return own;
    for (let proto = Object.getPrototypeOf(record); proto; proto = Object.getPrototypeOf(proto)) {
      const adapter = this.byClass.get(proto.constructor);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
