// One newsstand strip: a title band in the accent colour beside a sideways row of tiles. The
// row is one Tab stop: the arrow keys move along it (right to left), Home and End to its ends.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { idText, type News } from '../../api/records';
import { newsImgSmall } from '../../ui/NewsPicture';
import { rowKeyTarget } from '../../ui/rowKeys';
import { OWN_DRAG_CLASS } from '../../ui/SwipePages';
import { whileShown } from '../../ui/shownRect';
import { textColourOn } from '../../lib/contrast';
import { openNews } from '../news/openNews';
import '../../ui/cardButton.css';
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

export function StripContent({ news, title, color }: StripContentProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [width] = useState(tileWidth);
  // Chromium reports scrollLeft from 0 down to negative in a right-to-left box; isRtl
  // turns that into the growing offset the virtualizer counts in.
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    count: news.length,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => scrollRef.current,
    observeElementRect: (instance, report) => observeElementRect(instance, whileShown(report)),
    estimateSize: () => width,
    gap: TILE_GAP,
    overscan: 2,
  });
  const shown = virtualizer.getVirtualItems();
  const [chosen, setChosen] = useState(0);
  // The tile the arrow keys went to, focused once it is built (the row scrolls to it first).
  const focusWanted = useRef<number | undefined>(undefined);
  // The row's one Tab stop: the tile last chosen, or, once a finger has scrolled it away, the
  // first tile built.
  const stop = shown.some((item) => item.index === chosen) ? chosen : shown[0]?.index;
  useLayoutEffect(() => {
    const wanted = focusWanted.current;
    if (wanted === undefined) return;
    const tile = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${wanted}"]`);
    if (!tile) return;
    focusWanted.current = undefined;
    tile.focus();
  });
  const onKeyDown = (event: KeyboardEvent) => {
    const to = rowKeyTarget(event.key, stop ?? 0, news.length - 1);
    if (to === undefined || news.length === 0) return;
    event.preventDefault();
    focusWanted.current = to;
    setChosen(to);
    virtualizer.scrollToIndex(to, { align: 'auto' });
  };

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
        ref={scrollRef}
        dir="rtl"
        role="toolbar"
        aria-label={title}
        onKeyDown={onKeyDown}
      >
        <div className="strip__track" style={{ width: virtualizer.getTotalSize() }}>
          {shown.map((item) => (
            <div
              key={item.key}
              className="strip__cell"
              style={{ width, transform: `translateX(${-item.start}px)` }}
            >
              <Tile news={news[item.index]} index={item.index} stop={item.index === stop} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
