import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundText, ELLIPSIS, MOST_MARKS } from './boundText';

const BOUND = { length: 10, run: 6 };
const FATHA = '\u064E';
const SHADDA = '\u0651';
const SMILE = '\u{1F600}';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

describe('boundText', () => {
  it.each([
    ['a text within both bounds is kept', 'اب تث جح', 'اب تث جح'],
    ['exactly the length bound is kept', 'ابتث جحخدذ', 'ابتث جحخدذ'],
    ['one past the length ends in an ellipsis at the bound', 'abcde fghij', `abcde fgh${ELLIPSIS}`],
    ['a run of exactly the run bound is kept', 'abcdef g', 'abcdef g'],
    ['a run one past the run bound is cut inside it', 'ab cdefghi', `ab cdefg${ELLIPSIS}`],
    ['a zero-width space breaks a run', 'abcde\u200Bfghi', 'abcde\u200Bfghi'],
    ['an ideographic space breaks a run', 'abcde\u3000fghi', 'abcde\u3000fghi'],
    ['a hyphen breaks a run', 'abcde-fghi', 'abcde-fghi'],
    ['a hyphen before a number does not', 'abcde-1234', `abcde${ELLIPSIS}`],
    ['a dash breaks a run', 'abcde\u2013fghi', 'abcde\u2013fghi'],
    [
      'ideographs break between them',
      '\u4E2D\u6587\u5B57\u4E2D\u6587\u5B57\u4E2D',
      '\u4E2D\u6587\u5B57\u4E2D\u6587\u5B57\u4E2D',
    ],
    ['a tab breaks a run, a line break too', 'abc\tdefg\nh', 'abc\tdefg\nh'],
    ...['\u00A0', '\u2007', '\u202F', '\uFEFF', '\u2060', '\u200D', '\u200C'].map(
      (joiner): [string, string, string] => [
        `U+${joiner.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')} joins a run`,
        `ab${joiner}cdefgh`,
        `ab${joiner}cd${ELLIPSIS}`,
      ],
    ),
    ['a space before a word joiner does not break', 'ab \u2060cdefgh', `ab \u2060c${ELLIPSIS}`],
    ['a space before closing punctuation does not break', 'ab .cdefg', `ab .c${ELLIPSIS}`],
    ['a pair of surrogates is never split', `abcd efg${SMILE}x`, `abcd efg${ELLIPSIS}`],
    [
      'a letter keeps its marks or goes with them',
      `abcd efg${'ب' + FATHA + SHADDA}`,
      `abcd efg${ELLIPSIS}`,
    ],
    ['an emoji sequence stays whole', `a b c${FAMILY}`, `a b c${ELLIPSIS}`],
  ])('%s', (_name, text, expected) => {
    expect(boundText(text, BOUND)).toBe(expected);
  });

  it('cuts before a letter with more marks than any script writes, however many', () => {
    const bound = { length: 200_000, run: 2_000 };
    expect(boundText('ی' + FATHA.repeat(MOST_MARKS), bound)).toBe('ی' + FATHA.repeat(MOST_MARKS));
    expect(boundText('سلام ب' + FATHA.repeat(100_000), bound)).toBe(`سلام ${ELLIPSIS}`);
  });

  it('cuts an unbroken word of megabytes to its run bound', () => {
    const word = 'بینش'.repeat(1_000_000);
    expect(boundText(word, { length: 50_000, run: 2_000 })).toBe(word.slice(0, 1_999) + ELLIPSIS);
  });

  it('never passes its bounds, never splits a character, keeps a kept text whole', () => {
    const letters = fc.constantFrom(
      ...['ب', 'a', ' ', FATHA, SHADDA, SMILE, '\u200D', '\n', '\u00A0', '\uFEFF'],
    );
    fc.assert(
      fc.property(
        fc.array(letters, { maxLength: 40 }),
        fc.integer({ min: 1, max: 12 }),
        (parts, run) => {
          const text = parts.join('');
          const bound = { length: 16, run };
          const shown = boundText(text, bound);
          if (shown === text) return;
          expect(shown.length).toBeLessThanOrEqual(bound.length);
          expect(shown.endsWith(ELLIPSIS)).toBe(true);
          const kept = shown.slice(0, -ELLIPSIS.length);
          expect(text.startsWith(kept)).toBe(true);
          // The cut falls where the whole text's graphemes meet.
          const starts = [...graphemes.segment(text)].map((g) => g.index);
          expect([...starts, text.length]).toContain(kept.length);
          // Lines break at a hard break, or after a space that nothing holds on to. A mark on a
          // space takes the space with it, so the ellipsis may end the word before.
          for (const word of shown.split(/\n| (?![ \u00A0\uFEFF\u200D\p{M}])/u)) {
            expect(word.length).toBeLessThanOrEqual(run + ELLIPSIS.length);
          }
        },
      ),
    );
  });
});
