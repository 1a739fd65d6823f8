// @vitest-environment jsdom
// The controller driven as the browser drives it: scroll offsets written to the scroller and
// its events, the resize observer's boxes, frames and timers on a fake clock. jsdom lays
// nothing out, so the offsets a finger would make are written by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inMiddleRun, offsetOf } from './carousel';
import { CarouselController, MOVE_MS, MOVING_CLASS, QUIET_MS } from './carouselController';

const COUNT = 5;
const WIDTH = 300;
const MIDDLE = inMiddleRun(0, COUNT);

let el: HTMLElement;
let centres: number[];
let carousel: CarouselController;

/** A track of every slide built, each a frame holding its card. */
function track(): HTMLElement {
  const scroller = document.createElement('div');
  for (let i = 0; i < COUNT * 5; i++) {
    const slide = document.createElement('div');
    slide.className = 'billboard__slide';
    slide.dataset.slide = String(i);
    slide.innerHTML = '<div class="billboard__frame"><div class="billboard__card"></div></div>';
    scroller.append(slide);
  }
  document.body.append(scroller);
  return scroller;
}

const frameOf = (slide: number) =>
  el.querySelector<HTMLElement>(`[data-slide="${slide}"] .billboard__frame`);
const standsAt = () => -el.scrollLeft / WIDTH;
const centre = () => centres.at(-1);

/** A finger's drag to `slide` (fractional): the offset the browser would scroll to. */
function dragTo(slide: number): void {
  el.scrollLeft = offsetOf(slide, WIDTH);
  carousel.onScroll();
}
const touches = (count: number) => ({ touches: { length: count } }) as unknown as TouchEvent;
const click = (detail: number) => {
  const event = new MouseEvent('click', { detail, cancelable: true, bubbles: true });
  carousel.onClick(event);
  return event.defaultPrevented;
};
const key = (name: string) => {
  const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
  carousel.onKeyDown(event);
  return event.defaultPrevented;
};

beforeEach(() => {
  vi.useFakeTimers();
  el = track();
  centres = [];
  carousel = new CarouselController(el, COUNT, (slide) => centres.push(slide));
  carousel.onBox({ width: WIDTH, height: 300 });
});
afterEach(() => {
  carousel.stop();
  el.remove();
  vi.useRealTimers();
});

describe('the carousel controller', () => {
  it('opens on the first record in the middle run, the centre full height and its neighbours lower', () => {
    expect([centre(), standsAt()]).toEqual([MIDDLE, MIDDLE]);
    expect(frameOf(MIDDLE)?.style.height).toBe('300px');
    const beside = parseFloat(frameOf(MIDDLE + 1)?.style.height ?? '');
    expect(beside / 300).toBeCloseTo(0.87, 2);
    expect(frameOf(MIDDLE - 1)?.style.height).toBe(`${beside}px`);
    // The card shrinks with its slide.
    const card = frameOf(MIDDLE + 1)?.firstElementChild as HTMLElement;
    expect(parseFloat(/scale\((.*)\)/.exec(card.style.transform)?.[1] ?? '')).toBeCloseTo(
      beside / 300,
      5,
    );
  });

  it('steps to the next slide in 800 ms, told at once, with snapping off only on the way', () => {
    carousel.step();
    expect(centre()).toBe(MIDDLE + 1);
    expect(el.classList.contains(MOVING_CLASS)).toBe(true);
    vi.advanceTimersByTime(MOVE_MS / 2);
    expect(standsAt()).toBeGreaterThan(MIDDLE);
    expect(standsAt()).toBeLessThan(MIDDLE + 1);
    vi.advanceTimersByTime(MOVE_MS);
    expect(standsAt()).toBe(MIDDLE + 1);
    expect(el.classList.contains(MOVING_CLASS)).toBe(false);
    // The scroll event of its own last write, heard under a finger, is no drag: a tap.
    carousel.onTouchStart();
    carousel.onScroll();
    carousel.onTouchEnd(touches(0));
    expect(click(1)).toBe(false);
  });

  it('settled outside the middle run, jumps by whole runs to the same picture', () => {
    for (const slide of [MIDDLE + COUNT + 2, MIDDLE - 2 * COUNT + 1]) {
      dragTo(slide);
      expect(centre()).toBe(slide);
      carousel.onScrollEnd();
      expect(standsAt()).toBe(inMiddleRun(slide, COUNT));
      expect(centre()).toBe(inMiddleRun(slide, COUNT));
    }
  });

  it.each([
    ['a drag', () => dragTo(MIDDLE + 0.4), 1, true],
    ['a tap', () => undefined, 1, false],
    ['a key after a drag', () => dragTo(MIDDLE + 0.4), 0, false],
  ])('swallows the click that ends %s only when it was one', (_name, between, detail, eaten) => {
    carousel.onTouchStart();
    between();
    carousel.onTouchEnd(touches(0));
    expect(click(detail)).toBe(eaten);
  });

  it('holds still under a finger mid-move; lifted, glides onto the nearest slide', () => {
    carousel.step();
    vi.advanceTimersByTime(MOVE_MS * 0.3);
    carousel.onTouchStart();
    const held = standsAt();
    expect(held % 1).not.toBe(0);
    // Neither the frames nor auto-play move it while the finger is down.
    carousel.step();
    vi.advanceTimersByTime(MOVE_MS * 2);
    expect(standsAt()).toBe(held);
    carousel.onTouchEnd(touches(0));
    vi.advanceTimersByTime(QUIET_MS + MOVE_MS + 50);
    expect(standsAt()).toBe(Math.round(held));
    expect(centre()).toBe(Math.round(held));
    expect(el.classList.contains(MOVING_CLASS)).toBe(false);
  });

  it('moves a slide per arrow key, right to left, and not under a finger', () => {
    expect(key('ArrowLeft')).toBe(true);
    vi.advanceTimersByTime(MOVE_MS + 50);
    expect(standsAt()).toBe(MIDDLE + 1);
    // A second key mid-move goes on from where the first was going.
    key('ArrowRight');
    key('ArrowRight');
    expect(centre()).toBe(MIDDLE - 1);
    vi.advanceTimersByTime(MOVE_MS + 50);
    // Landed before the middle run, it is back in it, on the same picture.
    expect(standsAt()).toBe(inMiddleRun(MIDDLE - 1, COUNT));
    carousel.onTouchStart();
    expect(key('ArrowLeft')).toBe(false);
    expect(key('Enter')).toBe(false);
  });

  it('reads no scroll between a window resize and its own, then keeps the same slide', () => {
    carousel.onWindowResize();
    // The browser snaps the track at the new width before the carousel hears of it.
    el.scrollLeft = offsetOf(MIDDLE, 400);
    carousel.onScroll();
    expect(centre()).toBe(MIDDLE);
    carousel.onBox({ width: 400, height: 300 });
    expect(el.scrollLeft).toBe(offsetOf(MIDDLE, 400));
    expect(centre()).toBe(MIDDLE);
  });

  it.each([
    ['covered', () => carousel.onSight(false)],
    ['shown again after a cover', () => carousel.onBox({ width: WIDTH, height: 300 })],
  ])('%s mid-move, ends the move where it was going', (_name, cover) => {
    carousel.step();
    vi.advanceTimersByTime(MOVE_MS / 4);
    cover();
    expect(standsAt()).toBe(MIDDLE + 1);
    expect(el.classList.contains(MOVING_CLASS)).toBe(false);
    vi.advanceTimersByTime(MOVE_MS);
    expect(standsAt()).toBe(MIDDLE + 1);
  });

  it('takes no scroll while it has no box (its page covered)', () => {
    carousel.onBox({ width: 0, height: 0 });
    dragTo(MIDDLE + 2);
    expect(centre()).toBe(MIDDLE);
  });
});
