// A still picture of the newsstand in plain DOM, painted from the first answers while the
// app's own screens (and the framework under them) are still loading. Its fixed parts are laid
// out unseen while those answers travel; strips whose answers come later fill in. It shows what
// the home screen will show, takes no input (taps go through to the app beneath once it is
// there) and is hidden from assistive technology; the app's home screen replaces it.
// One icon each: the package's module of all icons would come into the entry with them.
import ellipsisVertical from 'ionicon:ellipsisVertical';
import informationCircleOutline from 'ionicon:informationCircleOutline';
import menu from 'ionicon:menu';
import { idText, type News } from '../api/Classes';
import { newsImgMediumUrl, newsImgSmallUrl, newsSourceImgUrl } from '../api/pictures';
import { HOME_TAB_LIST } from '../screens/homeTabList';
import type { StripRow } from '../screens/pishkhan/loads';
import { BRAND_NAME } from '../settings';
import { iconMarkup } from '../ui/inlineIcon';
import '../screens/pishkhan/stripTitle.css';
import '../ui/StatChip.css';
import './prepaint.css';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.append(...children);
  return node;
}

function icon(svg: string): HTMLElement {
  const inner = el('span', 'inline-icon');
  inner.innerHTML = iconMarkup(svg);
  return el('span', 'prepaint-icon', inner);
}

// The records the painted items stand for, to open one tapped before the app is up.
let items: Array<{ element: HTMLElement; news: News }> = [];

/** The record whose painted card or tile stands at this point of the screen, if any. */
export function newsAt(x: number, y: number): News | undefined {
  return items.find(({ element }) => {
    const r = element.getBoundingClientRect();
    return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  })?.news;
}

// Pictures are asked for once the rest is on screen: starting each request costs the page
// more than building the whole picture.
let pending: Array<{ img: HTMLImageElement; src: string }> = [];
let picturesAsked = false;

function picture(src: string, className: string): HTMLElement {
  const img = el('img', 'prepaint-pic__img');
  img.alt = '';
  img.decoding = 'async';
  // The grey stays where a picture cannot be had.
  img.onerror = () => img.remove();
  pending.push({ img, src });
  return el('span', `prepaint-pic ${className}`, img);
}

/** Starts loading the pictures of the painted newsstand. */
export function loadPrepaintPictures(): void {
  picturesAsked = true;
  for (const { img, src } of pending) img.src = src;
  pending = [];
}

function appBar(): HTMLElement {
  const tabs = HOME_TAB_LIST.map(({ title }, i) =>
    el('span', i === 0 ? 'prepaint-tab prepaint-tab--selected' : 'prepaint-tab', title),
  );
  return el(
    'div',
    'prepaint-header',
    el(
      'div',
      'prepaint-toolbar',
      icon(menu),
      el('span', 'prepaint-title', BRAND_NAME),
      el('span', 'prepaint-spare'),
      icon(informationCircleOutline),
      icon(ellipsisVertical),
    ),
    el('div', 'prepaint-tabs', ...tabs),
  );
}

function billboardCard(news: News, place: string): HTMLElement {
  const chip = el(
    'span',
    'prepaint-chip',
    el(
      'span',
      'prepaint-chip__badge',
      picture(newsSourceImgUrl(idText(news.newsSID)), 'prepaint-chip__logo'),
    ),
    el('span', 'prepaint-chip__label', news.newsSName ?? ''),
  );
  const card = el(
    'div',
    `prepaint-card prepaint-card--${place}`,
    el(
      'span',
      'prepaint-card__picture',
      picture(newsImgMediumUrl(idText(news.newsID)), 'prepaint-card__img'),
      chip,
    ),
    el('span', 'prepaint-card__title', news.newsTitle ?? ''),
  );
  items.push({ element: card, news });
  return card;
}

function billboard(news: readonly News[]): HTMLElement[] {
  if (news.length === 0) return [];
  // As the carousel stands at its start: the first record centred, the next one to its left
  // (right to left), the last one to its right.
  const cards = [billboardCard(news[0], 'centre')];
  if (news.length > 1) cards.push(billboardCard(news[1], 'left'));
  cards.push(billboardCard(news[news.length - 1], 'right'));
  return cards;
}

function tiles(news: readonly News[], count: number): HTMLElement[] {
  return news.slice(0, count).map((item) => {
    const tile = el(
      'span',
      'prepaint-tile',
      picture(newsImgSmallUrl(idText(item.newsID)), 'prepaint-tile__picture'),
      el('span', 'prepaint-tile__title', item.newsTitle ?? ''),
    );
    items.push({ element: tile, news: item });
    return tile;
  });
}

/** A strip's frame: its coloured border and title band, and the box its tiles go into. */
function stripFrame(row: StripRow): { box: HTMLElement; tiles: HTMLElement } {
  const band = el('span', 'prepaint-row__band', el('span', 'strip-title', row.title));
  band.style.backgroundColor = row.color;
  const tileBox = el('span', 'prepaint-row__items');
  const box = el('div', 'prepaint-row', band, tileBox);
  box.style.borderColor = row.color;
  return { box, tiles: tileBox };
}

// Heights as the home screen lays them out: app bar and tabs, billboard, strip with margins.
const HEADER_HEIGHT = 102;
const BILLBOARD_HEIGHT = 300;
const STRIP_HEIGHT = 178;

// A strip's widths: its margins, border and title band; a tile with the gap beside it.
const STRIP_CHROME_WIDTH = 42;
const TILE_STEP = 139;

/** The tiles of a strip that reach into the screen (three on a phone held upright). */
function tilesInView(): number {
  return Math.max(1, Math.ceil((innerWidth - STRIP_CHROME_WIDTH) / TILE_STEP));
}

/** The strips that reach into the screen; only those are worth laying out. */
export function stripsInView(): number {
  return Math.max(1, Math.ceil((innerHeight - HEADER_HEIGHT - BILLBOARD_HEIGHT) / STRIP_HEIGHT));
}

interface PaintedStand {
  readonly root: HTMLElement;
  readonly billboard: HTMLElement;
  /** Each strip's tile box, by category. */
  readonly rows: ReadonlyMap<number, HTMLElement>;
  /**
   * Tiles per strip, read from the window before anything is put in: read later, the window's
   * width lays out what was put in so far.
   */
  readonly tileCount: number;
  painted: boolean;
}

// The picture: laid out unseen while the lists travel, then filled in and shown.
let stand: PaintedStand | null = null;

function build(rows: readonly StripRow[]): PaintedStand {
  const tileCount = tilesInView();
  const strips = rows.map((row) => [row.catId, stripFrame(row)] as const);
  const billboardBox = el('div', 'prepaint-billboard');
  const root = el(
    'div',
    'prepaint prepaint--unseen',
    appBar(),
    el('div', 'prepaint-content', billboardBox, ...strips.map(([, strip]) => strip.box)),
  );
  root.dir = 'rtl';
  root.lang = 'fa';
  root.setAttribute('aria-hidden', 'true');
  document.body.append(root);
  return {
    root,
    billboard: billboardBox,
    rows: new Map(strips.map(([catId, strip]) => [catId, strip.tiles])),
    tileCount,
    painted: false,
  };
}

/**
 * Builds the picture's fixed parts (bar, tabs, the frames of these strips) unseen and lays
 * them out now, while the lists are on their way: painting it then lays out only the news.
 */
export function prepareNewsstand(rows: readonly StripRow[]): void {
  if (stand) return;
  stand = build(rows);
  stand.root.getBoundingClientRect();
}

/**
 * Paints the newsstand over the page with the strips given (those in view); strips whose list
 * is not in yet show their frame.
 */
export function paintNewsstand(
  latest: readonly News[],
  strips: ReadonlyArray<{ row: StripRow; news: readonly News[] | undefined }>,
): void {
  if (stand?.painted) return;
  stand ??= build(strips.map(({ row }) => row));
  stand.billboard.append(...billboard(latest));
  for (const { row, news } of strips) {
    if (news) stand.rows.get(row.catId)?.append(...tiles(news, stand.tileCount));
  }
  stand.root.classList.remove('prepaint--unseen');
  stand.painted = true;
}

/**
 * Fills in a painted strip whose list came after the picture was painted; nothing for a
 * picture not painted (yet), a strip not in it, or one already filled.
 */
export function paintLateStrip(catId: number, news: readonly News[]): void {
  const box = stand?.painted ? stand.rows.get(catId) : undefined;
  if (!stand || !box || box.childElementCount > 0) return;
  box.append(...tiles(news, stand.tileCount));
  if (picturesAsked) loadPrepaintPictures();
}

/** Takes the picture away once the app's own home screen stands in its place. */
export function removePrepaint(): void {
  pending = [];
  picturesAsked = false;
  items = [];
  stand?.root.remove();
  stand = null;
}
