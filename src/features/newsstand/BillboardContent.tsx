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
import { idText, type News } from '../../api/records';
import { newsImgMedium, newsSourceImg } from '../../ui/NewsPicture';
import { StatChip } from '../../ui/StatChip';
import { whileShown } from '../../ui/shownRect';
import { OWN_DRAG_CLASS } from '../../ui/SwipePages';
import { afterStartIdle } from '../../lib/idle';
import { openNews } from '../news/openNews';
import {
  BILLBOARD_HEIGHT,
  BUILT_AWAY,
  IN_VIEW_AWAY,
  MIN_SLIDES,
  RUNS,
  centredAt,
  builtStretches,
  inMiddleRun,
  moveEase,
  offsetOf,
  repeatToAtLeast,
  slideHeight,
} from './carousel';
import { heldAutoplay } from './autoplay';
import '../../ui/cardButton.css';
import './Billboard.css';

const MOVE_MS = 800;
// Any finger on the carousel holds auto-play; it starts again 10 s after the last one.
const TIMING = { stepMs: 4000, holdMs: 10_000 };
// Where scrollend is missing (Safari 17 on iOS), a scroll has settled after this long quiet.
const QUIET_MS = 150;
const MOVING = 'billboard__carousel--moving';

interface Move {
  readonly from: number;
  readonly to: number;
  start: number | undefined;
  frame: number;
}

const SLIDE = 'billboard__slide';
/** The slide elements built now (a window of them), with their places in the track. */
function builtSlides(el: HTMLElement): Array<{ frame: HTMLElement; at: number }> {
  const out: Array<{ frame: HTMLElement; at: number }> = [];
  for (const child of el.children) {
    const frame = child.firstElementChild;
    if (child.classList.contains(SLIDE) && frame instanceof HTMLElement) {
      out.push({ frame, at: Number((child as HTMLElement).dataset.slide) });
    }
  }
  return out;
}

/**
 * Runs the carousel over its slides (`count` of them, laid out `RUNS` times): the heights and
 * the centre follow the scroll offset, a settled scroll outside the middle run jumps by a whole
 * run to the same picture, and auto-play steps are animated here frame by frame. Positions are
 * worked out from the offset and the slide's width (taken from a resize observer), so a frame
 * reads the layout at most once. The centred slide is told to `onCentre`. Returns the stop,
 * which measures nothing.
 */
function runCarousel(
  el: HTMLElement,
  count: number,
  onCentre: (slide: number) => void,
): () => void {
  const total = count * RUNS;
  const shownHeights = new WeakMap<HTMLElement, number>();
  const scrollEnds = 'onscrollend' in window;
  let width = 0;
  // The centred slide's height, which grows with the text (Billboard.css).
  let full = BILLBOARD_HEIGHT;
  let position = inMiddleRun(0, count);
  let centre = -1;
  let move: Move | undefined;
  let touching = false;
  let dragged = false;
  // A finger took the carousel mid-move: snapping stays off until it has glided onto a slide.
  let loose = false;
  // The offset last written here: its own scroll event is no move of the user's.
  let written = NaN;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  // No box (its page covered): the browser keeps the last offset drawn, not one written since,
  // and snaps it as the box comes back, before the carousel hears it is shown.
  let boxless = false;

  const mark = (slide: number) => {
    const next = Math.min(Math.max(slide, 0), total - 1);
    if (next === centre) return;
    centre = next;
    onCentre(next);
  };
  const show = (at: number) => {
    position = at;
    // Only the slides built now: a few around the centre, whatever the list's length.
    for (const { frame, at: i } of builtSlides(el)) {
      const height = Math.round(slideHeight(i - at, full) * 100) / 100;
      if (height !== shownHeights.get(frame)) {
        shownHeights.set(frame, height);
        frame.style.height = `${height}px`;
        // The card shrinks with its slide, so a shorter slide still shows its whole title.
        const card = frame.firstElementChild;
        if (card instanceof HTMLElement) {
          card.style.transform = height < full ? `scale(${height / full})` : '';
        }
      }
    }
    mark(move ? move.to : Math.round(at));
  };
  const scrollTo = (at: number) => {
    written = offsetOf(at, width);
    el.scrollLeft = written;
    show(at);
  };
  const endMove = () => {
    loose = false;
    if (!move) return;
    cancelAnimationFrame(move.frame);
    move = undefined;
    el.classList.remove(MOVING);
  };
  // Settled: back into the middle run, by a whole run, where the same pictures stand.
  const settle = () => {
    clearTimeout(quiet);
    quiet = undefined;
    if (touching || move || turning !== undefined) return;
    if (loose && width > 0) {
      glide(Math.round(position));
      return;
    }
    el.removeAttribute('data-moving');
    if (width === 0) return;
    const slide = Math.round(position);
    const home = inMiddleRun(slide, count);
    if (home !== slide) scrollTo(home);
  };
  const tick = (now: number) => {
    if (!move) return;
    move.start ??= now;
    const t = Math.min((now - move.start) / MOVE_MS, 1);
    scrollTo(move.from + (move.to - move.from) * moveEase(t));
    if (t < 1) {
      move.frame = requestAnimationFrame(tick);
    } else {
      endMove();
      settle();
    }
  };
  // Snapping is off for the move's way between two slides, and on again once it lands on one.
  const glide = (to: number) => {
    endMove();
    el.classList.add(MOVING);
    el.setAttribute('data-moving', '');
    move = { from: position, to, start: undefined, frame: requestAnimationFrame(tick) };
    mark(to);
  };
  const step = () => {
    if (width > 0 && !touching) glide((move ? move.to : Math.round(position)) + 1);
  };
  // The keyboard's arrows move it a slide at a time (right to left: the next one is to the
  // left); the focus follows to the slide centred (BillboardCard).
  const onKeyDown = (event: KeyboardEvent) => {
    const by = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (by === 0 || width === 0 || touching) return;
    event.preventDefault();
    glide((move ? move.to : Math.round(position)) + by);
  };

  const onScroll = () => {
    if (move || width === 0 || boxless || turning !== undefined) return;
    const offset = el.scrollLeft;
    if (!(Math.abs(offset - written) < 1)) {
      written = NaN;
      if (touching) dragged = true;
      el.setAttribute('data-moving', '');
    }
    show(centredAt(offset, width));
    clearTimeout(quiet);
    quiet = scrollEnds ? undefined : setTimeout(settle, QUIET_MS);
  };
  const onTouchStart = () => {
    touching = true;
    dragged = false;
    clearTimeout(quiet);
    // The finger takes the carousel where it is: snapping on again here would jump it to a
    // slide at once.
    if (move) {
      cancelAnimationFrame(move.frame);
      move = undefined;
      loose = true;
      mark(Math.round(position));
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    touching = event.touches.length > 0;
    if (touching) return;
    // A fling or a snap still to come restarts this wait with its first scroll.
    clearTimeout(quiet);
    quiet = setTimeout(settle, QUIET_MS);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') dragged = false;
  };
  // The click that ends a drag is no tap (a key's click, of no detail, is never one).
  const onClick = (event: PointerEvent) => {
    if (!dragged || event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
  };

  // A new window size can move the track (the browser snaps it to the same slide at the new
  // width) before the carousel's own resize is observed; read with the old width, that scroll
  // would centre another slide. From the window's resize until then, scrolls are not read.
  let turning: number | undefined;
  let turnFrame = 0;
  const onWindowResize = () => {
    turning ??= move ? move.to : Math.round(position);
    cancelAnimationFrame(turnFrame);
    // Observed in the frame of the new layout, or never when the carousel kept its width.
    turnFrame = requestAnimationFrame(() => {
      turnFrame = requestAnimationFrame(() => (turning = undefined));
    });
  };

  const resized = whileShown((box) => {
    width = box.width;
    full = box.height;
    // Shown again or resized: the same slide centred, a move cut short by a cover completed.
    const at = turning ?? (move ? move.to : Math.round(position));
    turning = undefined;
    cancelAnimationFrame(turnFrame);
    endMove();
    scrollTo(at);
    settle();
  });
  const sizes = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (!box) return;
    boxless = box.width === 0 && box.height === 0;
    resized(box);
  });
  // Covered or scrolled away mid-move: the move ends where it was going.
  const sight = new IntersectionObserver((entries) => {
    if (entries.at(-1)?.isIntersecting || !move) return;
    const to = move.to;
    endMove();
    scrollTo(to);
    settle();
  });
  // A slide is as wide as the scroller's box between its paddings.
  sizes.observe(el);
  sight.observe(el);
  mark(position);
  const stopAutoplay = heldAutoplay(el, TIMING, step);
  window.addEventListener('resize', onWindowResize);
  el.addEventListener('scroll', onScroll, { passive: true });
  if (scrollEnds) el.addEventListener('scrollend', settle);
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchend', onTouchEnd, { passive: true });
  el.addEventListener('touchcancel', onTouchEnd, { passive: true });
  el.addEventListener('pointerdown', onPointerDown, { passive: true });
  el.addEventListener('click', onClick, { capture: true });
  el.addEventListener('keydown', onKeyDown);
  return () => {
    stopAutoplay();
    sizes.disconnect();
    sight.disconnect();
    if (move) cancelAnimationFrame(move.frame);
    clearTimeout(quiet);
    cancelAnimationFrame(turnFrame);
    window.removeEventListener('resize', onWindowResize);
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('scrollend', settle);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('click', onClick, { capture: true });
    el.removeEventListener('keydown', onKeyDown);
  };
}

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
