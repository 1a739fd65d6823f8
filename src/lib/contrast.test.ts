import { describe, expect, it } from 'vitest';
import { contrastRatio, textColourOn } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
    ['#ffffff', '#767676', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('textColourOn', () => {
  it.each([
    ['#FBC02D', '#1f1f1f'],
    ['#1976D2', '#ffffff'],
  ])('on %s is %s', (ground, text) => {
    expect(textColourOn(ground)).toBe(text);
  });
});
