// The server's records. Each fromJson takes one decoded JSON object and returns a deeply
// frozen record or throws a TypeError; nothing partial ever escapes.
//
// Integers are bigint so that 64-bit ids keep their exact value. Decoded JSON may carry
// numbers as JsonNumber (the text of the number as sent, which tells 5 from 5.0), as bigint,
// or as plain JS numbers (only safe integers are accepted then).

import { boundText, type TextBound } from '@/lib/boundText';
import { JsonNumber, isJsonObject, jsonKind, type JsonObject } from './json';

export interface NewsTag {
  readonly tagID: bigint | undefined;
  readonly tagName: string | undefined;
}

export interface MiniNews {
  readonly newsID: bigint | undefined;
  readonly newsTitle: string | undefined;
}

export interface News {
  readonly newsID: bigint | undefined;
  readonly newsTitle: string | undefined;
  readonly newsShort: string | undefined;
  readonly newsLong: string | undefined;
  readonly newsDate: string | undefined;
  readonly newsVisit: string | undefined;
  readonly newsLike: string | undefined;
  readonly newsDisLike: string | undefined;
  readonly tagList: readonly NewsTag[];
  readonly relatedNewsList: readonly MiniNews[];
  readonly newsSID: bigint | undefined;
  readonly newsCatID: bigint | undefined;
  readonly newsSName: string | undefined;
  readonly newsCatName: string | undefined;
}

export interface PageContent {
  readonly id: bigint | undefined;
  readonly body: string | undefined;
  readonly title: string | undefined;
  readonly update: string | undefined;
}

export interface CostItem {
  readonly id: bigint | undefined;
  readonly gid: bigint | undefined;
  readonly title: string | undefined;
  readonly cost: string | undefined;
  readonly update: string | undefined;
}

export interface WebResult {
  readonly data: string | undefined;
  readonly errorCode: bigint | undefined;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;
// "-9223372036854775808": no 64-bit integer is written longer, and converting a longer text
// (a ten-million-digit one takes seconds) is never started.
const LONGEST_INTEGER = 20;

/** A value as a field's error names it: its kind, and a number's text, cut short. */
function describe(value: unknown): string {
  if (!(value instanceof JsonNumber)) return jsonKind(value);
  const { text } = value;
  return `number ${text.length > LONGEST_INTEGER ? `${text.slice(0, LONGEST_INTEGER)}… (${text.length} characters)` : text}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function inRange(n: bigint, key: string, value: unknown): bigint {
  if (n < INT64_MIN || n > INT64_MAX) fail(key, 'a 64-bit integer', value);
  return n;
}

/** Reads an integer field: absent when missing or null, else an exact JSON integer. */
export function readInt(obj: JsonObject, key: string): bigint | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonNumber) {
    const { text } = value;
    if (text.length > LONGEST_INTEGER) fail(key, 'a 64-bit integer', value);
    if (!INTEGER_TEXT.test(text)) fail(key, 'an integer', value);
    return inRange(BigInt(text), key, value);
  }
  if (typeof value === 'bigint') return inRange(value, key, value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return fail(key, 'an integer', value);
}

/** Reads a text field: absent when missing or null, else a JSON string. */
export function readText(obj: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return fail(key, 'a string', value);
}

// What each kind of field is cut to once it is longer than any real one (see boundText).
// The longest unbroken run is what keeps line breaking cheap; a field is cut before it.
/** A date, a count, a price, a name: a few words. */
export const LABEL: TextBound = { length: 200, run: 200 };
/** A headline: a real one runs to some 200 characters. */
export const TITLE: TextBound = { length: 1_000, run: 1_000 };
/** An item's lead: a paragraph or two. */
export const SHORT: TextBound = { length: 10_000, run: 2_000 };
/** An item's full text: the longest real ones hold some 30,000 characters. A web address
 * is the longest unbroken run a real text has. */
export const LONG: TextBound = { length: 50_000, run: 2_000 };

/** A text field as shown: absent as readText has it, else bounded. */
export function readShownText(obj: JsonObject, key: string, bound: TextBound): string | undefined {
  const value = readText(obj, key);
  return value === undefined ? undefined : boundText(value, bound);
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

function readList<T>(obj: JsonObject, key: string, decode: (o: JsonObject) => T): readonly T[] {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return Object.freeze(value.map((item, i) => decode(asObject(item, `${key}[${i}]`))));
}

export const NewsTag = {
  fromJson(json: JsonObject): NewsTag {
    const obj = asObject(json, 'NewsTag');
    return Object.freeze({
      tagID: readInt(obj, 'tagID'),
      tagName: readShownText(obj, 'tagName', LABEL),
    });
  },
};

export const MiniNews = {
  fromJson(json: JsonObject): MiniNews {
    const obj = asObject(json, 'MiniNews');
    return Object.freeze({
      newsID: readInt(obj, 'newsID'),
      newsTitle: readShownText(obj, 'newsTitle', TITLE),
    });
  },
};

export const News = {
  fromJson(json: JsonObject): News {
    const obj = asObject(json, 'News');
    const tagList = readList(obj, 'tagList', NewsTag.fromJson);
    const relatedNewsList = readList(obj, 'relatedNewsList', MiniNews.fromJson);
    const newsID = readInt(obj, 'newsID');
    const newsTitle = readShownText(obj, 'newsTitle', TITLE);
    const newsShort = readShownText(obj, 'newsShort', SHORT);
    const newsLong = readShownText(obj, 'newsLong', LONG);
    const newsDate = readShownText(obj, 'newsDate', LABEL);
    const newsVisit = readShownText(obj, 'newsVisit', LABEL);
    const newsLike = readShownText(obj, 'newsLike', LABEL);
    const newsDisLike = readShownText(obj, 'newsDisLike', LABEL);
    const newsSID = readInt(obj, 'newsSID');
    const newsSName = readShownText(obj, 'newsSName', LABEL);
    const newsCatID = readInt(obj, 'newsCatID');
    const newsCatName = readShownText(obj, 'newsCatName', LABEL);
    return Object.freeze({
      newsID,
      newsTitle,
      newsShort,
      newsLong,
      newsDate,
      newsVisit,
      newsLike,
      newsDisLike,
      tagList,
      relatedNewsList,
      newsSID,
      newsCatID,
      newsSName,
      newsCatName,
    });
  },
};

export const PageContent = {
  fromJson(json: JsonObject): PageContent {
    const obj = asObject(json, 'PageContent');
    return Object.freeze({
      id: readInt(obj, 'id'),
      body: readText(obj, 'body'),
      title: readShownText(obj, 'title', TITLE),
      update: readShownText(obj, 'update', LABEL),
    });
  },
};

export const CostItem = {
  fromJson(json: JsonObject): CostItem {
    const obj = asObject(json, 'CostItem');
    return Object.freeze({
      id: readInt(obj, 'id'),
      gid: readInt(obj, 'gid'),
      title: readShownText(obj, 'title', TITLE),
      cost: readShownText(obj, 'cost', LABEL),
      update: readShownText(obj, 'update', LABEL),
    });
  },
};

export const WebResult = {
  fromJson(json: JsonObject): WebResult {
    const obj = asObject(json, 'WebResult');
    return Object.freeze({ data: readText(obj, 'data'), errorCode: readInt(obj, 'errorCode') });
  },
};

/** Decimal text of an id, as put into addresses; absent ids give the empty text. */
export function idText(id: bigint | undefined): string {
  return id === undefined ? '' : id.toString();
}
