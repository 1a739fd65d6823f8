// Swiper modules for the carousels in the app's pages.
import type { SwiperModule } from 'swiper/types';
import { whileShown } from './shownRect';

/**
 * For a carousel in a page that another page can cover (display: none).
 *  - Its size is followed as Swiper's own size watch does, less the empty size of a covered
 *    page. Swiper's watch takes covering and uncovering for two resizes, and the second
 *    rebuilds the carousel and tells every slide its unchanged classes: React keeps each such
 *    no-op update until that slide next renders, so they pile up with every page opened over
 *    it. Use it with `resizeObserver: false`, which leaves the window's own resize to Swiper.
 *  - A move that covering cuts short ends in transitioncancel, which Swiper does not hear: it
 *    would take itself for moving for good (and, looped, refuse to move again).
 */
export const underCover: SwiperModule = ({ swiper, on, emit }) => {
  let observer: ResizeObserver | undefined;
  let frame = 0;
  const onTransitionCancel = (event: Event) => {
    if (event.target !== swiper.wrapperEl || !swiper.animating) return;
    swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
  };
  on('init', () => {
    let width = swiper.width;
    let height = swiper.height;
    const resized = whileShown((box) => {
      if (box.width === width && box.height === height) return;
      width = box.width;
      height = box.height;
      // After the frame, as Swiper does: resizing inside the observer's turn would loop it.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (swiper.destroyed || !swiper.initialized) return;
        emit('beforeResize');
        emit('resize');
      });
    });
    observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) resized(box);
    });
    observer.observe(swiper.el);
    swiper.wrapperEl.addEventListener('transitioncancel', onTransitionCancel);
  });
  on('destroy', () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    swiper.wrapperEl.removeEventListener('transitioncancel', onTransitionCancel);
  });
};
