import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { newsImgBig, newsImgMedium, newsImgSmall, newsSourceImg } from './NewsPicture';

describe('picture elements', () => {
  const cases: [string, (id: string) => React.ReactElement][] = [
    ['big', newsImgBig],
    ['medium', newsImgMedium],
    ['small', newsImgSmall],
    ['source logo', newsSourceImg],
  ];
  it.each(cases)('%s is a decorative picture in a placeholder box', (_name, make) => {
    // The address is set once the picture's turn to load has come, after it is in the page.
    expect(renderToStaticMarkup(make('7'))).toBe(
      '<span class="news-pic news-pic--loading">' +
        '<img class="news-pic__img" alt="" decoding="async" draggable="false"/>' +
        '</span>',
    );
  });
});
