import { describe, expect, it } from 'vitest';
import { pagesAt, stoppedShort, widthWatch, type WidthSeen } from './swipeWatch';

describe('widthWatch', () => {
  it.each<[string, number[], WidthSeen[]]>([
    [
      'a steady width asks nothing, the first one included',
      [412, 412, 412],
      ['steady', 'steady', 'steady'],
    ],
    ['a new width stands the pages again, once', [412, 915, 915], ['steady', 'restand', 'steady']],
    [
      'shown again after being covered, once',
      [412, 0, 0, 412, 412],
      ['steady', 'covered', 'covered', 'restand', 'steady'],
    ],
    // The covered width is no width of its own: a page shown again at the old width is not
    // taken for a resize as well.
    [
      'covered, then shown at a new width',
      [412, 0, 915, 915],
      ['steady', 'covered', 'restand', 'steady'],
    ],
    ['covered from the start', [0, 412, 412], ['covered', 'restand', 'steady']],
  ])('%s', (_, widths, seen) => {
    const watch = widthWatch();
    expect(widths.map(watch)).toEqual(seen);
  });
});

describe('pagesAt', () => {
  it.each([
    ['standing on a page', 3, [3, 3], 3],
    ['a finger a third of the way on', 3.3, [3, 4], 3],
    ['past half way, the bar goes on', 3.6, [3, 4], 4],
    ['overscrolled past the last page', 9.4, [9, 9], 9],
    ['overscrolled before the first', -0.2, [0, 0], 0],
  ])('%s', (_, position, inView, nearest) => {
    expect(pagesAt(position, 10)).toEqual({ inView, nearest });
  });
});

describe('stoppedShort', () => {
  it.each([
    ['at its page', 4, false],
    ['under half a pixel off, a rounding of the engine', 4 + 0.4 / 412, false],
    ['a pixel short', 4 - 1 / 412, true],
    ['a page away', 3, true],
  ])('%s', (_, position, short) => {
    expect(stoppedShort(position, 4, 412)).toBe(short);
  });
});
