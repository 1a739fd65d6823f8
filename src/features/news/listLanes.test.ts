import { describe, expect, it } from 'vitest';
import { cardsOfRow, lanesFor, rowCount, rowOfCard } from './listLanes';

describe('list lanes', () => {
  it.each([
    [320, 1],
    [375, 1],
    [430, 1],
    [599, 1],
    [600, 2],
    [800, 2],
    [844, 2],
    [999, 2],
    [1000, 3],
    [1366, 3],
    [2560, 3],
  ])('a list %i px wide has %i cards to a row', (width, lanes) => {
    expect(lanesFor(width)).toBe(lanes);
  });

  it('lays every card out once, in order, the last row short', () => {
    for (const lanes of [1, 2, 3]) {
      for (const count of [0, 1, 2, 3, 7, 10]) {
        const rows = Array.from({ length: rowCount(count, lanes) }, (_, r) =>
          cardsOfRow(r, lanes, count),
        );
        expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
        expect(rows.every((r) => r.length > 0 && r.length <= lanes)).toBe(true);
      }
    }
  });

  it('finds the row of a card again after the lanes change', () => {
    // Card 7: row 7 in one lane, row 3 in two, row 2 in three; each of those rows holds it.
    for (const lanes of [1, 2, 3]) {
      const row = rowOfCard(7, lanes);
      expect(cardsOfRow(row, lanes, 20)).toContain(7);
    }
  });
});
