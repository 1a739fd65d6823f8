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
  // Spaces of any kind and the zero-width space are where a line may break.
  const run = new RegExp(`[^\\s\u200B]{${bound.run + 1}}`).exec(head);
  if (run) end = Math.min(end, run.index + bound.run - ELLIPSIS.length);
  const stack = STACK.exec(head);
  if (stack) end = Math.min(end, stack.index);
  if (end === Infinity) return text;
  return text.slice(0, graphemeStart(text, Math.max(0, end))) + ELLIPSIS;
}
