// Text colour on a coloured ground, by the WCAG contrast ratio.

const WHITE = '#ffffff';
const NEAR_BLACK = '#1f1f1f';

/** Relative luminance of a `#rrggbb` colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two `#rrggbb` colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White or near-black, whichever reads better on `ground`. */
export function textColourOn(ground: string): string {
  return contrastRatio(WHITE, ground) >= contrastRatio(NEAR_BLACK, ground) ? WHITE : NEAR_BLACK;
}
