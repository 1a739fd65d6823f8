import { describe, expect, it } from 'vitest';
import { jumpPlaces } from './SwipePages';

/** The pages in the order they stand, first place first. */
const standing = (places: number[]) =>
  places
    .map((place, page) => ({ place, page }))
    .sort((a, b) => a.place - b.place)
    .map((p) => p.page);

describe('jumpPlaces', () => {
  it.each([
    ['far back', { from: 9, to: 0 }, [0, 9, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['far on', { from: 0, to: 9 }, [1, 2, 3, 4, 5, 6, 7, 8, 0, 9]],
    ['within', { from: 2, to: 6 }, [0, 1, 3, 4, 5, 2, 6, 7, 8, 9]],
    ['within, back', { from: 7, to: 3 }, [0, 1, 2, 3, 7, 4, 5, 6, 8, 9]],
    ['to the next page', { from: 4, to: 5 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s: the page left stands beside the chosen one, which keeps its place', (_, jump, order) => {
    const places = jumpPlaces(10, jump);
    expect(standing(places)).toEqual(order);
    expect(places[jump.to]).toBe(jump.to);
    expect(new Set(places).size).toBe(10);
  });
});
