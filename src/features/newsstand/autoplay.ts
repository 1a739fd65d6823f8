// The billboard's auto-play, as a Swiper module. Swiper's own keeps a frame callback running
// for as long as it plays (to report the time left), hidden or not, and cannot tell when its
// page has been covered by another one.
import type { Swiper, SwiperModule } from 'swiper/types';

export interface AutoplayTiming {
  /** From one step's start to the next. */
  readonly stepMs: number;
  /** A touch holds auto-play until this long after the last one. */
  readonly holdMs: number;
}

/**
 * One step every `stepMs` while the carousel is on screen in a visible page; none while its
 * page is covered, scrolled away or in the background, and the beat starts afresh when it is
 * seen again.
 */
export function heldAutoplay({ stepMs, holdMs }: AutoplayTiming): SwiperModule {
  return ({ swiper, on }) => {
    let step: ReturnType<typeof setTimeout> | undefined;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let held = false;
    let inView = false;
    let observer: IntersectionObserver | undefined;

    const plays = () =>
      inView && !held && !swiper.destroyed && document.visibilityState === 'visible';
    const arm = () => {
      clearTimeout(step);
      step = plays() ? setTimeout(next, stepMs) : undefined;
    };
    const next = () => {
      step = undefined;
      if (!plays()) return;
      swiper.slideNext();
      arm();
    };
    const onPointerDown = () => {
      held = true;
      arm();
      clearTimeout(hold);
      hold = setTimeout(() => {
        held = false;
        arm();
      }, holdMs);
    };

    on('init', (s: Swiper) => {
      observer = new IntersectionObserver((entries) => {
        const entry = entries.at(-1);
        if (entry) inView = entry.isIntersecting;
        arm();
      });
      observer.observe(s.el);
      s.el.addEventListener('pointerdown', onPointerDown, { capture: true });
      document.addEventListener('visibilitychange', arm);
    });
    on('destroy', (s: Swiper) => {
      observer?.disconnect();
      clearTimeout(step);
      clearTimeout(hold);
      s.el.removeEventListener('pointerdown', onPointerDown, { capture: true });
      document.removeEventListener('visibilitychange', arm);
    });
  };
}
