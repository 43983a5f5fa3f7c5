import {
  assignFields,
  RecordAdapter,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The contact answer of a questionnaire. */
export class Contact {
  /** The kind of contact answered; "case" in the JSON form. */
  contactCase: string | null = null;

  constructor(fields: RecordFields<Contact> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Contact {
    return contactCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return contactCodec.toJson(this);
  }
}

const contactCodec = new RecordCodec(Contact, {
  contactCase: { kind: text, json: 'case', box: 0 },
});

export class ContactAdapter extends RecordAdapter<Contact> {
  constructor() {
    super(4, contactCodec);
  }
}
