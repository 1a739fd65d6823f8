// One newsstand strip: a title band in the accent colour beside a sideways row of tiles.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { idText, type News } from '../../api/records';
import { newsImgSmall } from '../../ui/NewsPicture';
import { OWN_DRAG_CLASS } from '../../ui/SwipePages';
import { whileShown } from '../../ui/shownRect';
import { textColourOn } from '../../lib/contrast';
import { openNews } from '../news/openNews';
import '../../ui/cardButton.css';
import './NewsstandPage.css';
import './stripTitle.css';

export const TILE_WIDTH = 135;
const TILE_GAP = 4;

function Tile({ news }: { news: News }) {
  const title = news.newsTitle ?? '';
  return (
    <div className="tile">
      <button
        type="button"
        className="tile__button card-button"
        aria-label={title}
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
  // Chromium reports scrollLeft from 0 down to negative in a right-to-left box; isRtl
  // turns that into the growing offset the virtualizer counts in.
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    count: news.length,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => scrollRef.current,
    observeElementRect: (instance, report) => observeElementRect(instance, whileShown(report)),
    estimateSize: () => TILE_WIDTH,
    gap: TILE_GAP,
    overscan: 2,
  });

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
      <div className="strip__items" ref={scrollRef} dir="rtl">
        <div className="strip__track" style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="strip__cell"
              style={{ width: TILE_WIDTH, transform: `translateX(${-item.start}px)` }}
            >
              <Tile news={news[item.index]} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
