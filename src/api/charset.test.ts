/*
 * Runs decodeText over raw bytes and charsetParameter over media types, with tables of input and
 * expected result. The same Persian word is held in two encodings, so a body read by the wrong
 * decoder gives different text and fails its row. The second table covers the scanner that
 * decodeText relies on for its label.
 */
import { describe, expect, it } from 'vitest';
import { charsetParameter, decodeText } from './charset';

/**
 * Four letters take eight bytes here and four in windows-1256. TextEncoder writes nothing but
 * UTF-8, so the other form has to be spelled out byte by byte.
 */
const SALAM_UTF8 = new TextEncoder().encode('سلام');
// "سلام" in windows-1256: seen, lam, alef, meem.
const SALAM_1256 = new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]);
const BOM = [0xef, 0xbb, 0xbf];

describe('decodeText', () => {
  const cases: [string, Uint8Array, string | undefined, string][] = [
    ['named utf-8', SALAM_UTF8, 'application/json; charset=utf-8', 'سلام'],
    ['named windows-1256', SALAM_1256, 'application/json; charset=windows-1256', 'سلام'],
    ['charset name in any case, quoted', SALAM_1256, 'text/plain; Charset="Windows-1256"', 'سلام'],
    ['no header reads UTF-8', SALAM_UTF8, undefined, 'سلام'],
    ['no charset reads UTF-8', SALAM_UTF8, 'application/json', 'سلام'],
    ['unknown charset reads UTF-8', SALAM_UTF8, 'application/json; charset=x-klingon', 'سلام'],
    [
      'iso-8859-1 honoured',
      new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      'text/plain;charset=ISO-8859-1',
      'café',
    ],
    [
      'BOM dropped',
      new Uint8Array([...BOM, ...SALAM_UTF8]),
      'application/json; charset=utf-8',
      'سلام',
    ],
    [
      'BOM outranks the label',
      new Uint8Array([...BOM, ...SALAM_UTF8]),
      'text/plain; charset=windows-1256',
      'سلام',
    ],
    [
      'invalid bytes become U+FFFD',
      new Uint8Array([0x61, 0xff, 0x62]),
      'application/json',
      'a\uFFFDb',
    ],
  ];
  it.each(cases)('%s', (_name, body, contentType, text) => {
    expect(decodeText(body, contentType)).toBe(text);
  });
});

describe('charsetParameter', () => {
  // "CHARSET = x" is passed over because the name is cut at "=" and keeps its trailing space,
  // "charset ", so the next parameter wins. A semicolon inside quotes doesn't end a value, and an
  // empty value doesn't count as found.
  const cases: [string, string | undefined][] = [
    ['text/html', undefined],
    ['text/html;charset=utf-8', 'utf-8'],
    ['text/html ;  CHARSET = x; charset=utf-8', 'utf-8'],
    ['text/html; charset="a\\"b"; x=1', 'a"b'],
    ['text/html; q="x;charset=bad"; charset=good', 'good'],
    ['text/html; charset=; charset=second', 'second'],
    ['text/html; charset=first ; charset=second', 'first'],
    ['text/html; charset', undefined],
  ];
  it.each(cases)('%j', (mediaType, charset) => {
    expect(charsetParameter(mediaType)).toBe(charset);
  });
});
