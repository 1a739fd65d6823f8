import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json';
import {
  losslessReader,
  nativeReader,
  parseCosts,
  parseJson,
  parseNews,
  parseObject,
} from './parse';
import { News, WebResult } from './records';

/**
 * Rows below reuse this record as the valid item, so a failure in them comes from the other item.
 */
const NEWS = '{"newsID":1,"newsTitle":"خبر","tagList":[],"relatedNewsList":[]}';

describe('list answers', () => {
  it('reads "[]" as an empty, frozen list', () => {
    for (const parseList of [parseNews, parseCosts]) {
      const list = parseList('[]');
      expect(list).toStrictEqual([]);
      expect(Object.isFrozen(list)).toBe(true);
    }
  });

  it('reads a list of records', () => {
    const list = parseNews(`[${NEWS},${NEWS.replace('"newsID":1', '"newsID":2')}]`);
    expect(list.map((n) => n.newsID)).toStrictEqual([1n, 2n]);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The first three fail the array check, the rest inside an item. 5.0 is refused because its text
  // is kept; as a plain number it would equal 5.
  const typeErrors: [string, string][] = [
    ['an object', '{}'],
    ['a number', '5'],
    ['null', 'null'],
    ['one bad item fails all', `[${NEWS},{"newsID":"2","tagList":[],"relatedNewsList":[]}]`],
    ['an id written 5.0', '[{"newsID":5.0,"tagList":[],"relatedNewsList":[]}]'],
    ['an item that is not an object', `[${NEWS},[]]`],
  ];
  it.each(typeErrors)('rejects %s with a TypeError', (_name, text) => {
    expect(() => parseNews(text)).toThrow(TypeError);
  });

  // Items count from 0, so the second one is "item 1". The prefix is added when the decoder's
  // TypeError is caught and thrown anew.
  it('says which item failed', () => {
    expect(() => parseCosts('[{"id":1},{"id":"x"}]')).toThrow(/^item 1: "id"/);
  });

  it.each([
    ['{}', 'expected a JSON array, got an object'],
    ['5', 'expected a JSON array, got a number'],
    ['"x"', 'expected a JSON array, got string'],
    ['true', 'expected a JSON array, got boolean'],
    ['null', 'expected a JSON array, got null'],
    ['[[]]', 'item 0: expected an object, got an array'],
    ['[7]', 'item 0: expected an object, got a number'],
    ['[{"id":"x"}]', 'item 0: "id": expected an integer, got string'],
    ['[{"id":[]}]', 'item 0: "id": expected an integer, got array'],
    ['[{"id":1.5}]', 'item 0: "id": expected an integer, got number 1.5'],
  ])('names what %s holds in its error', (text, message) => {
    expect(() => parseCosts(text)).toThrow(new TypeError(message));
  });
});

describe('parseJson', () => {
  const invalid = [
    '',
    '[',
    '{"a":1,}',
    'nul',
    "{'a':1}",
    '[1] 2',
    '['.repeat(1e6),
    // a huge answer cut off inside a string
    '{"data":"' + 'x'.repeat(5e6),
  ];
  // The title takes the first 20 characters, or the two huge inputs would be printed whole.
  it.each(invalid.map((t) => [t.slice(0, 20), t]))('rejects %j with a SyntaxError', (_n, text) => {
    let thrown: unknown;
    try {
      parseJson(text);
    } catch (error) {
      thrown = error;
    }
    // Nesting a million deep may exhaust the stack with another kind of error, which parseJson
    // rethrows as a SyntaxError. The error is caught by hand so that both its class and its
    // message can be checked.
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect((thrown as SyntaxError).message).not.toBe('');
  });

  it('keeps a "__proto__" key as plain data', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    // The "data" inside "__proto__" must not show through as the record's own: were the key to set
    // the prototype, data would read "x" instead of undefined.
    const record = parseObject('{"__proto__":{"data":"x"},"errorCode":0}', WebResult.fromJson);
    expect(record).toStrictEqual({ data: undefined, errorCode: 0n });
  });
});

// Both readers, the engine's and the one for engines without numbers' source text, agree.
describe.each([
  ['the engine', nativeReader],
  ['lossless-json', losslessReader],
])('read by %s', (_name, read) => {
  // The id is above 2^53, so a double would round it to 9223372036854775808. The engine's reader
  // passes only where revivers get source text; its fallback, String(value), would turn 5.0 into
  // "5".
  it('keeps numbers as sent and lets the last of a repeated key win', () => {
    const value = parseJson(
      '{"id":9223372036854775807,"f":5.0,"a":1,"a":{"b":2},"a":"last","x":[1e3]}',
      read,
    );
    expect(value).toStrictEqual({
      id: new JsonNumber('9223372036854775807'),
      f: new JsonNumber('5.0'),
      a: 'last',
      x: [new JsonNumber('1e3')],
    });
  });

  it('keeps a "__proto__" key as an own property', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}', read) as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  // The lossless reader runs JSON.parse first, so broken text fails there before the slower walk
  // starts.
  it.each(['{"a":1,}', '[', '{"data":"x'])('rejects %j with a SyntaxError', (text) => {
    expect(() => parseJson(text, read)).toThrow(SyntaxError);
  });
});

describe('parseObject', () => {
  it('decodes an object answer', () => {
    expect(parseObject(NEWS, News.fromJson).newsTitle).toBe('خبر');
  });

  // An array and a wrapped number are both objects to typeof, so the top-level check has to tell
  // them apart from a record.
  it.each(['[]', '"x"', '5', 'null'])('rejects top-level %s with a TypeError', (text) => {
    expect(() => parseObject(text, WebResult.fromJson)).toThrow(TypeError);
  });
});
