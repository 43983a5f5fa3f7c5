/** Type bytes of the stored values; a record of type id n is stored as n + RECORD. */
export const ValueType = {
  NULL: 0,
  INT: 1,
  REAL: 2,
  BOOL: 3,
  STRING: 4,
  BYTES: 5,
  INT_LIST: 6,
  REAL_LIST: 7,
  BOOL_LIST: 8,
  STRING_LIST: 9,
  LIST: 10,
  MAP: 11,
  DATE_TIME: 16,
  BIG_INT: 17,
  RECORD: 32,
} as const;

export const KeyType = { INT: 0, STRING: 1 } as const;
