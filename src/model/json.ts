/** A JSON object as the backend sends it. */
export type JsonObject = Record<string, unknown>;

/** Thrown when a reply's JSON breaks a record's types; the record is not read. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    // Names only, never the value: replies carry tokens and phone numbers.
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'RecordError';
  }
}

function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** The JSON value as an object, or a RecordError (lists and null are not objects). */
export function object(json: unknown, record: string, key = '(record)'): JsonObject {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw new RecordError(record, key, 'an object');
}

/** A nested object, or undefined when null or missing. */
export function objectOrAbsent(o: JsonObject, key: string, record: string): JsonObject | undefined {
  return objectOrAbsentValue(o[key], key, record);
}

/** A text, or undefined when null or missing. */
export function text(o: JsonObject, key: string, record: string): string | undefined {
  return textValue(o[key], key, record);
}

/** A whole number, or undefined when null or missing. */
export function integer(o: JsonObject, key: string, record: string): number | undefined {
  return integerValue(o[key], key, record);
}

/** A boolean, or undefined when null or missing. */
export function flag(o: JsonObject, key: string, record: string): boolean | undefined {
  return flagValue(o[key], key, record);
}

/** A list, or undefined when null or missing. */
export function list(o: JsonObject, key: string, record: string): unknown[] | undefined {
  return listValue(o[key], key, record);
}

// The same checks on a value already taken from its object: a record read in bulk takes each member by name,
// which the engine looks up far faster than by a key passed in.

function objectOrAbsentValue(v: unknown, key: string, record: string): JsonObject | undefined {
  return isAbsent(v) ? undefined : object(v, record, key);
}

export function textValue(v: unknown, key: string, record: string): string | undefined {
  if (typeof v === 'string') return v;
  if (isAbsent(v)) return undefined;
  throw new RecordError(record, key, 'a text');
}

export function integerValue(v: unknown, key: string, record: string): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (isAbsent(v)) return undefined;
  throw new RecordError(record, key, 'an integer');
}

export function flagValue(v: unknown, key: string, record: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (isAbsent(v)) return undefined;
  throw new RecordError(record, key, 'a flag');
}

export function listValue(v: unknown, key: string, record: string): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (isAbsent(v)) return undefined;
  throw new RecordError(record, key, 'a list');
}

/** A value the record cannot do without. */
export function required<T>(value: T | undefined, key: string, record: string): T {
  if (value === undefined) throw new RecordError(record, key, 'present');
  return value;
}

/**
 * The text form of any JSON value: a text unchanged, a number in decimal digits, a flag as "true"/"false";
 * undefined when null or missing. Keys read this way accept every JSON type.
 */
export function anyText(o: JsonObject, key: string): string | undefined {
  return anyTextValue(o[key]);
}

export function anyTextValue(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
      return String(v);
    default:
      // Objects and lists are not expected here; they still have a text form rather than breaking the record.
      return isAbsent(v) ? undefined : JSON.stringify(v);
  }
}

/**
 * Reads every readable element of a list, in order. An unreadable element is skipped and the rest are kept: one
 * bad record must not cost the user the whole list. Anything that is not a list reads as an empty one.
 */
export function readList<T>(items: unknown, read: (json: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (e) {
      if (!(e instanceof RecordError)) throw e;
    }
  }
  return out;
}
