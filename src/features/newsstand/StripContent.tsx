// One newsstand strip: a title band in the accent colour beside a sideways row of tiles. The
// row is one Tab stop: the arrow keys move along it (right to left), Home and End to its ends.
// Tiles are built as they come into view: a short row (as the newsstand's are) grows as it
// scrolls, a long one keeps a window of them with the virtualizer.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { idText, type News } from '@/api/records';
import { openNews } from '@/features/news/openNews';
import { textColourOn } from '@/lib/contrast';
import { newsImgSmall } from '@/ui/NewsPicture';
import { rowKeyTarget } from '@/ui/rowKeys';
import { whileShown } from '@/ui/shownRect';
import { OWN_DRAG_CLASS } from '@/ui/SwipePages';
import '@/ui/cardButton.css';
import './NewsstandPage.css';
import './stripTitle.css';

export const TILE_WIDTH = 135;

/**
 * A tile's width at the reader's text size: it widens as its title grows, so that its two lines
 * hold as many words at a large font as at the usual one (135 px at 16 px).
 */
function tileWidth(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.round((TILE_WIDTH * Math.max(rem, 16)) / 16);
}
const TILE_GAP = 4;

function Tile({ news, index, stop }: { news: News; index: number; stop: boolean }) {
  const title = news.newsTitle ?? '';
  return (
    <div className="tile">
      <button
        type="button"
        className="tile__button card-button"
        aria-label={title}
        data-index={index}
        tabIndex={stop ? 0 : -1}
        onClick={() => openNews(news)}
      >
        <span className="tile__picture">{newsImgSmall(idText(news.newsID))}</span>
        <span className="tile__title font-iranl">{title}</span>
      </button>
    </div>
  );
}

export interface StripContentProps {
  news: readonly News[];
  title: string;
  color: string;
}

// Up to this many, every tile once built stays, and no virtualizer measures the row.
export const SHORT_STRIP = 24;
// Tiles built beyond those in view, so that a drag shows built ones.
const OVERSCAN = 2;

export function StripContent(props: StripContentProps) {
  return props.news.length <= SHORT_STRIP ? <ShortStrip {...props} /> : <LongStrip {...props} />;
}

/** The strip's frame: the band and the row, one Tab stop whose keys go to `onKeyDown`. */
function StripFrame({
  title,
  color,
  row,
  onKeyDown,
  children,
}: {
  title: string;
  color: string;
  row: RefObject<HTMLDivElement | null>;
  onKeyDown: (event: KeyboardEvent) => void;
  children: ReactNode;
}) {
  return (
    // Its sideways drags scroll the row, not the home screen's tab pages.
    <section
      className={`strip ${OWN_DRAG_CLASS}`}
      style={{ borderColor: color }}
      aria-label={title}
    >
      {/* The band keeps its colour; its title takes what reads on it (white or near-black). */}
      <div className="strip__band" style={{ backgroundColor: color, color: textColourOn(color) }}>
        <span className="strip__title strip-title">{title}</span>
      </div>
      {/* A toolbar: the one stop whose tiles the arrow keys move between, as a reader expects. */}
      <div
        className="strip__items"
        ref={row}
        dir="rtl"
        role="toolbar"
        aria-label={title}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * The arrow keys' moves along a row of `count` tiles from `stop`: the tile gone to is handed
 * to `choose` (which has it built), then brought into view and focused once it is built.
 */
function useRowKeys(
  row: RefObject<HTMLDivElement | null>,
  count: number,
  stop: number | undefined,
  choose: (index: number) => void,
): (event: KeyboardEvent) => void {
  const focusWanted = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const wanted = focusWanted.current;
    if (wanted === undefined) return;
    const tile = row.current?.querySelector<HTMLElement>(`[data-index="${wanted}"]`);
    if (!tile) return;
    focusWanted.current = undefined;
    // Whole in the row's view (the focus alone is content with a part of it).
    tile.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    tile.focus({ preventScroll: true });
  });
  return (event) => {
    const to = rowKeyTarget(event.key, stop ?? 0, count - 1);
    if (to === undefined || count === 0) return;
    event.preventDefault();
    focusWanted.current = to;
    choose(to);
  };
}

/** A tile's place along the track: its right edge's distance from the track's. */
const cellStyle = (width: number, start: number) => ({
  width,
  transform: `translateX(${-start}px)`,
});

/** How many tiles reach `reach` pixels along the row, with those just beyond. */
const tilesWithin = (reach: number, width: number, count: number) =>
  Math.min(count, Math.ceil(reach / (width + TILE_GAP)) + OVERSCAN);

function ShortStrip({ news, title, color }: StripContentProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const [width] = useState(tileWidth);
  const count = news.length;
  // As many as the window's width holds at first: the row is about as wide, and nothing has
  // to be measured for it.
  const [built, setBuilt] = useState(() => tilesWithin(window.innerWidth, width, count));
  const [chosen, setChosen] = useState(0);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    // Chromium counts scrollLeft from 0 down to negative in a right-to-left box.
    const grow = () => {
      const reach = Math.abs(el.scrollLeft) + el.clientWidth;
      setBuilt((b) => Math.max(b, tilesWithin(reach, width, count)));
    };
    el.addEventListener('scroll', grow, { passive: true });
    window.addEventListener('resize', grow);
    return () => {
      el.removeEventListener('scroll', grow);
      window.removeEventListener('resize', grow);
    };
  }, [width, count]);
  const onKeyDown = useRowKeys(row, count, chosen, (to) => {
    setBuilt((b) => Math.max(b, to + 1));
    setChosen(to);
  });
  const cells = [];
  for (let i = 0; i < built; i++) {
    cells.push(
      <div key={i} className="strip__cell" style={cellStyle(width, i * (width + TILE_GAP))}>
        <Tile news={news[i]} index={i} stop={i === chosen} />
      </div>,
    );
  }
  const total = count > 0 ? count * (width + TILE_GAP) - TILE_GAP : 0;
  return (
    <StripFrame title={title} color={color} row={row} onKeyDown={onKeyDown}>
      <div className="strip__track" style={{ width: total }}>
        {cells}
      </div>
    </StripFrame>
  );
}

function LongStrip({ news, title, color }: StripContentProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const [width] = useState(tileWidth);
  // Chromium reports scrollLeft from 0 down to negative in a right-to-left box; isRtl
  // turns that into the growing offset the virtualizer counts in.
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    count: news.length,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => row.current,
    observeElementRect: (instance, report) => observeElementRect(instance, whileShown(report)),
    estimateSize: () => width,
    gap: TILE_GAP,
    overscan: OVERSCAN,
  });
  const shown = virtualizer.getVirtualItems();
  const [chosen, setChosen] = useState(0);
  // The row's one Tab stop: the tile last chosen, or, once a finger has scrolled it away, the
  // first tile built.
  const stop = shown.some((item) => item.index === chosen) ? chosen : shown[0]?.index;
  const onKeyDown = useRowKeys(row, news.length, stop, (to) => {
    setChosen(to);
    virtualizer.scrollToIndex(to, { align: 'auto' });
  });

  return (
    <StripFrame title={title} color={color} row={row} onKeyDown={onKeyDown}>
      <div className="strip__track" style={{ width: virtualizer.getTotalSize() }}>
        {shown.map((item) => (
          <div key={item.key} className="strip__cell" style={cellStyle(width, item.start)}>
            <Tile news={news[item.index]} index={item.index} stop={item.index === stop} />
          </div>
        ))}
      </div>
    </StripFrame>
  );
}
