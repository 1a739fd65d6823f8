// What the benchmarks share. Not a benchmark itself: run.mjs runs only the .mjs files here.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { sampleNews } from '../server/data.ts';

/** The build measured: dist/, or BENCH_DIST. */
export const DIST = resolve(process.env.BENCH_DIST ?? 'dist');

/** A newsstand tile: once one shows, the home screen is up. */
export const TILE = '.strip .tile';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Debian's Chromium, headless, without the work of its own that would skew a figure. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run'],
  });
}

/**
 * An init script: calls `onShown(name, { at, x, y }, shown)` once each target (a selector, or
 * a selector and the text it must have) first stands on screen where a finger would reach it,
 * with the page's time and the middle of its visible part; `shown` holds every one so far.
 * Frames are looked at only once a target's element is in the document: a watch on every
 * frame would make the page draw frames it otherwise would not, in the middle of a start.
 * It runs in the page as text (see watchScript), so it uses nothing from outside.
 */
export function watchTargets(targets, onShown) {
  const find = ({ selector, text }) =>
    text === undefined
      ? document.querySelector(selector)
      : [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text);
  // On screen and the topmost thing at the middle of its visible part: under the launch shell
  // it is not shown yet (the shell lets taps through once it starts to fade).
  const boxOnScreen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const r = el.getBoundingClientRect();
    const [left, right] = [Math.max(r.left, 0), Math.min(r.right, innerWidth)];
    const [top, bottom] = [Math.max(r.top, 0), Math.min(r.bottom, innerHeight)];
    if (right <= left || bottom <= top) return null;
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
  };
  const shown = {};
  const waiting = () => targets.filter((t) => shown[t.name] === undefined);
  let frameAsked = false;
  const frame = () => {
    frameAsked = false;
    for (const target of waiting()) {
      const el = find(target);
      const box = el && boxOnScreen(el);
      if (!box) continue;
      shown[target.name] = { at: performance.now(), ...box };
      onShown(target.name, shown[target.name], shown);
    }
    // One that is in the document but not yet on screen is looked at again next frame.
    if (waiting().some(find)) askFrame();
    else if (waiting().length === 0) observer.disconnect();
  };
  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    if (waiting().some(find)) askFrame();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The text of an init script that watches `targets`; `onShown` is given as its source. */
export const watchScript = (targets, onShown) =>
  `(${watchTargets})(${JSON.stringify(targets)}, ${onShown});`;

/**
 * An init script: records each long task of the page's thread in window.__longTasks, and each
 * long frame (a task with the rendering after it: a long layout shows there, not as a task).
 */
export function watchLongTasks() {
  window.__longTasks = [];
  const record = (list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }
  };
  new PerformanceObserver(record).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(record).observe({ type: 'long-animation-frame', buffered: true });
}

/** A list answer of `count` items made from the sample articles, ids counting from `firstId`. */
export function listAnswer(count, firstId) {
  const sample = sampleNews();
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      ...sample[i % sample.length],
      newsID: firstId + i,
      newsTitle: `${sample[i % sample.length].newsTitle} ${i + 1}`,
    })),
  );
}
