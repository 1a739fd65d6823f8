// Right-to-left text with numbers in it, as the server's page bodies come (no direction marks).
// Persian digits after Persian letters count as Arabic numbers in the bidi rules, so the
// separators of "۰۷۶-۱۲۳۴۵۶۷۸" or "09:30-12:00" stay neutral and the groups swap places; such
// a run is shown isolated, left to right. Each block takes its direction from its own text.

const DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]';
// Groups of digits joined by the separators of phone numbers, times, dates and ranges.
const NUMBER_RUN = new RegExp(`${DIGIT}+(?:[-\u2010-\u2013/.:]${DIGIT}+)+`, 'g');
const BLOCKS = 'p, div, li, dt, dd, h1, h2, h3, h4, h5, h6, blockquote, td, th, caption';

function isolateRuns(text: Text): void {
  const value = text.data;
  const runs = [...value.matchAll(NUMBER_RUN)];
  if (runs.length === 0) return;
  const doc = text.ownerDocument;
  const parts = doc.createDocumentFragment();
  let at = 0;
  for (const run of runs) {
    const start = run.index;
    if (start > at) parts.append(value.slice(at, start));
    const bdi = doc.createElement('bdi');
    bdi.dir = 'ltr';
    bdi.textContent = run[0];
    parts.append(bdi);
    at = start + run[0].length;
  }
  if (at < value.length) parts.append(value.slice(at));
  text.replaceWith(parts);
}

/** The markup (already sanitized) with number runs isolated and blocks set to `dir="auto"`. */
export function bidiSafe(markup: string): string {
  const box = document.createElement('template');
  box.innerHTML = markup;
  const root = box.content;
  for (const block of root.querySelectorAll<HTMLElement>(BLOCKS)) {
    if (!block.hasAttribute('dir')) block.dir = 'auto';
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement?.closest('bdi, pre, code') ?? null)) texts.push(node as Text);
  }
  texts.forEach(isolateRuns);
  return box.innerHTML;
}
