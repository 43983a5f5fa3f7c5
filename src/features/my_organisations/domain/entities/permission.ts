/*
 * Holds one right as nullable fields and turns it to and from JSON, both ways through a single
 * codec.
 */
import {
  assignFields,
  boolean,
  integer,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One right of an organisation's member. */
export class Permission {
  userId: number | null = null;
  organisationId: number | null = null;
  role: string | null = null;
  locationId: number | null = null;
  isActive: boolean | null = null;

  constructor(fields: RecordFields<Permission> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Permission {
    return permissionCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return permissionCodec.toJson(this);
  }
}

/**
 * Takes the class as a value, so it has to follow it; the class's methods read this constant only
 * when called, after the module has loaded.
 */
const permissionCodec = new RecordCodec(Permission, {
  userId: { kind: integer, json: 'userId' },
  organisationId: { kind: integer, json: 'organisationId' },
  role: { kind: text, json: 'role' },
  locationId: { kind: integer, json: 'locationId' },
  isActive: { kind: boolean, json: 'isActive' },
});
