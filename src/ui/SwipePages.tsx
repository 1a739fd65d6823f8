// Pages side by side that the finger swipes between, in step with a tab bar. Only the page in
// view is built, plus, while pages move, those coming into view; a page that leaves is
// discarded, so coming back builds it (and asks for its data) afresh.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './SwipePages.css';
import { underCover } from './swiperModules';

const modules = [underCover];

/** Marks a part inside the pages whose drags are its own (a row that scrolls sideways). */
export const OWN_DRAG_CLASS = 'swipe-pages__own-drag';

interface SwipePagesProps {
  count: number;
  selected: number;
  /** The page now in view after a swipe. */
  onSelect(index: number): void;
  renderPage(index: number): ReactNode;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function SwipePages({ count, selected, onSelect, renderPage }: SwipePagesProps) {
  const [mounted, setMounted] = useState<readonly number[]>([selected]);
  const mountedRef = useRef(mounted);
  const swiperRef = useRef<SwiperClass | null>(null);

  const mount = useCallback((indexes: readonly number[]) => {
    const next = [...new Set(indexes)].sort((a, b) => a - b);
    if (sameList(mountedRef.current, next)) return;
    mountedRef.current = next;
    setMounted(next);
  }, []);

  // A tab chosen in the bar: a jump passes the pages between without building them.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || swiper.activeIndex === selected) return;
    mount([swiper.activeIndex, selected]);
    swiper.slideTo(selected);
  }, [selected, mount]);

  return (
    <Swiper
      dir="rtl"
      className="swipe-pages"
      resistanceRatio={0}
      edgeSwipeDetection="prevent"
      edgeSwipeThreshold={24}
      noSwipingClass={OWN_DRAG_CLASS}
      initialSlide={selected}
      modules={modules}
      // Its size is followed by underCover instead.
      resizeObserver={false}
      onSwiper={(s) => {
        swiperRef.current = s;
      }}
      onSliderMove={(s) => {
        // In right-to-left order a finger moving right brings the next page in.
        const diff = s.touches.diff;
        const next = s.activeIndex + ((s.rtlTranslate ? diff > 0 : diff < 0) ? 1 : -1);
        if (next >= 0 && next < count) mount([...mountedRef.current, next]);
      }}
      onSlideChange={(s) => onSelect(s.activeIndex)}
      onTransitionEnd={(s) => mount([s.activeIndex])}
      onTouchEnd={(s) => {
        // A drag released where it began has no transition to wait for.
        setTimeout(() => {
          if (!s.destroyed && !s.animating) mount([s.activeIndex]);
        }, 0);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} className="swipe-pages__page">
          {mounted.includes(i) ? renderPage(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
