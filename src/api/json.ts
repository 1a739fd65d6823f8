// JSON values as the answers' readers hand them on: numbers as their text, objects as read-only
// records, and the words an error uses for a value of the wrong kind.

/** A JSON number as the text it was sent as. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** `typeof`'s names, with null and arrays told apart. */
export type JsonKind =
  | 'null'
  | 'array'
  | 'number'
  | 'string'
  | 'boolean'
  | 'object'
  | 'bigint'
  | 'undefined'
  | 'symbol'
  | 'function';

/** The kind of a decoded JSON value: null, array, number, or the name `typeof` gives it. */
export function jsonKind(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNumber) return 'number';
  return typeof value;
}
