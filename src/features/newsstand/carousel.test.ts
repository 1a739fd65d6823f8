import { describe, expect, it } from 'vitest';
import { cubicBezier, repeatToAtLeast, slideHeight } from './carousel';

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
