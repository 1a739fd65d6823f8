// The keys that move along a row read right to left (a tab bar, a strip of tiles).

/** Where a key moves from `from` in a row of `last + 1`, or undefined for any other key. */
export function rowKeyTarget(key: string, from: number, last: number): number | undefined {
  // Right to left: the next one stands to the left.
  switch (key) {
    case 'ArrowLeft':
      return Math.min(from + 1, last);
    case 'ArrowRight':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
