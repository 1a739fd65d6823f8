// The sample articles, pages and price lists. Built once per process from the templates in
// stories.ts with a fixed seed, so every run (and every test) sees the same data.
import {
  countText,
  dateTime,
  daysBefore,
  numericDate,
  persianDigits,
  priceText,
  wordDate,
} from './format.ts';
import { CATEGORIES, CLOSINGS, COMMON_TAGS, PLACES, SOURCES, TEAMS } from './stories.ts';
import { PAGES } from './pages.ts';

export interface TagJson {
  readonly tagID: number;
  readonly tagName: string;
}

export interface MiniNewsJson {
  readonly newsID: number;
  readonly newsTitle: string;
}

export interface NewsJson {
  readonly newsID: number;
  readonly newsTitle: string;
  readonly newsShort: string;
  readonly newsLong: string;
  readonly newsDate: string;
  readonly newsVisit: string;
  readonly newsLike: string;
  readonly newsDisLike: string;
  readonly tagList: readonly TagJson[];
  readonly relatedNewsList: readonly MiniNewsJson[];
  readonly newsSID: number;
  readonly newsCatID: number;
  readonly newsSName: string;
  readonly newsCatName: string;
}

export interface PageJson {
  readonly id: number;
  readonly body: string;
  readonly title: string;
  readonly update: string;
}

export interface CostJson {
  readonly id: number;
  readonly gid: number;
  readonly title: string;
  readonly cost: string;
  readonly update: string;
}

/** Counts as numbers, and whether the item writes them with Latin digits. */
export interface Counts {
  visit: number;
  like: number;
  dislike: number;
  readonly latin: boolean;
}

export const FIRST_ID = 5001;
export const PER_CATEGORY = 24;
/** ۲۸ آذر ۱۴۰۵, the day the sample news runs up to. */
export const TODAY = new Date(Date.UTC(2026, 11, 19));

export const CATEGORY_NAMES: ReadonlyMap<number, string> = new Map(
  CATEGORIES.map((c) => [c.id, c.name]),
);
export const SOURCE_NAMES: ReadonlyMap<number, string> = new Map(
  SOURCES.map((name, i) => [i + 1, name]),
);

function rng(seed: number): () => number {
  // mulberry32: small, fast and good enough to vary sample text.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const int = (r: Random, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Random, list: readonly T[]): T => list[Math.floor(r() * list.length)];

function shuffled<T>(r: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Tag ids follow the order the names are listed in, independent of the articles.
const TAG_IDS: ReadonlyMap<string, number> = new Map(
  [...new Set([...PLACES, ...CATEGORIES.flatMap((c) => c.tags), ...COMMON_TAGS])].map((name, i) => [
    name,
    101 + i,
  ]),
);
const tag = (name: string): TagJson => ({ tagID: TAG_IDS.get(name) ?? 0, tagName: name });

// A few fixed shapes the app must cope with: bare items and items with a long tag row.
const isBare = (index: number): boolean => index % 29 === 7;
const isTagHeavy = (index: number): boolean => index % 31 === 11;

interface Draft {
  index: number;
  catId: number;
  title: string;
  lead: string;
  long: string;
  tags: TagJson[];
  relatedCount: number;
}

interface Built {
  readonly news: readonly NewsJson[]; // newest first
  readonly byId: ReadonlyMap<number, NewsJson>;
  readonly counts: ReadonlyMap<number, Readonly<Counts>>;
}

function fill(text: string, place: string, n: number, teams: readonly string[]): string {
  return text
    .replaceAll('{place}', place)
    .replaceAll('{n}', persianDigits(n))
    .replaceAll('{team}', teams[0])
    .replaceAll('{rival}', teams[1]);
}

function draftCategory(r: Random, catIndex: number): Omit<Draft, 'index'>[] {
  const cat = CATEGORIES[catIndex];
  const combos = shuffled(
    r,
    cat.stories.flatMap((story) => PLACES.map((place) => ({ story, place }))),
  );
  const titles = new Set<string>();
  const out: Omit<Draft, 'index'>[] = [];
  for (const { story, place } of combos) {
    if (out.length === PER_CATEGORY) break;
    const n = int(r, 3, 40);
    const teams = shuffled(r, TEAMS);
    const title = fill(story.title, place, n, teams);
    if (titles.has(title)) continue;
    titles.add(title);
    const lead = fill(story.lead, place, n, teams);
    const paragraphs = shuffled(r, cat.paragraphs)
      .slice(0, int(r, 3, 5))
      .map((p) => fill(p, place, n, teams));
    const closing = fill(pick(r, CLOSINGS), place, n, teams);
    const pool = shuffled(r, [...cat.tags, ...COMMON_TAGS]);
    out.push({
      catId: cat.id,
      title,
      lead,
      long: [lead, ...paragraphs, closing].join('\n'),
      tags: [place, ...pool].map(tag),
      relatedCount: int(r, 0, 4),
    });
  }
  return out;
}

function build(): Built {
  const r = rng(0x5eed1405);
  const perCategory = CATEGORIES.map((_, i) => draftCategory(r, i));
  // Interleave the categories so that the latest items span all of them.
  const drafts: Draft[] = [];
  for (let round = 0; round < PER_CATEGORY; round++) {
    for (const c of shuffled(r, [...perCategory.keys()])) {
      drafts.push({ ...perCategory[c][round], index: drafts.length });
    }
  }
  const total = drafts.length;
  const idOf = (d: Draft): number => FIRST_ID + d.index;
  const counts = new Map<number, Counts>();
  const news: NewsJson[] = drafts.map((d) => {
    const id = idOf(d);
    const latin = d.index % 7 === 3;
    const popular = r() < 0.15;
    const c: Counts = {
      visit: int(r, 40, popular ? 48000 : 6000),
      like: int(r, 0, popular ? 2600 : 400),
      dislike: int(r, 0, popular ? 1300 : 60),
      latin,
    };
    counts.set(id, c);
    const sid = int(r, 1, SOURCES.length);
    const date = daysBefore(TODAY, Math.floor((total - 1 - d.index) / 3));
    let tags: TagJson[] = [];
    if (isTagHeavy(d.index)) tags = d.tags.slice(0, int(r, 9, 11));
    else if (!isBare(d.index)) tags = d.tags.slice(0, int(r, 0, 6));
    return {
      newsID: id,
      newsTitle: d.title,
      newsShort: d.lead,
      newsLong: d.long,
      newsDate: d.index % 2 === 0 ? numericDate(date) : wordDate(date),
      newsVisit: countText(c.visit, latin),
      newsLike: countText(c.like, latin),
      newsDisLike: countText(c.dislike, latin),
      tagList: tags,
      relatedNewsList: [],
      newsSID: sid,
      newsCatID: d.catId,
      newsSName: SOURCE_NAMES.get(sid) ?? '',
      newsCatName: CATEGORY_NAMES.get(d.catId) ?? '',
    };
  });
  for (const item of news) {
    const d = drafts[item.newsID - FIRST_ID];
    if (isBare(d.index)) continue;
    const others = news.filter((o) => o.newsCatID === item.newsCatID && o !== item);
    (item as { relatedNewsList: readonly MiniNewsJson[] }).relatedNewsList = shuffled(r, others)
      .slice(0, d.relatedCount)
      .map((o) => ({ newsID: o.newsID, newsTitle: o.newsTitle }));
  }
  news.reverse();
  deepFreeze(news);
  return {
    news,
    byId: new Map(news.map((n) => [n.newsID, n])),
    counts: deepFreeze(counts),
  };
}

let built: Built | undefined;
const data = (): Built => (built ??= build());

/** Every sample article, newest first. */
export function sampleNews(): readonly NewsJson[] {
  return data().news;
}

export function newsById(id: number): NewsJson | undefined {
  return data().byId.get(id);
}

/** The article's counts as first published; servers keep their own copies. */
export function sampleCounts(id: number): Readonly<Counts> | undefined {
  return data().counts.get(id);
}

/** A category's articles, newest first; empty for an unknown category. */
export function newsOfCategory(catId: number): readonly NewsJson[] {
  return sampleNews().filter((n) => n.newsCatID === catId);
}

/** Known ids for tests: an ordinary item, a bare one and one whose tag row overflows. */
export const SAMPLE_IDS = {
  get ordinary(): number {
    return (
      sampleNews().find((n) => n.tagList.length >= 3 && n.relatedNewsList.length >= 2)?.newsID ??
      FIRST_ID
    );
  },
  get bare(): number {
    return FIRST_ID + 7;
  },
  get manyTags(): number {
    return FIRST_ID + 11;
  },
};

export function samplePages(): readonly PageJson[] {
  return PAGES;
}

export function pageById(pid: number): PageJson | undefined {
  return PAGES.find((p) => p.id === pid);
}

interface CostGroup {
  readonly gid: number;
  readonly name: string;
  readonly latin: boolean;
  readonly rows: readonly (readonly [string, number])[];
}

const COST_GROUPS: readonly CostGroup[] = [
  {
    gid: 1,
    name: 'سکه',
    latin: false,
    rows: [
      ['سکه امامی', 45_200_000],
      ['سکه بهار آزادی', 43_850_000],
      ['نیم سکه', 24_100_000],
      ['ربع سکه', 14_350_000],
      ['سکه گرمی', 6_900_000],
    ],
  },
  {
    gid: 2,
    name: 'ارز',
    latin: false,
    rows: [
      ['دلار آمریکا', 61_450],
      ['یورو', 66_900],
      ['درهم امارات', 16_720],
      ['پوند انگلیس', 77_300],
      ['ریال عمان', 159_600],
      ['ریال قطر', 16_880],
      ['دینار کویت', 199_400],
      ['لیر ترکیه', 1_780],
      ['یوان چین', 8_450],
    ],
  },
  {
    gid: 3,
    name: 'آبزیان',
    latin: true,
    rows: [
      ['میگو سفید درشت', 1_250_000],
      ['میگو ببری', 1_680_000],
      ['ماهی هامور', 890_000],
      ['ماهی شیر', 760_000],
      ['ماهی سرخو', 540_000],
      ['ماهی حلوا سیاه', 690_000],
      ['ماهی قباد', 610_000],
      ['خرچنگ آبی', 420_000],
      ['ساردین', 95_000],
    ],
  },
  {
    gid: 4,
    name: 'میوه و سبزیجات',
    latin: false,
    rows: [
      ['خرمای مضافتی', 145_000],
      ['خرمای پیارم', 420_000],
      ['انبه محلی', 230_000],
      ['موز', 98_000],
      ['لیمو ترش', 76_000],
      ['گوجه‌فرنگی', 42_000],
      ['پیاز', 28_000],
      ['سیب‌زمینی', 34_000],
      ['هندوانه', 19_000],
    ],
  },
];

export const COST_GROUP_NAMES: ReadonlyMap<number, string> = new Map(
  COST_GROUPS.map((g) => [g.gid, g.name]),
);

const COSTS: readonly CostJson[] = deepFreeze(
  COST_GROUPS.flatMap((g) =>
    g.rows.map(([title, price], i) => ({
      id: g.gid * 100 + i + 1,
      gid: g.gid,
      title,
      cost: priceText(price, g.latin),
      // Rows were priced at different times; the list header shows the first row's time.
      update: dateTime(new Date(TODAY.getTime() + (14 * 60 + 30 - g.gid * 7 - i * 5) * 60_000)),
    })),
  ),
);

export function sampleCosts(): readonly CostJson[] {
  return COSTS;
}

export function costsOfGroup(gid: number): readonly CostJson[] {
  return COSTS.filter((c) => c.gid === gid);
}
