// The billboard carousel's arithmetic.

// Easing curves as CSS cubic-bezier() reads them: find t for x, then y. Both run from (0, 0) to
// (1, 1) with y1 = 0 and y2 = 1, so y(t) = 3t² − 2t³, and x(t) is a cubic with its one root in
// 0..1 found in closed form.
const rise = (t: number): number => t * t * (3 - 2 * t);

/** cubic-bezier(0, 0, 0.58, 1): x = 1.74t² − 0.74t³. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Three real roots around c; the middle one, by the trigonometric form, is the one in 0..1.
  const c = 29 / 37;
  return rise(c * (1 + 2 * Math.cos((Math.acos(1 - x / (1.48 * c ** 3)) - 2 * Math.PI) / 3)));
}

/**
 * The ease of a step from one slide to the next: cubic-bezier(0.4, 0, 0.2, 1),
 * x = 1.6t³ − 1.8t² + 1.2t.
 */
export function moveEase(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) rises throughout, so there is one real root: Cardano's, about t = 3/8.
  const h = (5 * x) / 16 - 45 / 512;
  const r = Math.hypot(h, (7 / 64) ** 1.5);
  return rise(3 / 8 + Math.cbrt(h + r) + Math.cbrt(h - r));
}

export const BILLBOARD_HEIGHT = 300;

/** Height of a slide `distance` pages away from the centre (either side), of `full`. */
export function slideHeight(distance: number, full = BILLBOARD_HEIGHT): number {
  const x = Math.min(Math.max(1 - 0.3 * Math.abs(distance), 0), 1);
  return full * easeOut(x);
}

// The loop wants a few slides beyond the one in view and its two neighbours, so short lists
// are repeated; a slide maps back to its record modulo the list's length.
export const MIN_SLIDES = 5;

/** The list repeated whole until it has at least `min` entries (empty stays empty). */
export function repeatToAtLeast<T>(items: readonly T[], min: number): readonly T[] {
  if (items.length === 0) return items;
  const out: T[] = [];
  while (out.length < min) out.push(...items);
  return out;
}

// The slides are laid out five times over, right to left, in a scroller padded by half the
// space beside a slide: slide k is centred at scroll offset -k * width (offsets run negative
// in a right-to-left scroller). A settled carousel goes back to the middle run, which leaves
// two runs on either side for flicks that follow one another with no pause to settle in.
export const RUNS = 5;

/** Which slide, fractionally, is at the centre at this scroll offset. */
export function centredAt(scrollLeft: number, slideWidth: number): number {
  return slideWidth > 0 ? -scrollLeft / slideWidth : 0;
}

/** The scroll offset that centres slide `position`. */
export function offsetOf(position: number, slideWidth: number): number {
  return position === 0 ? 0 : -position * slideWidth;
}

/** The slide of the middle run showing the same as slide `slide` of a run `count` long. */
export function inMiddleRun(slide: number, count: number): number {
  return Math.floor(RUNS / 2) * count + (((slide % count) + count) % count);
}

// Slides this far from the centre are built; farther ones stand at no height anyway. The same
// few around the middle run's slide showing the same picture are built too, so that the jump
// back into it builds nothing in view.
export const BUILT_AWAY = 3;
// Before the page has first been idle, only the slides in view: the centre and its neighbours.
export const IN_VIEW_AWAY = 1;
/**
 * The stretches of the track built around slide `centre`, `away` slides either side of it, in
 * order, as [first, last].
 */
export function builtStretches(
  centre: number,
  count: number,
  away = BUILT_AWAY,
): Array<[number, number]> {
  const last = count * RUNS - 1;
  const around = (at: number): [number, number] => [
    Math.max(at - away, 0),
    Math.min(at + away, last),
  ];
  const [a, b] = [around(centre), around(inMiddleRun(centre, count))].sort((x, y) => x[0] - y[0]);
  return b[0] <= a[1] + 1 ? [[a[0], Math.max(a[1], b[1])]] : [a, b];
}
