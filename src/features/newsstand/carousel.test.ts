import { describe, expect, it } from 'vitest';
import {
  IN_VIEW_AWAY,
  RUNS,
  builtStretches,
  centredAt,
  easeOut,
  inMiddleRun,
  moveEase,
  offsetOf,
  repeatToAtLeast,
  slideHeight,
} from './carousel';

describe.each([
  ['easeOut', easeOut, 0, 0.58],
  ['moveEase', moveEase, 0.4, 0.2],
])('%s', (_name, ease, x1, x2) => {
  // A cubic-bezier(x1, 0, x2, 1) point at parameter t, from the Bernstein form.
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;

  it.each([0.001, 0.1, 0.25, 0.5, 0.75, 0.9, 0.999])('passes through the point at t = %f', (t) => {
    expect(ease(at(t, x1, x2))).toBeCloseTo(at(t, 0, 1), 9);
  });

  it('runs from 0 to 1, held there outside, and never falls', () => {
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
    const ys = Array.from({ length: 1001 }, (_, i) => ease(i / 1000));
    for (let i = 1; i < ys.length; i++) expect(ys[i]).toBeGreaterThan(ys[i - 1]);
  });
});

describe('slideHeight', () => {
  it.each([
    ['the centred slide', 0, 300],
    ['one page away, about 87 %', 1, 261.1],
    ['a slide one page to the other side', -1, 261.1],
    ['half a page away', 0.5, 289.0],
    ['far beyond the clamp', 5, 0],
  ])('%s', (_name, distance, height) => {
    expect(slideHeight(distance)).toBeCloseTo(height, 1);
  });
});

describe('repeatToAtLeast', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    ],
  ])('%j to at least five', (items, slides) => {
    expect(repeatToAtLeast(items, 5)).toEqual(slides);
  });
});

describe('positions in the right-to-left scroller', () => {
  const width = 329.6;
  it.each([
    ['at rest on the first slide', 0, 0],
    ['at rest on slide 14', -14 * width, 14],
    ['a quarter of the way to slide 15', -14.25 * width, 14.25],
  ])('%s', (_name, offset, position) => {
    expect(centredAt(offset, width)).toBeCloseTo(position, 9);
    expect(offsetOf(position, width)).toBeCloseTo(offset, 9);
  });

  it('knows no position before the width is known', () => {
    expect(centredAt(-500, 0)).toBe(0);
  });

  it('sizes each slide by its distance from the centre, either side', () => {
    const at = centredAt(-14.25 * width, width);
    const heights = [13, 14, 15, 16].map((slide) => Math.round(slideHeight(slide - at)));
    // The slide a quarter away is nearly full height, the one three quarters away well below it.
    expect(heights).toEqual([
      Math.round(slideHeight(1.25)),
      Math.round(slideHeight(0.25)),
      Math.round(slideHeight(0.75)),
      Math.round(slideHeight(1.75)),
    ]);
    expect(heights[1]).toBeGreaterThan(heights[2]);
    expect(heights[2]).toBeGreaterThan(heights[0]);
  });
});

describe('inMiddleRun', () => {
  const middle = Math.floor(RUNS / 2);
  it.each([
    ['the middle run stays put', 7, middle * 7, middle * 7],
    ['its last slide stays put', 7, middle * 7 + 6, middle * 7 + 6],
    ['one past its end wraps to its start', 7, middle * 7 + 7, middle * 7],
    ['one before its start wraps to its end', 7, middle * 7 - 1, middle * 7 + 6],
    ['the very first slide', 5, 0, middle * 5],
    ['the very last slide', 5, RUNS * 5 - 1, middle * 5 + 4],
  ])('%s', (_name, count, slide, home) => {
    expect(inMiddleRun(slide, count)).toBe(home);
    // The same record, a whole number of runs away.
    expect(Math.abs((home - slide) % count)).toBe(0);
  });
});

describe('builtStretches', () => {
  it.each([
    // A centre in the middle run of five slides builds one stretch around it.
    [12, 5, [[9, 15]]],
    // Far out in another run: its own few and the middle run's same slide's few.
    [
      2,
      5,
      [
        [0, 5],
        [9, 15],
      ],
    ],
    [
      23,
      5,
      [
        [10, 16],
        [20, 24],
      ],
    ],
    // A long list: the same two stretches, however long it is.
    [
      100,
      12_000,
      [
        [97, 103],
        [24_097, 24_103],
      ],
    ],
  ])('centre %i of %i records per run', (centre, count, expected) => {
    expect(builtStretches(centre, count)).toEqual(expected);
  });

  it.each([
    // Only those in view, the centre and its neighbours, before the page has been idle.
    [12, 5, [[11, 13]]],
    [
      2,
      5,
      [
        [1, 3],
        [11, 13],
      ],
    ],
    // Next to the middle run: the jump back lands on slides built already.
    [
      9,
      5,
      [
        [8, 10],
        [13, 15],
      ],
    ],
  ])('centre %i of %i, only its neighbours', (centre, count, expected) => {
    expect(builtStretches(centre, count, IN_VIEW_AWAY)).toEqual(expected);
  });
});
