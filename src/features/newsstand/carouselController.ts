// The billboard carousel's controller: it keeps the slides' heights and the centre in step with
// the browser's own scrolling, animates auto-play's and the keyboard's steps frame by frame,
// and brings a settled carousel back into the middle run of its track. Positions are worked
// out from the scroll offset and the slide's width (from a resize observer), so a frame reads
// the layout at most once.
import { whileShown, type Rect } from '@/ui/shownRect';
import { heldAutoplay } from './autoplay';
import {
  BILLBOARD_HEIGHT,
  RUNS,
  centredAt,
  inMiddleRun,
  moveEase,
  offsetOf,
  slideHeight,
} from './carousel';

export const MOVE_MS = 800;
// Any finger on the carousel holds auto-play; it starts again 10 s after the last one.
const TIMING = { stepMs: 4000, holdMs: 10_000 };
// Where scrollend is missing (Safari 17 on iOS), a scroll has settled after this long quiet.
export const QUIET_MS = 150;
// Snapping is off while the carousel moves itself.
export const MOVING_CLASS = 'billboard__carousel--moving';
const SLIDE_CLASS = 'billboard__slide';

/** A move the carousel makes itself, from one slide (fractional) to another. */
interface Move {
  readonly from: number;
  readonly to: number;
  start: number | undefined;
  frame: number;
}

/** The slide elements built now (a window of them), with their places in the track. */
function builtSlides(el: HTMLElement): Array<{ frame: HTMLElement; at: number }> {
  const out: Array<{ frame: HTMLElement; at: number }> = [];
  for (const child of el.children) {
    const frame = child.firstElementChild;
    if (child.classList.contains(SLIDE_CLASS) && frame instanceof HTMLElement) {
      out.push({ frame, at: Number((child as HTMLElement).dataset.slide) });
    }
  }
  return out;
}

/**
 * One carousel over `count` slides laid out `RUNS` times in the scroller `el`; the slide
 * centred is told to `onCentre`. Its handlers are wired by `runCarousel`.
 */
export class CarouselController {
  // Where it stands: the slide's box, the centre (fractional, from the scroll offset) and the
  // slide last told as centred.
  private width = 0;
  // The centred slide's height, which grows with the text (Billboard.css).
  private full = BILLBOARD_HEIGHT;
  private position: number;
  private centre = -1;
  private readonly heights = new WeakMap<HTMLElement, number>();
  private readonly scrollEnds = 'onscrollend' in window;

  private move: Move | undefined;
  private touching = false;
  private dragged = false;
  // A finger took the carousel mid-move: snapping stays off until it has glided onto a slide.
  private loose = false;
  // The offset last written here: its own scroll event is no move of the user's.
  private written = NaN;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  // No box (its page covered): the browser keeps the last offset drawn, not one written since,
  // and snaps it as the box comes back, before the carousel hears it is shown.
  private boxless = false;
  // From a window's resize until the carousel's own, the slide it stood on (see onWindowResize).
  private turning: number | undefined;
  private turnFrame = 0;

  constructor(
    private readonly el: HTMLElement,
    private readonly count: number,
    private readonly onCentre: (slide: number) => void,
  ) {
    this.position = inMiddleRun(0, count);
    this.mark(this.position);
  }

  // --- Where it stands

  /** The slide it stands on, or is moving to. */
  private get target(): number {
    return this.move ? this.move.to : Math.round(this.position);
  }

  private mark(slide: number): void {
    const next = Math.min(Math.max(slide, 0), this.count * RUNS - 1);
    if (next === this.centre) return;
    this.centre = next;
    this.onCentre(next);
  }

  /** Heights for a centre at `at`; only the slides built now, whatever the list's length. */
  private show(at: number): void {
    this.position = at;
    const { full } = this;
    for (const { frame, at: i } of builtSlides(this.el)) {
      const height = Math.round(slideHeight(i - at, full) * 100) / 100;
      if (height === this.heights.get(frame)) continue;
      this.heights.set(frame, height);
      frame.style.height = `${height}px`;
      // The card shrinks with its slide, so a shorter slide still shows its whole title.
      const card = frame.firstElementChild;
      if (card instanceof HTMLElement) {
        card.style.transform = height < full ? `scale(${height / full})` : '';
      }
    }
    this.mark(this.target);
  }

  private scrollTo(at: number): void {
    this.written = offsetOf(at, this.width);
    this.el.scrollLeft = this.written;
    this.show(at);
  }

  // --- Its own moves

  // Snapping is off for the move's way between two slides, and on again once it lands on one.
  private glide(to: number): void {
    this.endMove();
    this.el.classList.add(MOVING_CLASS);
    this.el.setAttribute('data-moving', '');
    this.move = {
      from: this.position,
      to,
      start: undefined,
      frame: requestAnimationFrame(this.tick),
    };
    this.mark(to);
  }

  private readonly tick = (now: number): void => {
    const { move } = this;
    if (!move) return;
    move.start ??= now;
    const t = Math.min((now - move.start) / MOVE_MS, 1);
    this.scrollTo(move.from + (move.to - move.from) * moveEase(t));
    if (t < 1) {
      move.frame = requestAnimationFrame(this.tick);
    } else {
      this.endMove();
      this.settle();
    }
  };

  private endMove(): void {
    this.loose = false;
    if (!this.move) return;
    cancelAnimationFrame(this.move.frame);
    this.move = undefined;
    this.el.classList.remove(MOVING_CLASS);
  }

  /** Auto-play's step to the next slide; none while a finger is on it. */
  readonly step = (): void => {
    if (this.width > 0 && !this.touching) this.glide(this.target + 1);
  };

  // Settled: back into the middle run, by a whole run, where the same pictures stand.
  private readonly settle = (): void => {
    clearTimeout(this.quiet);
    this.quiet = undefined;
    if (this.touching || this.move || this.turning !== undefined) return;
    if (this.loose && this.width > 0) {
      this.glide(Math.round(this.position));
      return;
    }
    this.el.removeAttribute('data-moving');
    if (this.width === 0) return;
    const slide = Math.round(this.position);
    const home = inMiddleRun(slide, this.count);
    if (home !== slide) this.scrollTo(home);
  };

  // --- The reader's input

  readonly onScroll = (): void => {
    if (this.move || this.width === 0 || this.boxless || this.turning !== undefined) return;
    const offset = this.el.scrollLeft;
    if (!(Math.abs(offset - this.written) < 1)) {
      this.written = NaN;
      if (this.touching) this.dragged = true;
      this.el.setAttribute('data-moving', '');
    }
    this.show(centredAt(offset, this.width));
    clearTimeout(this.quiet);
    this.quiet = this.scrollEnds ? undefined : setTimeout(this.settle, QUIET_MS);
  };

  readonly onScrollEnd = (): void => this.settle();

  readonly onTouchStart = (): void => {
    this.touching = true;
    this.dragged = false;
    clearTimeout(this.quiet);
    // The finger takes the carousel where it is: snapping on again here would jump it to a
    // slide at once.
    if (this.move) {
      cancelAnimationFrame(this.move.frame);
      this.move = undefined;
      this.loose = true;
      this.mark(Math.round(this.position));
    }
  };

  readonly onTouchEnd = (event: TouchEvent): void => {
    this.touching = event.touches.length > 0;
    if (this.touching) return;
    // A fling or a snap still to come restarts this wait with its first scroll.
    clearTimeout(this.quiet);
    this.quiet = setTimeout(this.settle, QUIET_MS);
  };

  readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'touch') this.dragged = false;
  };

  // The click that ends a drag is no tap (a key's click, of no detail, is never one).
  readonly onClick = (event: MouseEvent): void => {
    if (!this.dragged || event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
  };

  // The keyboard's arrows move it a slide at a time (right to left: the next one is to the
  // left); the focus follows to the slide centred (BillboardCard).
  readonly onKeyDown = (event: KeyboardEvent): void => {
    const by = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (by === 0 || this.width === 0 || this.touching) return;
    event.preventDefault();
    this.glide(this.target + by);
  };

  // --- Its box

  // A new window size can move the track (the browser snaps it to the same slide at the new
  // width) before the carousel's own resize is observed; read with the old width, that scroll
  // would centre another slide. From the window's resize until then, scrolls are not read.
  readonly onWindowResize = (): void => {
    this.turning ??= this.target;
    cancelAnimationFrame(this.turnFrame);
    // Observed in the frame of the new layout, or never when the carousel kept its width.
    this.turnFrame = requestAnimationFrame(() => {
      this.turnFrame = requestAnimationFrame(() => (this.turning = undefined));
    });
  };

  /** The scroller's box, as its resize observer gives it (a slide is as wide). */
  onBox(box: Rect): void {
    this.boxless = box.width === 0 && box.height === 0;
    this.resized(box);
  }

  // Shown again or resized: the same slide centred, a move cut short by a cover completed.
  private readonly resized = whileShown((box) => {
    this.width = box.width;
    this.full = box.height;
    const at = this.turning ?? this.target;
    this.turning = undefined;
    cancelAnimationFrame(this.turnFrame);
    this.endMove();
    this.scrollTo(at);
    this.settle();
  });

  /** Covered or scrolled away mid-move: the move ends where it was going. */
  onSight(shown: boolean): void {
    if (shown || !this.move) return;
    const { to } = this.move;
    this.endMove();
    this.scrollTo(to);
    this.settle();
  }

  /** Stops its frames and timers. */
  stop(): void {
    if (this.move) cancelAnimationFrame(this.move.frame);
    clearTimeout(this.quiet);
    cancelAnimationFrame(this.turnFrame);
  }
}

/** Listens on `el` until the returned stop is called. */
function listen<K extends keyof HTMLElementEventMap>(
  el: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  el.addEventListener(type, listener, options);
  return () => el.removeEventListener(type, listener, options);
}

/** Runs the carousel on the scroller `el` until the returned stop is called. */
export function runCarousel(
  el: HTMLElement,
  count: number,
  onCentre: (slide: number) => void,
): () => void {
  const carousel = new CarouselController(el, count, onCentre);
  const sizes = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (box) carousel.onBox(box);
  });
  const sight = new IntersectionObserver((entries) => {
    carousel.onSight(entries.at(-1)?.isIntersecting ?? false);
  });
  sizes.observe(el);
  sight.observe(el);
  const passive = { passive: true };
  const stops = [
    heldAutoplay(el, TIMING, carousel.step),
    listen(el, 'scroll', carousel.onScroll, passive),
    listen(el, 'touchstart', carousel.onTouchStart, passive),
    listen(el, 'touchend', carousel.onTouchEnd, passive),
    listen(el, 'touchcancel', carousel.onTouchEnd, passive),
    listen(el, 'pointerdown', carousel.onPointerDown, passive),
    listen(el, 'click', carousel.onClick, { capture: true }),
    listen(el, 'keydown', carousel.onKeyDown),
  ];
  if ('onscrollend' in window) stops.push(listen(el, 'scrollend', carousel.onScrollEnd));
  window.addEventListener('resize', carousel.onWindowResize);
  return () => {
    for (const stop of stops) stop();
    window.removeEventListener('resize', carousel.onWindowResize);
    sizes.disconnect();
    sight.disconnect();
    carousel.stop();
  };
}
