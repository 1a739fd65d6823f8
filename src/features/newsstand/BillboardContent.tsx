// The billboard carousel: latest items, centred slide enlarged, wrapping, auto-playing. It is
// the browser's own sideways scroller with snap points, so a finger moves it at once.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { idText, type News } from '@/api/records';
import { openNews } from '@/features/news/openNews';
import { afterStartIdle } from '@/lib/idle';
import { newsImgMedium, newsSourceImg } from '@/ui/NewsPicture';
import { StatChip } from '@/ui/StatChip';
import { OWN_DRAG_CLASS } from '@/ui/SwipePages';
import {
  BUILT_AWAY,
  IN_VIEW_AWAY,
  MIN_SLIDES,
  RUNS,
  builtStretches,
  inMiddleRun,
  repeatToAtLeast,
} from './carousel';
import { runCarousel } from './carouselController';
import '@/ui/cardButton.css';
import './Billboard.css';

// Only the centred title is a Tab stop; moved by the arrow keys, the focus goes with it.
const BillboardCard = memo(function BillboardCard({
  news,
  centred,
}: {
  news: News;
  centred: boolean;
}) {
  const title = news.newsTitle ?? '';
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const el = button.current;
    const carousel = el?.closest('.billboard__carousel');
    const active = document.activeElement;
    // Where the keyboard's focus was on the carousel's slide that left the centre.
    if (centred && el && active !== el && active && carousel?.contains(active)) {
      el.focus({ preventScroll: true });
    }
  }, [centred]);
  const onClick = (event: MouseEvent) => {
    if (!event.defaultPrevented) openNews(news);
  };
  return (
    <div className="billboard__card tap-card">
      <span className="billboard__picture">
        {newsImgMedium(idText(news.newsID))}
        <StatChip
          className="billboard__source"
          badge={<span className="billboard__logo">{newsSourceImg(idText(news.newsSID))}</span>}
          label={news.newsSName}
        />
      </span>
      <button
        type="button"
        ref={button}
        className="billboard__title font-iranb tap-card__hit"
        tabIndex={centred ? 0 : -1}
        onClick={onClick}
      >
        <span className="billboard__title-text">{title}</span>
      </button>
    </div>
  );
});

/** Room for `slides` slides not built, so the built ones stand where they belong. */
function Gap({ slides }: { slides: number }) {
  return slides > 0 ? (
    <div className="billboard__gap" style={{ width: `calc(100% * ${slides})` }} />
  ) : null;
}

export function BillboardContent({ news }: { news: readonly News[] }) {
  const slides = useMemo(() => repeatToAtLeast(news, MIN_SLIDES), [news]);
  const count = slides.length;
  const [centre, setCentre] = useState(() => inMiddleRun(0, count));
  const scroller = useRef<HTMLDivElement>(null);
  // The slides out of view wait until the page has first been idle.
  const [away, setAway] = useState(IN_VIEW_AWAY);
  useEffect(() => afterStartIdle(() => setAway(BUILT_AWAY)), []);
  useLayoutEffect(() => {
    const el = scroller.current;
    return el ? runCarousel(el, count, setCentre) : undefined;
  }, [slides, count]);

  // An empty answer has nothing to carousel; the area keeps its height, quietly.
  if (count === 0) return <div className="billboard" />;
  const built: ReactElement[] = [];
  let next = 0;
  for (const [first, last] of builtStretches(centre, count, away)) {
    built.push(<Gap key={`gap-${next}`} slides={first - next} />);
    for (let i = first; i <= last; i++) {
      const away = Math.abs(i - centre);
      built.push(
        <div
          key={i}
          className="billboard__slide"
          data-slide={i}
          aria-current={away === 0 ? 'true' : undefined}
          // Slides out of view take no input at all.
          inert={away > 1}
        >
          {/* A shorter slide's frame scrolls, but is no Tab stop of its own. */}
          <div className="billboard__frame" tabIndex={-1}>
            <BillboardCard news={slides[i % count]} centred={away === 0} />
          </div>
        </div>,
      );
    }
    next = last + 1;
  }
  built.push(<Gap key="gap-end" slides={count * RUNS - next} />);
  return (
    <div className="billboard">
      <div ref={scroller} dir="rtl" className={`billboard__carousel ${OWN_DRAG_CLASS}`}>
        {built}
      </div>
    </div>
  );
}
