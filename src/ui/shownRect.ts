// Sizes for a virtualized list or a carousel, leaving out the empty size its page has while
// another page covers it (display: none). Taken at its word, a list would drop every item then,
// lose its place, and build everything again when its page comes back.
export interface Rect {
  width: number;
  height: number;
}

export function whileShown(report: (rect: Rect) => void): (rect: Rect) => void {
  return (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  };
}
