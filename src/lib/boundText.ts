// Bounds a text from outside to what a screen can lay out at once. Chromium breaks an unbroken
// run of joined letters at a line's end by shaping the rest of the run again, line after line:
// a 200k-letter word took tens of seconds, as did 100k marks stacked on one letter. A text is
// therefore cut, with an ellipsis, before its first run or stack too long for any real text,
// and at its length bound.

export interface TextBound {
  /** The most code units the shown text holds, the ellipsis included. */
  readonly length: number;
  /** The most code units in a row without a break opportunity, the ellipsis included. */
  readonly run: number;
}

export const ELLIPSIS = '…';

/** More marks on one letter than any script writes (Persian puts at most three on one). */
export const MOST_MARKS = 16;

// MOST_MARKS + 1 in a row.
const STACK = /\p{M}{17}/u;

// Where a line may break, after Unicode's line-breaking classes (UAX #14). A place the engine
// does not break at must not end a run, or a run of letters joined by U+00A0 or U+FEFF gets
// through: so only these count, and a break is given up wherever the classes are unsure.
// Always after a hard line break (BK, CR, LF, NL) and the zero-width space (ZW).
const HARD = '\\n\\v\\f\\r\\u0085\\u2028\\u2029\\u200B';
// After a space (SP and the spaces of BA, not the no-break U+00A0, U+2007, U+202F) and after
// the hyphens and dashes of BA and B2.
const SOFT =
  ' \\t\\u1680\\u2000-\\u2006\\u2008-\\u200A\\u205F\\u3000\\u00AD\\u058A\\u2010\\u2012-\\u2014';
// Before and after an ideograph (ID): CJK, kana, Hangul syllables.
const IDEOGRAPH =
  '[\\u2E80-\\u2FFF\\u3040-\\u30FF\\u3400-\\u4DBF\\u4E00-\\u9FFF\\uAC00-\\uD7A3\\uF900-\\uFAFF\\u{20000}-\\u{3FFFD}]';
// What holds on to the character before it: a further space (the break comes after the
// last), the word joiners (WJ: U+2060, U+FEFF), no-break glue (GL), the zero-width joiner,
// marks, and closing and infix punctuation (CL, EX, IS, SY).
const HOLDS_BEFORE =
  '[ \\t\\u00A0\\u2007\\u202F\\u2011\\u2060\\uFEFF\\u180E)\\]}!?,.:;/\\u060C\\u061B\\u061F\\u066B\\u066C\\u3001\\u3002]|\\u200D|\\p{M}';
// What holds on to the character after it: no-break glue, joiners, opening brackets (OP).
const HOLDS_AFTER = '[\\u00A0\\u2007\\u202F\\u2011\\u2060\\uFEFF\\u180E([{]|\\u200D|\\p{M}';

// Each match is the character a line may break after.
const BREAK = new RegExp(
  [
    `[${HARD}]`,
    `(?:[${SOFT}]|${IDEOGRAPH})(?!${HOLDS_BEFORE})`,
    // A hyphen-minus, but not before a number ("-5").
    `-(?!${HOLDS_BEFORE}|\\p{Nd})`,
    `(?:(?!${HOLDS_AFTER})[^])(?=${IDEOGRAPH})`,
  ].join('|'),
  'gu',
);

/** Where the first run of more than `most` code units without a break starts, or -1. */
function longRun(text: string, most: number): number {
  if (text.length <= most) return -1;
  let start = 0;
  BREAK.lastIndex = 0;
  // The character a line breaks after is not counted: a space hangs past the line's end.
  for (let found = BREAK.exec(text); found; found = BREAK.exec(text)) {
    if (found.index - start > most) return start;
    start = BREAK.lastIndex;
  }
  return text.length - start > most ? start : -1;
}

let segmenter: Intl.Segmenter | undefined;

/** The last grapheme boundary at or before `at`. */
function graphemeStart(text: string, at: number): number {
  // A window before `at` is enough: the stacks before it are short.
  const from = Math.max(0, at - 64);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let start = from;
  for (const { index } of segmenter.segment(text.slice(from, at + 64))) {
    if (from + index > at) break;
    start = from + index;
  }
  return start;
}

/** The text, or its start cut at a grapheme boundary and ended with an ellipsis. */
export function boundText(text: string, bound: TextBound): string {
  const over = text.length > bound.length;
  // Only what could be kept is looked at, so a text of megabytes costs no more than its bound.
  const head = over ? text.slice(0, bound.length) : text;
  let end = over ? bound.length - ELLIPSIS.length : Infinity;
  const run = longRun(head, bound.run);
  if (run >= 0) end = Math.min(end, run + bound.run - ELLIPSIS.length);
  const stack = STACK.exec(head);
  if (stack) end = Math.min(end, stack.index);
  if (end === Infinity) return text;
  return text.slice(0, graphemeStart(text, Math.max(0, end))) + ELLIPSIS;
}
