// Icons drawn inline from the icon package's constants (`inlineIcon.css` colours them).
import './inlineIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * An ionicon's SVG markup, for drawing inline. As a CSS image (a mask or a background) each
 * icon became a separate SVG document the first time it was shown, about 25 ms apiece on a
 * slow phone; an icon element costs a shadow tree of its own. Only the icon package's own
 * constants are handed in, never outside text.
 */
export function iconMarkup(icon: string): string {
  return icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
}
