// The billboard carousel's arithmetic.

// Cubic Bézier easing curves from (0, 0) to (1, 1), evaluated as CSS does: find t for x, then y.

function coordinate(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function slope(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** The curve y(x) through control points (x1, y1) and (x2, y2); x is clamped to 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps converge fast where the slope is steep; bisection catches the flat ends.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 60; i++) {
      const value = coordinate(t, x1, x2);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The ease of a step from one slide to the next. */
export const moveEase = cubicBezier(0.4, 0, 0.2, 1);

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
/** The stretches of the track built around slide `centre`, in order, as [first, last]. */
export function builtStretches(centre: number, count: number): Array<[number, number]> {
  const last = count * RUNS - 1;
  const around = (at: number): [number, number] => [
    Math.max(at - BUILT_AWAY, 0),
    Math.min(at + BUILT_AWAY, last),
  ];
  const [a, b] = [around(centre), around(inMiddleRun(centre, count))].sort((x, y) => x[0] - y[0]);
  return b[0] <= a[1] + 1 ? [[a[0], Math.max(a[1], b[1])]] : [a, b];
}
