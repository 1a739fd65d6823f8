import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SERVER_BASE } from '../settings';
import {
  newsImgBig,
  newsImgBigUrl,
  newsImgMedium,
  newsImgMediumUrl,
  newsImgSmall,
  newsImgSmallUrl,
  newsSourceImg,
  newsSourceImgUrl,
} from './publicWidgets';

describe('picture addresses', () => {
  const cases: [string, (id: string) => string, string][] = [
    ['big', newsImgBigUrl, '/_photo/123.jpg'],
    ['medium', newsImgMediumUrl, '/_photo/_123.jpg'],
    ['small', newsImgSmallUrl, '/_photo/__123.jpg'],
    ['source logo', newsSourceImgUrl, '/_photo/__ns123.png'],
  ];
  it.each(cases)('%s', (_name, url, path) => {
    expect(url('123')).toBe(SERVER_BASE + path);
  });

  it('puts the id in unchanged', () => {
    expect(newsImgBigUrl('a b/ü')).toBe(`${SERVER_BASE}/_photo/a b/ü.jpg`);
    expect(newsImgSmallUrl('9').replace('/__', '/')).toBe(newsImgBigUrl('9'));
  });
});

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
