// Answer text to records. Numbers stay LosslessNumber so that 5.0 is told from 5 and long
// ids keep every digit. lossless-json stores a "__proto__" key as an own property (never the
// prototype) and rejects a key repeated with a different value, so hostile text can neither
// pollute prototypes nor smuggle a second value past a check.
import { isLosslessNumber, parse } from 'lossless-json';
import { CostItem, News, isJsonObject } from './Classes';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The JSON value of a text; a SyntaxError when the text is not JSON. */
export function parseJson(text: string): unknown {
  // The engine's own reader rejects a broken text at once; lossless-json would walk a 50 MB
  // answer for seconds, on the screen's thread for single records, before failing at its end.
  JSON.parse(text);
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // e.g. nesting deep enough to exhaust the stack
    const reason = error instanceof Error ? error.message : String(error);
    throw new SyntaxError(`Invalid JSON: ${reason}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return 'a number';
  return typeof value === 'object' ? 'an object' : typeof value;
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
