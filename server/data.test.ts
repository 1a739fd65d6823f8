import { describe, expect, it } from 'vitest';
import {
  CATEGORY_NAMES,
  costsOfGroup,
  newsById,
  newsOfCategory,
  pageById,
  SAMPLE_IDS,
  sampleNews,
  SOURCE_NAMES,
  TODAY,
} from './data.ts';
import {
  countText,
  dateTime,
  daysBefore,
  numericDate,
  persianDigits,
  priceText,
  wordDate,
} from './format.ts';

describe('sample news', () => {
  const news = sampleNews();

  it('has at least 20 items in each of the nine categories, with unique ids and titles', () => {
    expect([...CATEGORY_NAMES.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const cat of CATEGORY_NAMES.keys())
      expect(newsOfCategory(cat).length).toBeGreaterThanOrEqual(20);
    expect(new Set(news.map((n) => n.newsID)).size).toBe(news.length);
    for (const cat of CATEGORY_NAMES.keys()) {
      const titles = newsOfCategory(cat).map((n) => n.newsTitle);
      expect(new Set(titles).size).toBe(titles.length);
    }
  });

  it('keeps names, sources and related items consistent', () => {
    for (const n of news) {
      expect(n.newsCatName).toBe(CATEGORY_NAMES.get(n.newsCatID));
      expect(n.newsSName).toBe(SOURCE_NAMES.get(n.newsSID));
      expect(n.newsLong.split('\n').length).toBeGreaterThanOrEqual(4);
      expect(n.newsLong).not.toMatch(/[{}]/);
      for (const r of n.relatedNewsList) {
        expect(r.newsID).not.toBe(n.newsID);
        expect(newsById(r.newsID)?.newsTitle).toBe(r.newsTitle);
      }
      for (const count of [n.newsVisit, n.newsLike, n.newsDisLike])
        expect(count).not.toContain(',');
    }
    expect(news.some((n) => /^\d+$/.test(n.newsVisit))).toBe(true);
    expect(news.some((n) => n.newsVisit.includes('٬'))).toBe(true);
  });

  it('offers the known odd shapes', () => {
    expect(newsById(SAMPLE_IDS.bare)).toMatchObject({ tagList: [], relatedNewsList: [] });
    expect(newsById(SAMPLE_IDS.manyTags)?.tagList.length).toBeGreaterThanOrEqual(8);
    expect(newsById(SAMPLE_IDS.ordinary)?.tagList.length).toBeGreaterThan(0);
  });

  it('has pages with headings, a list and a link, and price groups', () => {
    for (const pid of [1, 2, 3])
      expect(pageById(pid)?.body).toMatch(/<h\d>[\s\S]*<(ul|ol)>[\s\S]*<a href=/);
    expect(pageById(1)?.body.match(/<p>/g)?.length).toBeGreaterThan(20);
    for (const gid of [1, 2, 3, 4]) {
      const updates = costsOfGroup(gid).map((c) => c.update);
      expect(new Set(updates).size).toBe(updates.length);
    }
  });
});

describe('formatting', () => {
  const at = (y: number, m: number, d: number, minutes = 0): Date =>
    new Date(Date.UTC(y, m - 1, d) + minutes * 60_000);

  // Exact code points: no bidi marks, "٬" between groups, the site's own date-time joiner.
  it.each([
    [countText(1234, false), '۱٬۲۳۴'],
    [countText(1234567, true), '1234567'],
    [priceText(1250000, true), '1,250,000'],
    [priceText(45200000, false), '۴۵٬۲۰۰٬۰۰۰'],
    [persianDigits(1405), '۱۴۰۵'],
    [numericDate(TODAY), '۱۴۰۵/۰۹/۲۸'],
    [wordDate(TODAY), '۲۸ آذر ۱۴۰۵'],
    [wordDate(at(2026, 11, 30)), '۹ آذر ۱۴۰۵'],
    [dateTime(at(2026, 12, 19, 14 * 60 + 30)), '۱۴۰۵/۰۹/۲۸ - ۱۴:۳۰'],
    [dateTime(at(2026, 12, 19, 4 * 60 + 3)), '۱۴۰۵/۰۹/۲۸ - ۰۴:۰۳'],
  ])('%s is %s', (actual, expected) => expect(actual).toBe(expected));

  it.each([
    ['a month back', TODAY, 28, '۱۴۰۵/۰۸/۳۰'],
    ['into a common Esfand', at(2026, 3, 21), 1, '۱۴۰۴/۱۲/۲۹'],
    ['into a leap Esfand', at(2025, 3, 21), 1, '۱۴۰۳/۱۲/۳۰'],
    ['into the last 31-day month', at(2026, 9, 23), 1, '۱۴۰۵/۰۶/۳۱'],
  ])('%s', (_name, from, days, expected) =>
    expect(numericDate(daysBefore(from, days))).toBe(expected),
  );
});
