// One category's news as a scrolling list of cards, built on demand by index.
import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { calendar, eye } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { idText, type News } from '../api/Classes';
import { fetchNews } from '../api/WebCall';
import { newsImgMedium, newsSourceImg } from '../api/publicWidgets';
import { debugLog, errorText } from '../ui/debugLog';
import { useNav } from '../ui/nav';
import { SpinnerArea } from '../ui/Spinner';
import { StatChip } from '../ui/StatChip';
import { useFuture } from '../ui/useFuture';
import { page_NewsDetail } from './page_NewsDetail';
import './page_NewsList.css';

function NewsCard({ news }: { news: News }) {
  const nav = useNav();
  return (
    // The title is the one button; it stretches over the whole card, so a tap anywhere opens it.
    <div className="news-card tap-card">
      <span className="news-card__picture">{newsImgMedium(idText(news.newsID))}</span>
      <button
        type="button"
        className="news-card__title tap-card__hit"
        onClick={() => nav.push(page_NewsDetail, { news })}
      >
        {news.newsTitle ?? ''}
      </button>
      <span className="news-card__short font-iranl">{news.newsShort ?? ''}</span>
      <span className="news-card__footer">
        <StatChip badge={newsSourceImg(idText(news.newsSID))} label={news.newsSName} />
        <StatChip icon={calendar} label={news.newsDate} />
        <span className="news-card__spare" />
        <StatChip icon={eye} label={news.newsVisit} />
      </span>
    </div>
  );
}

// A first guess at a card's height; each card is measured once it is built.
const CARD_ESTIMATE = 420;

export function PhotosList({ news }: { news: readonly News[] }) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    count: news.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 2,
  });

  return (
    <IonContent ref={contentRef} className="news-list">
      <div className="news-list__body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="news-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <NewsCard news={news[row.index]} />
          </div>
        ))}
      </div>
    </IonContent>
  );
}

export function NewsListPage({ catId }: { catId: string }) {
  const list = useFuture(
    () =>
      fetchNews(catId).catch((error: unknown) => {
        debugLog(errorText(error));
        throw error;
      }),
    [catId],
  );
  if (list.status !== 'done') {
    // Waiting and failed look alike: the spinner stays.
    return (
      <div className="news-list__waiting" dir="rtl">
        <SpinnerArea />
      </div>
    );
  }
  return (
    <div className="news-list__page" dir="rtl">
      <PhotosList news={list.value} />
    </div>
  );
}
