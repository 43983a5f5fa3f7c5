import {
  assignFields,
  integer,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** Details of a visitor. It has no box form, so a stored answer never carries one. */
export class Visitor {
  locationId: number | null = null;
  name: string | null = null;
  email: string | null = null;
  numberOfVisitor: number | null = null;

  constructor(fields: RecordFields<Visitor> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Visitor {
    return visitorCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return visitorCodec.toJson(this);
  }
}

const visitorCodec = new RecordCodec(Visitor, {
  locationId: { kind: integer, json: 'locationId' },
  name: { kind: text, json: 'name' },
  email: { kind: text, json: 'email' },
  numberOfVisitor: { kind: integer, json: 'numberOfVisitor' },
});
