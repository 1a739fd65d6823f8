// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { newsImgBig, newsImgMedium, newsImgSmall, newsSourceImg } from './NewsPicture';

/** The markup with each element's attributes in name order: the renderer's order means nothing. */
function sorted(html: string): string {
  const box = document.createElement('template');
  box.innerHTML = html;
  for (const element of box.content.querySelectorAll('*')) {
    const attributes = [...element.attributes].sort((a, b) => a.name.localeCompare(b.name));
    attributes.forEach((a) => element.removeAttribute(a.name));
    attributes.forEach((a) => element.setAttribute(a.name, a.value));
  }
  return box.innerHTML;
}

describe('picture elements', () => {
  const cases: [string, (id: string) => React.ReactElement][] = [
    ['big', newsImgBig],
    ['medium', newsImgMedium],
    ['small', newsImgSmall],
    ['source logo', newsSourceImg],
  ];
  it.each(cases)('%s is a decorative picture in a placeholder box', (_name, make) => {
    // The address is set once the picture's turn to load has come, after it is in the page.
    expect(sorted(renderToStaticMarkup(make('7')))).toBe(
      sorted(
        '<span class="news-pic news-pic--loading">' +
          '<img class="news-pic__img" alt="" decoding="async" draggable="false">' +
          '</span>',
      ),
    );
  });
});
