import { describe, expect, it } from 'vitest';
import { SERVER_BASE } from '@/settings';
import { newsImgBigUrl, newsImgMediumUrl, newsImgSmallUrl, newsSourceImgUrl } from './pictures';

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
