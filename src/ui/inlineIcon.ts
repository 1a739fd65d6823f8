// Icons drawn inline from the icon package's constants (`inlineIcon.css` colours them).
import './inlineIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * An ionicon's SVG markup, for drawing inline: cheaper than a CSS image (an SVG document per
 * icon) or an icon element (a shadow tree per icon). Only the icon package's own constants
 * are handed in, never outside text.
 */
export function iconMarkup(icon: string): string {
  return icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
}
