// The billboard carousel: latest items, centred slide enlarged, wrapping, auto-playing.
import { useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { idText, type News } from '../../api/Classes';
import { newsImgMedium, newsSourceImg } from '../../ui/publicWidgets';
import { StatChip } from '../../ui/StatChip';
import { underCover } from '../../ui/swiperModules';
import { openNews } from '../news/openNews';
import { BILLBOARD_HEIGHT, MIN_SLIDES, repeatToAtLeast, slideHeight } from './carousel';
import { heldAutoplay } from './autoplay';
import '../../ui/cardButton.css';
import './page_Pishkhan.css';

const MOVE_MS = 800;
// Any finger on the carousel holds auto-play; it starts again 10 s after the last one.
const modules = [heldAutoplay({ stepMs: 4000, holdMs: 10_000 }), underCover];
// Swiper's own per-slide progress comes out wrong in a right-to-left carousel (it takes the
// slides' offsetLeft, negative there, as left-to-right offsets), so the distance from the
// centre is measured here from where the wrapper is shown, mid-move included.
function applyHeights(swiper: SwiperClass): void {
  if (swiper.destroyed) return;
  const shown = new DOMMatrixReadOnly(getComputedStyle(swiper.wrapperEl).transform).m41;
  const centre = swiper.size / 2;
  // Every slide is measured before any height is set: a height set between two measurements
  // would lay the page out again for the second.
  const heights = swiper.slides.map((slide) => {
    const size = slide.offsetWidth;
    return size === 0
      ? undefined
      : slideHeight((slide.offsetLeft + size / 2 + shown - centre) / size);
  });
  swiper.slides.forEach((slide, i) => {
    const frame = slide.firstElementChild;
    const height = heights[i];
    if (frame instanceof HTMLElement && height !== undefined) frame.style.height = `${height}px`;
  });
}

/**
 * The heights follow the carousel once a frame: Swiper reports a position several times per
 * step (progress, translate, loop fix, resize), and reading the layout for each report would
 * lay the page out again and again. A CSS-animated move, which Swiper reports only at its start
 * and end, is followed frame by frame. Nothing is measured once the carousel is destroyed.
 * (The first heights are set at once, so the carousel is never drawn without them.)
 */
function useHeights() {
  const frame = useRef<number | undefined>(undefined);
  const moving = useRef(false);
  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);
  return useMemo(() => {
    const step = (swiper: SwiperClass) => {
      frame.current = undefined;
      applyHeights(swiper);
      if (moving.current && swiper.animating && !swiper.destroyed) schedule(swiper);
      else moving.current = false;
    };
    const schedule = (swiper: SwiperClass) => {
      if (frame.current === undefined && !swiper.destroyed) {
        frame.current = requestAnimationFrame(() => step(swiper));
      }
    };
    return {
      schedule,
      onSetTransition(swiper: SwiperClass, duration: number) {
        moving.current = duration > 0;
        schedule(swiper);
      },
      onTransitionEnd(swiper: SwiperClass) {
        moving.current = false;
        schedule(swiper);
      },
    };
  }, []);
}

function BillboardSlide({ news }: { news: News }) {
  const title = news.newsTitle ?? '';
  const open = (event: MouseEvent) => {
    // Swiper marks the click that ends a drag; only a tap opens the item.
    if (event.defaultPrevented) return;
    openNews(news);
  };
  return (
    <div className="billboard__frame">
      <div className="billboard__card tap-card">
        <span className="billboard__picture">
          {newsImgMedium(idText(news.newsID))}
          <StatChip
            className="billboard__source"
            badge={<span className="billboard__logo">{newsSourceImg(idText(news.newsSID))}</span>}
            label={news.newsSName}
          />
        </span>
        <button type="button" className="billboard__title font-iranb tap-card__hit" onClick={open}>
          <span className="billboard__title-text">{title}</span>
        </button>
      </div>
    </div>
  );
}

export function BillboardContent({ news }: { news: readonly News[] }) {
  const slides = useMemo(() => repeatToAtLeast(news, MIN_SLIDES), [news]);
  const heights = useHeights();
  const swiperRef = useRef<SwiperClass | null>(null);
  // Leaving, the carousel need not put its slides back in their first order, as a looped Swiper
  // does when destroyed: that moved and measured every slide inside the task that leaves the
  // newsstand, for elements about to be thrown away. (This clean-up runs before the carousel's
  // own: React cleans up a parent before its children.)
  useLayoutEffect(
    () => () => {
      const swiper = swiperRef.current;
      if (swiper && !swiper.destroyed) swiper.params.loop = false;
    },
    [],
  );

  // An empty answer has nothing to carousel; the area keeps its height, quietly.
  if (slides.length === 0) return <div className="billboard" />;
  return (
    <div className="billboard">
      <Swiper
        dir="rtl"
        className="billboard__carousel"
        modules={modules}
        slidesPerView={1.25}
        centeredSlides
        loop
        initialSlide={0}
        speed={MOVE_MS}
        nested
        // Its size is followed by underCover instead.
        resizeObserver={false}
        style={{ height: BILLBOARD_HEIGHT }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onAfterInit={applyHeights}
        onProgress={heights.schedule}
        onSetTranslate={heights.schedule}
        onLoopFix={heights.schedule}
        onResize={heights.schedule}
        onSetTransition={heights.onSetTransition}
        onTransitionEnd={heights.onTransitionEnd}
      >
        {slides.map((record, i) => (
          <SwiperSlide key={i} className="billboard__slide">
            <BillboardSlide news={record} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
