// What the benchmarks share. Not a benchmark itself: run.mjs runs only the .mjs files here.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';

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
