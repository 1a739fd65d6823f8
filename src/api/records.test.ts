import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TextBound } from '@/lib/boundText';
import { JsonNumber } from './json';
import { parseJson } from './parse';
import {
  CostItem,
  LABEL,
  LONG,
  MiniNews,
  News,
  NewsTag,
  PageContent,
  SHORT,
  TITLE,
  WebResult,
} from './records';

type Json = Readonly<Record<string, unknown>>;
type Decoder = (json: Json) => unknown;

// The app's own reading of real JSON text, so that 5.0 and 5 differ as they do on the wire.
const json = (text: string): Json => parseJson(text) as Json;
const EMPTY_LISTS = '"tagList":[],"relatedNewsList":[]';

function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

describe('record decoders', () => {
  const good: [string, Decoder, string, unknown][] = [
    [
      'integer id',
      NewsTag.fromJson,
      '{"tagID":5,"tagName":"بندر"}',
      { tagID: 5n, tagName: 'بندر' },
    ],
    [
      'nulls are absent',
      MiniNews.fromJson,
      '{"newsID":null,"newsTitle":null}',
      { newsID: undefined, newsTitle: undefined },
    ],
    [
      'int64 max exact',
      MiniNews.fromJson,
      '{"newsID":9223372036854775807}',
      { newsID: 9223372036854775807n, newsTitle: undefined },
    ],
    [
      'int64 min exact',
      MiniNews.fromJson,
      '{"newsID":-9223372036854775808}',
      { newsID: -9223372036854775808n, newsTitle: undefined },
    ],
    [
      'key case matters',
      MiniNews.fromJson,
      '{"NewsID":5,"newstitle":"x"}',
      { newsID: undefined, newsTitle: undefined },
    ],
    [
      'unknown keys ignored',
      CostItem.fromJson,
      '{"id":1,"gid":2,"title":"سکه","cost":"۱٬۲۳۴","update":"","extra":[1,{}],"__proto__":{"x":1}}',
      { id: 1n, gid: 2n, title: 'سکه', cost: '۱٬۲۳۴', update: '' },
    ],
    [
      'a repeated key: the last value wins; unknown ones ignored, repeated or not',
      MiniNews.fromJson,
      '{"newsID":1,"extra":1,"newsID":2,"extra":[],"newsTitle":"a","newsTitle":"b"}',
      { newsID: 2n, newsTitle: 'b' },
    ],
    [
      'empty data and zero code',
      WebResult.fromJson,
      '{"data":"","errorCode":0}',
      { data: '', errorCode: 0n },
    ],
    [
      'page',
      PageContent.fromJson,
      '{"id":7,"body":"<p>متن</p>","title":"t","update":"1402"}',
      { id: 7n, body: '<p>متن</p>', title: 't', update: '1402' },
    ],
  ];

  it.each(good)('%s', (_name, decode, text, expected) => {
    const record = decode(json(text));
    expect(record).toStrictEqual(expected);
    expect(isDeepFrozen(record)).toBe(true);
  });

  it('decodes a News with every scalar missing to absent fields and empty lists', () => {
    const record = News.fromJson(json(`{${EMPTY_LISTS}}`));
    expect(Object.entries(record).filter(([, v]) => v !== undefined)).toStrictEqual([
      ['tagList', []],
      ['relatedNewsList', []],
    ]);
    expect(Object.keys(record)).toHaveLength(14);
  });

  it('keeps Persian digits and nested records, all frozen', () => {
    const record = News.fromJson(
      json(
        '{"newsID":12,"newsVisit":"۱٬۲۳۴","tagList":[{"tagID":1,"tagName":"خبر"}],' +
          '"relatedNewsList":[{"newsID":3,"newsTitle":"دیگر"}],"newsSID":4,"newsCatID":5}',
      ),
    );
    expect(record.newsVisit).toBe('۱٬۲۳۴');
    expect(record.tagList).toStrictEqual([{ tagID: 1n, tagName: 'خبر' }]);
    expect(record.relatedNewsList).toStrictEqual([{ newsID: 3n, newsTitle: 'دیگر' }]);
    expect(isDeepFrozen(record)).toBe(true);
  });

  const bad: [string, Decoder, string][] = [
    ['id as text', NewsTag.fromJson, '{"tagID":"5"}'],
    ['id written 5.0', NewsTag.fromJson, '{"tagID":5.0}'],
    ['fractional id', NewsTag.fromJson, '{"tagID":1.5}'],
    ['exponent id', NewsTag.fromJson, '{"tagID":1e3}'],
    ['beyond int64', MiniNews.fromJson, '{"newsID":9223372036854775808}'],
    ['below int64', MiniNews.fromJson, '{"newsID":-9223372036854775809}'],
    ['21 characters', MiniNews.fromJson, '{"newsID":100000000000000000000}'],
    ['a ten-million-digit id', MiniNews.fromJson, `{"newsID":${'9'.repeat(1e7)}}`],
    ['text as number', MiniNews.fromJson, '{"newsTitle":5}'],
    ['data as number', WebResult.fromJson, '{"data":5,"errorCode":0}'],
    ['News without relatedNewsList', News.fromJson, '{"tagList":[]}'],
    ['tagList null', News.fromJson, '{"tagList":null,"relatedNewsList":[]}'],
    ['tag not an object', News.fromJson, '{"tagList":[5],"relatedNewsList":[]}'],
    ['bad nested tag', News.fromJson, '{"tagList":[{"tagID":"1"}],"relatedNewsList":[]}'],
    ['not an object', PageContent.fromJson, '[]'],
    ['a number, not an object', CostItem.fromJson, '5'],
  ];

  it.each(bad)('rejects %s with a TypeError', (_name, decode, text) => {
    expect(() => decode(json(text))).toThrow(TypeError);
  });

  // Every text a screen shows, with the bound of its kind; a page's body is bounded as markup.
  const shown: [string, Decoder, string, TextBound][] = [
    ['NewsTag', NewsTag.fromJson, 'tagName', LABEL],
    ['MiniNews', MiniNews.fromJson, 'newsTitle', TITLE],
    ...['newsDate', 'newsVisit', 'newsLike', 'newsDisLike', 'newsSName', 'newsCatName'].map(
      (key): [string, Decoder, string, TextBound] => ['News', News.fromJson, key, LABEL],
    ),
    ['News', News.fromJson, 'newsTitle', TITLE],
    ['News', News.fromJson, 'newsShort', SHORT],
    ['News', News.fromJson, 'newsLong', LONG],
    ['PageContent', PageContent.fromJson, 'title', TITLE],
    ['PageContent', PageContent.fromJson, 'update', LABEL],
    ['CostItem', CostItem.fromJson, 'title', TITLE],
    ['CostItem', CostItem.fromJson, 'cost', LABEL],
    ['CostItem', CostItem.fromJson, 'update', LABEL],
  ];
  it.each(shown)('bounds %s.%s as its kind', (_record, decode, key, bound) => {
    const lists = { tagList: [], relatedNewsList: [] };
    const read = (text: string) =>
      (decode({ ...lists, [key]: text }) as Record<string, unknown>)[key] as string;
    const words = 'خبر '.repeat(bound.length);
    expect(read(words.slice(0, bound.length))).toBe(words.slice(0, bound.length));
    expect(read(words)).toBe(`${words.slice(0, bound.length - 1)}…`);
    expect(read('ب'.repeat(bound.run + 1))).toBe(`${'ب'.repeat(bound.run - 1)}…`);
  });

  it('keeps a page body, and a vote answer, as sent', () => {
    const body = '<p>' + 'ب'.repeat(300_000) + '</p>';
    expect(PageContent.fromJson({ body }).body).toBe(body);
    expect(WebResult.fromJson({ data: '۱'.repeat(300_000) }).data).toHaveLength(300_000);
  });

  it('turns down a long number text before converting it', () => {
    const huge = new JsonNumber('1'.repeat(1e7));
    const bigInt = globalThis.BigInt;
    let converted = 0;
    globalThis.BigInt = Object.assign((v: string | number | bigint | boolean) => {
      converted++;
      return bigInt(v);
    }, bigInt);
    try {
      expect(() => MiniNews.fromJson({ newsID: huge })).toThrow(
        /64-bit integer, got number 1{20}…/,
      );
    } finally {
      globalThis.BigInt = bigInt;
    }
    expect(converted).toBe(0);
  });
});

// Property tests: generated JSON text for each record, with an oracle for the outcome.

/** One generated member: its JSON text (undefined when the key is left out) and its fate. */
interface Member {
  readonly text: string | undefined;
  readonly ok: boolean;
  readonly value: unknown;
}

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

const missing = fc.constant<Member>({ text: undefined, ok: true, value: undefined });
const nullMember = fc.constant<Member>({ text: 'null', ok: true, value: undefined });
const wrongAny = fc
  .constantFrom('true', 'false', '{}', '[]', '{"a":1}', '[1,2]')
  .map((text): Member => ({ text, ok: false, value: undefined }));

const intMember: fc.Arbitrary<Member> = fc
  .oneof(
    { arbitrary: fc.bigInt(INT64_MIN, INT64_MAX), weight: 4 },
    { arbitrary: fc.constantFrom(0n, INT64_MAX, INT64_MIN), weight: 1 },
  )
  .map((n): Member => ({ text: n.toString(), ok: true, value: n }));

const badInt: fc.Arbitrary<Member> = fc
  .oneof(
    fc.bigInt({ min: INT64_MAX + 1n, max: 2n ** 80n }).map((n) => `${n % 2n ? '-' : ''}${n}`),
    fc.integer().map((n) => `${n}.0`),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((d) => !Number.isInteger(d))
      .map(String),
    fc.integer({ min: 1, max: 9 }).map((n) => `${n}e2`),
    fc.integer().map((n) => `"${n}"`),
  )
  .map((text): Member => ({ text, ok: false, value: undefined }));

const textMember: fc.Arbitrary<Member> = fc
  .oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.constantFrom('', '۱٬۲۳۴', 'سلام'))
  .map((s): Member => ({ text: JSON.stringify(s), ok: true, value: s }));

const badText: fc.Arbitrary<Member> = fc
  .oneof(fc.integer().map(String), fc.constantFrom('1.5', '5.0'))
  .map((text): Member => ({ text, ok: false, value: undefined }));

type Kind = 'int' | 'text';
type Shape = readonly (readonly [string, Kind])[];

const scalar = (kind: Kind): fc.Arbitrary<Member> =>
  fc.oneof(
    { arbitrary: kind === 'int' ? intMember : textMember, weight: 6 },
    { arbitrary: missing, weight: 2 },
    { arbitrary: nullMember, weight: 2 },
    { arbitrary: kind === 'int' ? badInt : badText, weight: 1 },
    { arbitrary: wrongAny, weight: 1 },
  );

/** An object of the shape, wrapped as a Member: ok when every member is. */
function objectOf(
  shape: Shape,
  listMembers: readonly (readonly [string, fc.Arbitrary<Member>])[] = [],
) {
  const keys = new Set([...shape.map(([k]) => k), ...listMembers.map(([k]) => k)]);
  const junkKey = fc
    .oneof(
      fc.string({ maxLength: 8 }),
      fc.constantFrom(
        '__proto__',
        'constructor',
        'toString',
        ...[...keys].map((k) => k.toUpperCase()),
      ),
    )
    .filter((k) => !keys.has(k));
  const junk = fc.uniqueArray(fc.tuple(junkKey, fc.constantFrom('1', '"x"', 'null', '[]', '{}')), {
    maxLength: 3,
    selector: ([k]) => k,
  });
  const members = fc.tuple(
    fc.tuple(...shape.map(([, kind]) => scalar(kind))),
    fc.tuple(...listMembers.map(([, arb]) => arb)),
    junk,
  );
  return members.map(([scalars, lists, extra]): Member => {
    const named: [string, Member][] = [
      ...shape.map(([k], i): [string, Member] => [k, scalars[i]]),
      ...listMembers.map(([k], i): [string, Member] => [k, lists[i]]),
    ];
    const parts = named
      .filter(([, m]) => m.text !== undefined)
      .map(([k, m]) => `${JSON.stringify(k)}:${m.text}`);
    parts.push(...extra.map(([k, v]) => `${JSON.stringify(k)}:${v}`));
    const ok = named.every(([, m]) => m.ok);
    const value = ok ? Object.fromEntries(named.map(([k, m]) => [k, m.value])) : undefined;
    return { text: `{${parts.join(',')}}`, ok, value };
  });
}

/** A list member: ok only as an array of good objects. */
function listOf(element: fc.Arbitrary<Member>): fc.Arbitrary<Member> {
  const array = fc.array(element, { maxLength: 3 }).map((items): Member => ({
    text: `[${items.map((m) => m.text).join(',')}]`,
    ok: items.every((m) => m.ok),
    value: items.map((m) => m.value),
  }));
  const notAList = fc
    .constantFrom(undefined, 'null', '{}', '5', '"[]"', '[5]', '[null]', '[[]]')
    .map((text): Member => ({ text, ok: false, value: undefined }));
  return fc.oneof({ arbitrary: array, weight: 5 }, { arbitrary: notAList, weight: 1 });
}

const TAG: Shape = [
  ['tagID', 'int'],
  ['tagName', 'text'],
];
const MINI: Shape = [
  ['newsID', 'int'],
  ['newsTitle', 'text'],
];
const NEWS: Shape = [
  ['newsID', 'int'],
  ['newsTitle', 'text'],
  ['newsShort', 'text'],
  ['newsLong', 'text'],
  ['newsDate', 'text'],
  ['newsVisit', 'text'],
  ['newsLike', 'text'],
  ['newsDisLike', 'text'],
  ['newsSID', 'int'],
  ['newsCatID', 'int'],
  ['newsSName', 'text'],
  ['newsCatName', 'text'],
];

const cases: [string, Decoder, fc.Arbitrary<Member>][] = [
  ['NewsTag', NewsTag.fromJson, objectOf(TAG)],
  ['MiniNews', MiniNews.fromJson, objectOf(MINI)],
  [
    'News',
    News.fromJson,
    objectOf(NEWS, [
      ['tagList', listOf(objectOf(TAG))],
      ['relatedNewsList', listOf(objectOf(MINI))],
    ]),
  ],
  [
    'PageContent',
    PageContent.fromJson,
    objectOf([
      ['id', 'int'],
      ['body', 'text'],
      ['title', 'text'],
      ['update', 'text'],
    ]),
  ],
  [
    'CostItem',
    CostItem.fromJson,
    objectOf([
      ['id', 'int'],
      ['gid', 'int'],
      ['title', 'text'],
      ['cost', 'text'],
      ['update', 'text'],
    ]),
  ],
  [
    'WebResult',
    WebResult.fromJson,
    objectOf([
      ['data', 'text'],
      ['errorCode', 'int'],
    ]),
  ],
];

describe('record decoders on generated objects', () => {
  it.each(cases)(
    '%s: a whole record exactly when every member fits, else a TypeError',
    (_name, decode, arb) => {
      fc.assert(
        fc.property(arb, (member) => {
          const input = json(member.text ?? '{}');
          let record: unknown;
          try {
            record = decode(input);
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            expect(member.ok).toBe(false);
            return;
          }
          expect(member.ok).toBe(true);
          expect(record).toStrictEqual(member.value);
          expect(isDeepFrozen(record)).toBe(true);
        }),
        { numRuns: 10_000 },
      );
    },
  );
});
