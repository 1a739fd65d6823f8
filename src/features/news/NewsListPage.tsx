// One category's news as a scrolling list of cards, built on demand by index.
import {
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { calendar, eye } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { idText, type News } from '@/api/records';
import { newsImgMedium, newsSourceImg } from '@/ui/NewsPicture';
import { whileShown } from '@/ui/shownRect';
import { SpinnerArea } from '@/ui/Spinner';
import { StatChip } from '@/ui/StatChip';
import { PAGE_SCROLL_CLASS } from '@/ui/SwipePages';
import { dateSpoken, visitsSpoken } from './chipWords';
import { cardsOfRow, lanesFor, rowCount, rowOfCard } from './listLanes';
import { openNews } from './openNews';
import { useCategoryNews } from './requests';
import '@/ui/cardButton.css';
import './NewsListPage.css';

function NewsCard({ news }: { news: News }) {
  return (
    // The title is the one button; it stretches over the whole card, so a tap anywhere opens it.
    <div className="news-card tap-card">
      <span className="news-card__picture">{newsImgMedium(idText(news.newsID))}</span>
      <button
        type="button"
        className="news-card__title tap-card__hit"
        onClick={() => openNews(news)}
      >
        {news.newsTitle ?? ''}
      </button>
      <span className="news-card__short font-iranl">{news.newsShort ?? ''}</span>
      <span className="news-card__footer">
        <StatChip badge={newsSourceImg(idText(news.newsSID))} label={news.newsSName} />
        <StatChip icon={calendar} label={news.newsDate} spoken={dateSpoken(news.newsDate)} />
        <span className="news-card__spare" />
        <StatChip icon={eye} label={news.newsVisit} spoken={visitsSpoken(news.newsVisit)} />
      </span>
    </div>
  );
}

// A first guess at a row's height; each row is measured once it is built.
const CARD_ESTIMATE = 420;
// How long the card at the top is held there after the lanes change, unless the reader moves.
const HOLD_MS = 1000;
const READER_MOVES = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;
// Above and below a row's cards (NewsListPage.css).
const ROW_PADDING = 6;
// More than a screen holds at the first guess.
const FIRST_FRAME_CARDS = 12;

/**
 * A card's height as the resize observer reports it, after the browser's own layout. Reading
 * it as each card is attached would force that layout inside the commit that builds the list,
 * which then becomes one long task; until the report comes, the known or guessed size stands.
 * It stands too while another page covers the list and every card reports no height at all.
 */
function measureCard(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? CARD_ESTIMATE;
}

/**
 * The scrolling element's size as the resize observer reports it. The library's own observer
 * also reads the size at once, as the list is attached, which lays out the new cards inside
 * the commit; the size as it stood before is handed in as the starting rectangle instead.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
  covered: () => void = () => undefined,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const reportShown = whileShown(report);
  const observer = new ResizeObserver(() => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (rect.width === 0 && rect.height === 0) covered();
    reportShown(rect);
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * The scroll offset, but not the none a page covered by another (display: none) reads: the
 * library reads the offset again a moment after the last scroll, and a card tapped in that
 * moment covers the list first. Taken at its word, the list would build the cards of the top
 * while the browser, shown again, stands it where it was: nothing in view.
 */
function observeOffsetWhileShown(
  instance: Virtualizer<HTMLElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  return observeElementOffset(instance, (offset, isScrolling) => {
    // Only a zero can be the covered page's; the height is read only then.
    if (offset === 0 && element && element.clientHeight === 0) return;
    report(offset, isScrolling);
  });
}

/** The first row of which at least a quarter of its cards' height is in view. */
function rowAtTop(instance: Virtualizer<HTMLElement, Element>): number {
  const offset = instance.scrollOffset ?? 0;
  // The library gives the row whose start is nearest, which may begin below the offset.
  const nearest = offset > 0 ? instance.getVirtualItemForOffset(offset) : undefined;
  const row =
    nearest && nearest.start > offset ? instance.measurementsCache[nearest.index - 1] : nearest;
  if (!row) return 0;
  const cards = row.size - 2 * ROW_PADDING;
  const shown = row.end - ROW_PADDING - offset;
  return shown >= cards / 4 ? row.index : Math.min(row.index + 1, instance.options.count - 1);
}

/**
 * Scrolls the page, but not to where the list already stands: the list asks for that as it
 * is attached, and any scroll lays out the page first, new cards included, inside the commit.
 */
function scrollUnlessThere(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLElement, Element>,
): void {
  if (!options.adjustments && offset === instance.scrollOffset) return;
  elementScroll(offset, options, instance);
}

/** False until the frame after `shown` first became true was painted. */
function usePaintedOnce(shown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return painted;
}

/**
 * The cards of a list, in the page's scrolling element. It is attached while the list is
 * still on its way (`news` undefined, no cards): attaching reads the page's layout, which is
 * cheap while the page is empty and, once cards are built, costs the commit their layout.
 */
export function NewsCardList({
  news,
  scrollElement,
}: {
  news: readonly News[] | undefined;
  scrollElement: HTMLElement;
}) {
  const count = news?.length ?? 0;
  // The first frame with cards builds only those in view, sized from the page as it stands,
  // and places only the first few; the rest follow in a frame of their own, so that neither
  // frame is a long task.
  const [initialRect] = useState(() => ({
    width: scrollElement.clientWidth,
    height: scrollElement.clientHeight,
  }));
  const painted = usePaintedOnce(news !== undefined);
  // Cards stand side by side as the list's width allows; a row of them is one item.
  const [lanes, setLanes] = useState(() => lanesFor(initialRect.width));
  const rows = rowCount(count, lanes);
  const shownLanes = useRef(lanes);
  // The card at the top as the reader last scrolled (the offset a covered list has when shown
  // again is the browser's), and when the lanes change, to be at the top again in the new rows.
  const atTop = useRef<number | undefined>(undefined);
  // Covered, and shown again until its size is observed: the offset is then the browser's own.
  const hidden = useRef(false);
  const keep = useRef<number | undefined>(undefined);
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    // The positions of all cards are worked out with the second frame too.
    count: painted ? rows : rowCount(Math.min(count, FIRST_FRAME_CARDS), lanes),
    overscan: painted ? 2 : 0,
    getScrollElement: () => scrollElement,
    initialRect,
    observeElementRect: (instance, report) =>
      observeRectAfterLayout(
        instance,
        (rect) => {
          const next = lanesFor(rect.width);
          if (next !== shownLanes.current && keep.current === undefined) {
            keep.current = atTop.current;
          }
          hidden.current = false;
          setLanes(next);
          report(rect);
        },
        () => (hidden.current = true),
      ),
    observeElementOffset: observeOffsetWhileShown,
    scrollToFn: scrollUnlessThere,
    estimateSize: () => CARD_ESTIMATE,
    measureElement: measureCard,
    // Sizes reported after a frame's layout re-render the list in a task of its own, not
    // inside that frame.
    useFlushSync: false,
  });

  // New rows. The sizes known are those of the old ones, a guess as good as the first: the rows
  // built are measured again as they change, and clearing the sizes would leave those whose
  // height stays the same (no resize to report) at the guess.
  // The kept card's row is then held at the top while the new rows are measured, each of which
  // may move it, until the reader moves the list or a moment has passed.
  const hold = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const card = keep.current;
    keep.current = undefined;
    if (shownLanes.current === lanes) return;
    shownLanes.current = lanes;
    if (card === undefined) return;
    hold.current = rowOfCard(card, lanes);
    const release = () => {
      hold.current = undefined;
      clearTimeout(timer);
      for (const type of READER_MOVES) scrollElement.removeEventListener(type, release);
    };
    const timer = setTimeout(release, HOLD_MS);
    for (const type of READER_MOVES) {
      scrollElement.addEventListener(type, release, { passive: true });
    }
    return release;
  }, [lanes, scrollElement]);
  useLayoutEffect(() => {
    const row = hold.current;
    if (row === undefined) {
      // After each scroll and each measurement: the first row of which a quarter still shows.
      if (lanes === shownLanes.current && !hidden.current) {
        atTop.current = rowAtTop(virtualizer) * lanes || undefined;
      }
      return;
    }
    const start = virtualizer.measurementsCache[row]?.start;
    if (start !== undefined && Math.abs((virtualizer.scrollOffset ?? 0) - start) >= 1) {
      scrollElement.scrollTop = start;
    }
  });

  return (
    <div className="news-list__body" style={{ height: virtualizer.getTotalSize() }}>
      {news
        ? virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={lanes > 1 ? 'news-list__row news-list__row--lanes' : 'news-list__row'}
              style={{
                transform: `translateY(${row.start}px)`,
                gridTemplateColumns: lanes > 1 ? `repeat(${lanes}, minmax(0, 1fr))` : undefined,
              }}
            >
              {cardsOfRow(row.index, lanes, count).map((i) => (
                <NewsCard key={i} news={news[i]} />
              ))}
            </div>
          ))
        : null}
    </div>
  );
}

export function NewsListPage({ catId }: { catId: string }) {
  const list = useCategoryNews(catId);
  // The scrolling page is built with the tab, so only the cards are built when the answer comes.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <div className="news-list__page" dir="rtl">
      <div ref={setScrollElement} className={`news-list ${PAGE_SCROLL_CLASS}`}>
        {list.status === 'done' ? null : (
          // Waiting and failed look alike: the spinner stays.
          <div className="news-list__waiting">
            <SpinnerArea />
          </div>
        )}
        {scrollElement ? (
          <NewsCardList
            news={list.status === 'done' ? list.value : undefined}
            scrollElement={scrollElement}
          />
        ) : null}
      </div>
    </div>
  );
}
