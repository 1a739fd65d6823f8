// One newsstand strip: a title band in the accent colour beside a sideways row of tiles.
import { textColourOn } from '../../lib/contrast';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { idText, type News } from '../../api/records';
import { newsImgSmall } from '../../ui/NewsPicture';
import { OWN_DRAG_CLASS } from '../../ui/SwipePages';
import { whileShown } from '../../ui/shownRect';
import { openNews } from '../news/openNews';
import '../../ui/cardButton.css';
import './NewsstandPage.css';
import './stripTitle.css';

export const TILE_WIDTH = 135;
const TILE_GAP = 4;

function NewsTile({ news }: { news: News }) {
  const title = news.newsTitle ?? '';
  return (
    <div className="news-tile">
      <button
        type="button"
        className="news-tile__button card-button"
        aria-label={title}
        onClick={() => openNews(news)}
      >
        <span className="news-tile__picture">{newsImgSmall(idText(news.newsID))}</span>
        <span className="news-tile__title font-iranl">{title}</span>
      </button>
    </div>
  );
}

export interface NewsRowContentProps {
  news: readonly News[];
  title: string;
  color: string;
}

export function NewsRowContent({ news, title, color }: NewsRowContentProps) {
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
      className={`news-row ${OWN_DRAG_CLASS}`}
      style={{ borderColor: color }}
      aria-label={title}
    >
      {/* The band keeps its colour; its title takes what reads on it (white or near-black). */}
      <div
        className="news-row__band"
        style={{ backgroundColor: color, color: textColourOn(color) }}
      >
        <span className="news-row__title strip-title">{title}</span>
      </div>
      <div className="news-row__items" ref={scrollRef} dir="rtl">
        <div className="news-row__track" style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="news-row__cell"
              style={{ width: TILE_WIDTH, transform: `translateX(${-item.start}px)` }}
            >
              <NewsTile news={news[item.index]} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
