import { expect, it } from 'vitest';
import { contrastRatio, textColourOn } from '@/lib/contrast';
import { STRIPS } from './strips';

it('gives every strip band a title colour that reaches 4.5:1 on it', () => {
  for (const { color } of STRIPS) {
    expect(contrastRatio(textColourOn(color), color)).toBeGreaterThanOrEqual(4.5);
  }
});
