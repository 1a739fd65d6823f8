// One news item in full, opened over the screen that held it.
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { calendar, eye, shareSocial } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { idText, type MiniNews, type News, type NewsTag } from '@/api/records';
import { logUnhandled } from '@/lib/debugLog';
import { shareText } from '@/platform/share';
import { BRAND_NAME, SITE_URL } from '@/settings';
import { keepPlace } from '@/ui/keepPlace';
import { newsImgBig, newsImgSmall, newsSourceImg } from '@/ui/NewsPicture';
import { Spinner } from '@/ui/Spinner';
import { StatChip } from '@/ui/StatChip';
import { showToast } from '@/ui/toast';
import { dateSpoken, visitsSpoken } from './chipWords';
import { LikeWidget } from './LikeWidget';
import { openNews } from './openNews';
import { reportVisit, useRelatedNews } from './requests';
import '@/ui/cardButton.css';
import './NewsDetailPage.css';

/**
 * The trailing space keeps the site's address, appended directly after it, apart from the last
 * word.
 */
const SIGNATURE = `${BRAND_NAME} | اولین اپلیکیشن خبری استان هرمزگان `;

/**
 * Title, lead and signature, one below the other. A missing title or lead leaves its line empty,
 * so the signature's place stays the same.
 */
export function newsShareText(news: News): string {
  return `${news.newsTitle ?? ''}\n${news.newsShort ?? ''}\n${SIGNATURE}${SITE_URL}`;
}

/**
 * Date and visits are plain chips with a separate spoken text; the votes between them keep their
 * own state, so a vote re-renders only that widget and not the whole article.
 */
function NewsStatRow({ news }: { news: News }) {
  return (
    <div className="news-detail__stats">
      <span className="news-detail__date">
        <StatChip icon={calendar} label={news.newsDate} spoken={dateSpoken(news.newsDate)} />
      </span>
      <LikeWidget news={news} />
      <StatChip icon={eye} label={news.newsVisit} spoken={visitsSpoken(news.newsVisit)} />
    </div>
  );
}

// A real item has a handful of each; 10,000 tags and 10,000 related items took 1.9 s to lay
// out. The screen shows the first ones.
export const MOST_RELATED = 50;
export const MOST_TAGS = 50;

/** The related items; a tap opens one. */
function renderRelatedNews(
  list: readonly MiniNews[],
  open: (item: MiniNews) => void,
  opening: string | undefined,
): ReactElement {
  // The position is part of the key because the same id may occur twice in a list, and React needs
  // keys that differ. The busy mark goes by id alone, so two cards of one item would both show the
  // spinner.
  return (
    <div className="news-detail__related">
      {list.slice(0, MOST_RELATED).map((item, i) => (
        <div className="related-card" key={`${idText(item.newsID)}:${i}`}>
          <button
            type="button"
            className="related-card__tile card-button"
            aria-busy={opening === idText(item.newsID) || undefined}
            onClick={() => open(item)}
          >
            <span className="related-card__thumb">{newsImgSmall(idText(item.newsID))}</span>
            <span className="related-card__title font-iranm">{item.newsTitle ?? ''}</span>
            {opening === idText(item.newsID) ? <Spinner /> : null}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Tags are plain text with no action on tap. As with the related items, only the first ones are
 * drawn, and the position in the key keeps repeated ids apart.
 */
function renderTags(list: readonly NewsTag[]): ReactElement {
  return (
    // It scrolls sideways at a large font: a keyboard reaches it as a region of its own.
    <div className="news-detail__tags" role="region" aria-label="برچسب‌ها" tabIndex={0}>
      {list.slice(0, MOST_TAGS).map((tag, i) => (
        <span className="news-tag font-iranl" key={`${idText(tag.tagID)}:${i}`}>
          {tag.tagName ?? ''}
        </span>
      ))}
    </div>
  );
}

/**
 * Turning the phone keeps the line being read at the top. Watched from an effect, not a ref
 * callback: Ionic's wrapper drops what a ref callback returns, so the watch outlived the screen.
 */
function useReadingPlace(): RefObject<HTMLIonContentElement | null> {
  // Null during the first render; React fills it before the effect runs. The empty dependency list
  // starts the watch once for each time the screen is mounted, and the function handed back ends
  // it on unmount.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => keepReadingPlace(content.current), []);
  return content;
}

/**
 * Starts the watch and returns what ends it, or nothing when there is no element to watch.
 */
function keepReadingPlace(content: HTMLIonContentElement | null): (() => void) | undefined {
  if (!content) return undefined;
  let stop: (() => void) | undefined;
  // The scrolling element comes through a promise, so the screen may close before it is there.
  // This flag then keeps the watch from starting, since the cleanup has already run and nothing
  // would be left to stop it.
  let gone = false;
  content
    .getScrollElement()
    .then((scroller) => {
      if (!gone) stop = keepPlace(scroller);
    })
    .catch(logUnhandled);
  // Covers both orders: closed before the scroller arrived, only the flag matters and there is
  // nothing to stop; closed later, the running watch is stopped.
  return () => {
    gone = true;
    stop?.();
  };
}

/**
 * Draws the item it is handed and loads nothing for the article itself; only a tapped related item
 * is fetched, and then opened through the same function the news list uses.
 */
export function NewsDetailPage({ news }: { news: News }) {
  // The second value is the id of the related item now being opened, or undefined; it puts the
  // spinner on that card.
  const [openRelated, openingRelated] = useRelatedNews(openNews);
  // Runs after the first render and again only if another news object is passed in, so
  // re-rendering for a related item's spinner reports no further visit. What the call returns
  // becomes the effect's cleanup.
  useEffect(() => reportVisit(news), [news]);
  const content = useReadingPlace();

  const share = () => {
    // Only a copy needs the toast, as nothing else on the screen would show that it happened. A
    // rejected share goes to the log and the reader sees no message.
    shareText(newsShareText(news)).then((how) => {
      if (how === 'copied') showToast('متن خبر کپی شد');
    }, logUnhandled);
  };

  // Absent texts become empty strings. The long text is passed as a text child, so React escapes
  // it, and any markup in it would show as characters. The share button sits in the page's fixed
  // slot, outside the scrolling article.
  return (
    <IonPage dir="rtl" className="news-detail status-band">
      <IonContent ref={content}>
        <article className="news-detail__column">
          <div className="news-detail__picture">
            {newsImgBig(idText(news.newsID))}
            <span className="news-detail__source">
              <StatChip badge={newsSourceImg(idText(news.newsSID))} label={news.newsSName} />
            </span>
          </div>
          <h1 className="news-detail__title font-iranb" tabIndex={-1}>
            {news.newsTitle ?? ''}
          </h1>
          <NewsStatRow news={news} />
          <p className="news-detail__short font-iranm">{news.newsShort ?? ''}</p>
          <div className="news-detail__long font-iranl">{news.newsLong ?? ''}</div>
          <h2 className="news-detail__heading">اخبار مرتبط</h2>
          <hr className="news-detail__divider" />
          {renderRelatedNews(news.relatedNewsList, openRelated, openingRelated)}
          {renderTags(news.tagList)}
        </article>
      </IonContent>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="اشتراک خبر" title="اشتراک خبر" onClick={share}>
          <IonIcon icon={shareSocial} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
