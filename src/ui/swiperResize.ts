// A Swiper module that follows its container's size as Swiper's own size watch does, but
// without the empty size of a page that another page covers (display: none). Swiper's watch
// takes covering and uncovering for two resizes, and the second rebuilds the carousel and
// tells every slide its unchanged classes: React keeps each such no-op update until that slide
// next renders, so they pile up with every page opened over it. Use it with
// `resizeObserver: false`, which leaves the window's own resize to Swiper.
import type { SwiperModule } from 'swiper/types';

export const resizeWhileShown: SwiperModule = ({ swiper, on, emit }) => {
  let observer: ResizeObserver | undefined;
  let frame = 0;
  on('init', () => {
    let width = swiper.width;
    let height = swiper.height;
    observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box || (box.width === 0 && box.height === 0)) return;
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
    observer.observe(swiper.el);
  });
  on('destroy', () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
  });
};
