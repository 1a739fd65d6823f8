import { describe, expect, it } from 'vitest';
import {
  RUNS,
  builtStretches,
  centredAt,
  cubicBezier,
  inMiddleRun,
  offsetOf,
  repeatToAtLeast,
  slideHeight,
} from './carousel';

describe('cubicBezier', () => {
  it('matches the curve found by sampling t', () => {
    const curve = cubicBezier(0.4, 0, 0.2, 1);
    // Points on the curve at known t, computed from the Bernstein form.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const u = 1 - t;
      const x = 3 * u * u * t * 0.4 + 3 * u * t * t * 0.2 + t ** 3;
      const y = 3 * u * t * t + t ** 3;
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });

  it('is the identity for the linear curve and pins the ends', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
    expect(linear(-1)).toBe(0);
    expect(linear(2)).toBe(1);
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
});
