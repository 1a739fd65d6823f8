// Answer text to records. Numbers stay as their text (JsonNumber) so that 5.0 is told from 5
// and long ids keep every digit. The engine's own reader does the work where it hands a reviver
// each number's source text: it holds far less memory than a reader written in JS
// (bench/lists.mjs). Both readers
// store a "__proto__" key as an own property (never the prototype), and for a repeated key the
// last value wins.
import { parse } from 'lossless-json';
import { JsonNumber, isJsonObject, jsonKind, type JsonKind, type JsonObject } from './json';
import { CostItem, News } from './records';

interface ReviverContext {
  readonly source?: string;
}

type Reviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

function keepNumberText(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' ? new JsonNumber(context?.source ?? String(value)) : value;
}

/** Whether this engine hands a reviver the source text of each number. */
function readerHasSource(): boolean {
  let source: string | undefined;
  const look: Reviver = (_key, value, context) => {
    source = context?.source;
    return value;
  };
  JSON.parse('0.50', look as (key: string, value: unknown) => unknown);
  return source === '0.50';
}

export type JsonReader = (text: string) => unknown;

/** The engine's reader, numbers as their source text. */
export const nativeReader: JsonReader = (text) =>
  JSON.parse(text, keepNumberText as (key: string, value: unknown) => unknown);

/** For engines without source text: lossless-json, numbers likewise as their text. */
export const losslessReader: JsonReader = (text) => {
  // The engine's reader rejects a broken text at once; lossless-json would walk a long
  // answer to its end first.
  JSON.parse(text);
  return parse(text, undefined, {
    parseNumber: (digits: string) => new JsonNumber(digits),
    onDuplicateKey: ({ newValue }) => newValue,
  });
};

const reader = readerHasSource() ? nativeReader : losslessReader;

/** The JSON value of a text; a SyntaxError when the text is not JSON. */
export function parseJson(text: string, read: JsonReader = reader): unknown {
  try {
    return read(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // e.g. nesting deep enough to exhaust the stack
    const reason = error instanceof Error ? error.message : String(error);
    throw new SyntaxError(`Invalid JSON: ${reason}`);
  }
}

const WITH_ARTICLE: Readonly<Partial<Record<JsonKind, string>>> = {
  array: 'an array',
  number: 'a number',
  object: 'an object',
};

/** A value as an answer's error names it: its kind, with an article where English puts one. */
function kindOf(value: unknown): string {
  const kind = jsonKind(value);
  return WITH_ARTICLE[kind] ?? kind;
}

function parseList<T>(text: string, decode: (json: JsonObject) => T): readonly T[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new TypeError(`expected a JSON array, got ${kindOf(json)}`);
  const items = json.map((item: unknown, i) => {
    try {
      if (!isJsonObject(item)) throw new TypeError(`expected an object, got ${kindOf(item)}`);
      return decode(item);
    } catch (error) {
      if (error instanceof TypeError) throw new TypeError(`item ${i}: ${error.message}`);
      throw error;
    }
  });
  return Object.freeze(items);
}

export function parseNews(text: string): readonly News[] {
  return parseList(text, News.fromJson);
}

export function parseCosts(text: string): readonly CostItem[] {
  return parseList(text, CostItem.fromJson);
}

/** One record from a text whose top level must be a JSON object. */
export function parseObject<T>(text: string, decode: (json: JsonObject) => T): T {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError(`expected a JSON object, got ${kindOf(json)}`);
  return decode(json);
}
