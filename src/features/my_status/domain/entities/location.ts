/*
 * Holds one location and converts it to and from the backend's JSON. Both directions go through
 * the single codec table at the end, which gives each field its kind and JSON key, so reading and
 * writing follow the same mapping. A field added to the class needs an entry there as well.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The location checked in at. */
export class Location {
  id: number | null = null;
  name: string | null = null;
  address: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  state: string | null = null;
  country: string | null = null;
  isActive: boolean | null = null;
  parentLocationId: number | null = null;
  parentLocationName: string | null = null;
  type: string | null = null;
  organisationId: number | null = null;
  dateCreatedUtc: DateTime | null = null;
  dateLastModifiedUtc: DateTime | null = null;

  constructor(fields: RecordFields<Location> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Location {
    return locationCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return locationCodec.toJson(this);
  }
}

/**
 * Has to stand after the class, because the class is used as a value while the module loads. The
 * methods above may still refer to the codec, since they read it only when called.
 */
const locationCodec = new RecordCodec(Location, {
  id: { kind: integer, json: 'id' },
  name: { kind: text, json: 'name' },
  address: { kind: text, json: 'address' },
  city: { kind: text, json: 'city' },
  postcode: { kind: text, json: 'postcode' },
  state: { kind: text, json: 'state' },
  country: { kind: text, json: 'country' },
  isActive: { kind: boolean, json: 'isActive' },
  parentLocationId: { kind: integer, json: 'parentLocationId' },
  parentLocationName: { kind: text, json: 'parentLocationName' },
  type: { kind: text, json: 'type' },
  organisationId: { kind: integer, json: 'organisationId' },
  dateCreatedUtc: { kind: dateTime, json: 'dateCreatedUtc' },
  dateLastModifiedUtc: { kind: dateTime, json: 'dateLastModifiedUtc' },
});
