// The server's page bodies are outside input: keep what formats text, drop anything that runs,
// navigates, submits or can be laid over the app.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'q',
  'cite',
  'abbr',
  'blockquote',
  'pre',
  'code',
  'figure',
  'figcaption',
  'img',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
];

// No style, class or id (an app class could position the element), no href or target.
const ALLOWED_ATTR = [
  'dir',
  'lang',
  'title',
  'alt',
  'src',
  'width',
  'height',
  'colspan',
  'rowspan',
];

const PICTURE_SCHEMES = new Set(['http:', 'https:', 'data:']);

let instance: DOMPurify | undefined;
let pictureBase = '';

function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const src = node.getAttribute('src');
    if (src === null) return;
    // A relative picture address means the server's, not the app's own origin.
    let resolved: URL | undefined;
    try {
      resolved = new URL(src, pictureBase || undefined);
    } catch {
      resolved = undefined;
    }
    if (resolved && PICTURE_SCHEMES.has(resolved.protocol)) node.setAttribute('src', resolved.href);
    else node.removeAttribute('src');
  });
  instance = purify;
  return purify;
}

/**
 * Safe markup for a page body. Links keep their text but lose their address, so a tap on one
 * goes nowhere and keyboard focus passes it by. Relative picture addresses resolve against
 * `base`.
 */
export function sanitizeHtml(html: string, base = ''): string {
  const purify = purifier();
  pictureBase = base;
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
