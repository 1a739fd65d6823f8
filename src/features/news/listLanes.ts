// How many cards stand side by side in a list, by the width the list has: one on a phone held
// upright, more where a single card would be one picture filling the screen.

/** The least list widths, in CSS pixels, for two and for three cards in a row. */
export const TWO_LANES_FROM = 600;
export const THREE_LANES_FROM = 1000;

export function lanesFor(width: number): number {
  if (width >= THREE_LANES_FROM) return 3;
  if (width >= TWO_LANES_FROM) return 2;
  return 1;
}

/** The rows that `count` cards take, `lanes` to a row. */
export function rowCount(count: number, lanes: number): number {
  return Math.ceil(count / lanes);
}

/** The indexes of the cards of row `row`, in reading order. */
export function cardsOfRow(row: number, lanes: number, count: number): number[] {
  const first = row * lanes;
  const out: number[] = [];
  for (let i = first; i < Math.min(first + lanes, count); i++) out.push(i);
  return out;
}

/** The row that holds card `card` once the cards stand `lanes` to a row. */
export function rowOfCard(card: number, lanes: number): number {
  return Math.floor(card / lanes);
}
