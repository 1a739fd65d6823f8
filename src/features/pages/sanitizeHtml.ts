// The server's page bodies are outside input: keep what formats text, drop anything that runs,
// navigates, submits or can be laid over the app.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { boundText, ELLIPSIS } from '@/lib/boundText';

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

// What a kept picture is loaded with: no page address sent with it, and only when it is near.
const PICTURE_ATTRS = { referrerpolicy: 'no-referrer', loading: 'lazy', decoding: 'async' };
const DATA_IMAGE = /^image\/[\w.+-]+[;,]/i;

// A real page (terms, about, contact) is some tens of kilobytes of markup in a few hundred
// elements. Past these the rest is dropped: reading it costs more than any screen may take.
/** Markup read at all; what lies past it is not parsed. */
export const MOST_MARKUP = 100_000;
/** Elements kept. */
export const MOST_ELEMENTS = 1_000;
/** The text kept, all text nodes together (an ellipsis may follow), and its longest run. */
export const PAGE_TEXT = { length: 50_000, run: 2_000 };

let instance: DOMPurify | undefined;
let pictureBase = '';

/**
 * Whether a path reaches the server's API as a lenient server would read it (escapes decoded,
 * backslashes as slashes, dot segments and empty segments resolved, any case, trailing dots):
 * a picture there would be a request in the reader's name.
 */
function isApiPath(pathname: string): boolean {
  let path = pathname;
  for (let round = 0; ; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path).replace(/\\/g, '/');
    } catch {
      return true;
    }
    if (decoded === path) break;
    if (round === 3) return true;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const top = segments[0]
    ?.split(';')[0]
    .replace(/[. ]+$/, '')
    .toLowerCase();
  return top === 'api';
}

/** The address a picture keeps, or undefined when it is not shown. */
function pictureAddress(src: string): string | undefined {
  let url: URL;
  try {
    // A relative picture address means the server's, not the app's own origin.
    url = new URL(src, pictureBase || undefined);
  } catch {
    return undefined;
  }
  if (url.protocol === 'data:') return DATA_IMAGE.test(url.pathname) ? url.href : undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return isApiPath(url.pathname) ? undefined : url.href;
}

function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const src = node.getAttribute('src');
    const address = src === null ? undefined : pictureAddress(src);
    if (address === undefined) {
      node.removeAttribute('src');
      return;
    }
    node.setAttribute('src', address);
    for (const [name, value] of Object.entries(PICTURE_ATTRS)) node.setAttribute(name, value);
  });
  instance = purify;
  return purify;
}

/** Removes everything after `node` in document order, up to `root`. */
function dropAfter(node: Node, root: Node): void {
  const range = document.createRange();
  range.setStartAfter(node);
  range.setEndAfter(root.lastChild ?? root);
  range.deleteContents();
}

/** Cuts the parsed markup to its bounds, in place; true when something was cut. */
function boundMarkup(root: DocumentFragment): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let elements = 0;
  let text = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      const length = PAGE_TEXT.length - text;
      const kept = boundText(node.data, { length, run: PAGE_TEXT.run });
      text += kept.length;
      if (kept === node.data) continue;
      node.data = kept;
      dropAfter(node, root);
      return true;
    }
    if (++elements > MOST_ELEMENTS) {
      const mark = document.createTextNode(ELLIPSIS);
      node.parentNode?.replaceChild(mark, node);
      dropAfter(mark, root);
      return true;
    }
  }
  return false;
}

/** The page's markup parsed inertly and cut to its bounds, as markup again. */
function boundedMarkup(html: string): string {
  let end = Math.min(html.length, MOST_MARKUP);
  // Not between the halves of a character.
  if (end < html.length && /[\uDC00-\uDFFF]/.test(html[end])) end--;
  const box = document.createElement('template');
  box.innerHTML = html.slice(0, end);
  const cut = boundMarkup(box.content);
  if (!cut && end < html.length) box.content.append(ELLIPSIS);
  return box.innerHTML;
}

/**
 * Safe markup for a page body. Links keep their text but lose their address, so a tap on one
 * goes nowhere and keyboard focus passes it by. Relative picture addresses resolve against
 * `base`; pictures are kept from http(s) addresses off the API and from `data:image/`.
 */
export function sanitizeHtml(html: string, base = ''): string {
  const purify = purifier();
  pictureBase = base;
  return purify.sanitize(boundedMarkup(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
