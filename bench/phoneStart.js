// Start-up as a phone feels it: Chromium on its own DevTools pipe with only Page, Network,
// Input, Emulation and Target enabled while a start is timed, nothing run in the page by the
// driver until it is over, and the tap sent as a touch the moment the tab shows.
// Not a benchmark itself: app.mjs runs it and prints its figures.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { devices } from 'playwright-core';
import { firstTab, openBrowser } from './cdp.js';
import { watchScript } from './common.js';
import { pageTasks } from './tasks.js';

const PHONE = devices['Pixel 7'];
// The mark the watcher puts in front of the document's title.
const MARK = 'bench:';
// The tab tapped (the bare page has one like it), and the request that says it answered.
export const TAB = { name: 'tab', selector: '[role="tab"]', text: 'سیاسی' };
export const asksTabList = (url) => {
  const q = new URL(url).searchParams;
  return q.get('act') === 'nlist' && q.get('catid') === '1';
};
// Requests are watched, their bodies not kept: keeping them is the inspector's work on the
// thread that reads the answer (a 10,000-item list cost the bare page a task of 300 ms).
const NETWORK = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
// How often the driver looks at the title while a start is timed.
const POLL_MS = 3;
const isScript = (url) => /\.m?js(\?|$)/.test(new URL(url).pathname);

// Put in every document before its own scripts (Page.addScriptToEvaluateOnNewDocument, so
// no Runtime domain): once a target shows, its time and place go into the document's title,
// which the driver reads from the browser (Target.getTargetInfo), not from the page. Once the
// tab shows, how a tap on it goes is noted too: when the touch was made, when the page's
// thread got to it, and when the click came (listened for only from then on, so nothing
// before it changes). All of it stays in window.__benchShown, read after the start.
const onShown = `(name, _, shown) => {
  window.__benchShown = shown;
  if (name === 'tab') {
    const once = { capture: true, passive: true, once: true };
    addEventListener('touchstart', (e) => {
      shown.touch = { made: e.timeStamp, handled: performance.now() };
    }, once);
    addEventListener('click', () => (shown.click = performance.now()), once);
  }
  document.title = ${JSON.stringify(MARK)} + JSON.stringify(shown);
}`;

/**
 * One start of `url` in a browser on `profile`: resolves once every target in `watch` has
 * shown (and, with `tap`, once the tab asked for its list), `stayMs` after that, with what
 * the page noted (page time, ms from navigation) and every request (wall-clock ms).
 * `trace` names trace categories to record from before the navigation until then, and then
 * until `traceUntil()` resolves.
 */
export async function openOnce({
  profile,
  url,
  watch,
  tap,
  throttle,
  stayMs = 1000,
  trace,
  traceUntil,
}) {
  const browser = await openBrowser(profile);
  try {
    const { targetId, sessionId: page } = await firstTab(browser);
    const requests = [];
    let tabAsked;
    const asked = new Promise((resolve) => (tabAsked = resolve));
    browser.on('Network.requestWillBeSent', ({ request, wallTime, timestamp }) => {
      const r = { url: request.url, wallMs: wallTime * 1000, monotonicMs: timestamp * 1000 };
      requests.push(r);
      if (asksTabList(r.url)) tabAsked(r);
    });
    // The parse workers ask for the lists: their requests are theirs, not the page's.
    browser.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker')
        browser.send('Network.enable', NETWORK, sessionId).catch(noop);
    });
    await browser.send('Page.enable', {}, page);
    await browser.send('Network.enable', NETWORK, page);
    await browser.send(
      'Target.setAutoAttach',
      {
        autoAttach: true,
        waitForDebuggerOnStart: false,
        flatten: true,
      },
      page,
    );
    await browser.send(
      'Emulation.setDeviceMetricsOverride',
      {
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: PHONE.isMobile,
        screenWidth: PHONE.screen.width,
        screenHeight: PHONE.screen.height,
      },
      page,
    );
    await browser.send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent }, page);
    await browser.send(
      'Emulation.setTouchEmulationEnabled',
      { enabled: true, maxTouchPoints: 1 },
      page,
    );
    await browser.send('Emulation.setCPUThrottlingRate', { rate: throttle }, page);
    await browser.send(
      'Page.addScriptToEvaluateOnNewDocument',
      {
        source: watchScript(watch, onShown),
      },
      page,
    );

    const traced = trace ? startTrace(browser, trace) : undefined;
    await traced?.started;
    await browser.send('Page.navigate', { url }, page);
    const deadline = Date.now() + 60_000;
    // The title is read by the browser from its own copy: asking costs the page nothing.
    // The browser reports a new title by itself only with a navigation, so it is asked.
    let tapped = false;
    for (;;) {
      const { targetInfo } = await browser.send('Target.getTargetInfo', { targetId });
      const shown = targetInfo.title.startsWith(MARK)
        ? JSON.parse(targetInfo.title.slice(MARK.length))
        : {};
      if (tap && shown.tab && !tapped) {
        tapped = true;
        // Down and up at once, not waiting on the page: a finger does not wait for it either.
        const at = [{ x: shown.tab.x, y: shown.tab.y, id: 1 }];
        browser.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }, page);
        browser.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }, page);
      }
      if (watch.every((t) => shown[t.name])) break;
      if (Date.now() > deadline) throw new Error(`${url}: not shown in 60 s`);
      await sleep(POLL_MS);
    }
    if (tap) await within(asked, 60_000, `${url}: the tab did not answer in 60 s`);
    await sleep(stayMs);
    await traceUntil?.();
    const events = await traced?.stop();

    // The start is over: now the page may be asked.
    const { result } = await browser.send(
      'Runtime.evaluate',
      {
        expression:
          'JSON.stringify({ origin: performance.timeOrigin, shown: window.__benchShown })',
        returnByValue: true,
      },
      page,
    );
    const { origin, shown } = JSON.parse(result.value);
    const pageMs = (r) => r.wallMs - origin;
    const tabRequest = requests.find((r) => asksTabList(r.url));
    return {
      shown,
      asked: tabRequest && pageMs(tabRequest),
      navigatedMonotonicMs: requests.find((r) => r.url === url)?.monotonicMs,
      scripts: requests.filter((r) => isScript(r.url)).map((r) => ({ url: r.url, at: pageMs(r) })),
      events,
    };
  } finally {
    await browser.close();
  }
}

function noop() {}

async function within(promise, ms, message) {
  let timer;
  const late = new Promise(
    (_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)),
  );
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

function startTrace(browser, categories) {
  const events = [];
  browser.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const started = browser.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  const stop = async () => {
    const done = new Promise((resolve) => browser.on('Tracing.tracingComplete', resolve));
    await browser.send('Tracing.end');
    await done;
    return events;
  };
  return { started, stop };
}

/** A fresh profile folder under `root`. */
export const freshProfile = (root) => mkdtempSync(join(root, '.profile-'));

// The pages measured: the app, the bare page with the app's tab, and the bare page without it.
const TILE = { name: 'content', selector: '.strip .tile' };
const BARE_DONE = { name: 'content', selector: '#bare-done' };
export const KINDS = {
  app: { path: '/', content: TILE, tab: true },
  bare: { path: '/bench-bare.html', content: BARE_DONE, tab: true },
  bareNoTab: { path: '/bench-bare.html?tab=0', content: BARE_DONE, tab: false },
};

/**
 * `rounds` rounds, kinds interleaved (their order turned each round, so the machine's swings
 * fall on each alike): per kind one fresh profile opened twice to time the first content and
 * one opened twice for the tap (a tap moves the screen away from the newsstand), so that each
 * second start is a reopening of the same profile. `alongside(round)` runs another measure's
 * round in each round, before or after this one's by turns. Figures per kind, per start (0, 1).
 */
export async function phoneStartup({
  base,
  root,
  rounds,
  throttle,
  alongside = noop,
  onRound = noop,
}) {
  const out = {};
  for (const kind of Object.keys(KINDS)) {
    out[kind] = { content: [[], []], tab: [[], []], asked: [[], []], tap: [[], []] };
  }
  let firstLoad;
  const oneRound = async (round) => {
    const order = Object.entries(KINDS);
    if (round % 2 === 1) order.reverse();
    for (const [kind, { path, content, tab }] of order) {
      const url = base + path;
      const profile = freshProfile(root);
      for (const load of [0, 1]) {
        const watch = tab ? [TAB, content] : [content];
        const r = await openOnce({ profile, url, watch, throttle });
        out[kind].content[load].push(r.shown.content.at);
        if (kind === 'app' && round === 0 && load === 0) {
          firstLoad = r.scripts.filter((s) => s.at <= r.shown.content.at).map((s) => s.url);
        }
      }
      if (!tab) continue;
      const tapProfile = freshProfile(root);
      for (const load of [0, 1]) {
        const r = await openOnce({ profile: tapProfile, url, watch: [TAB], tap: true, throttle });
        const { tab: shown, touch, click } = r.shown;
        out[kind].tab[load].push(shown.at);
        out[kind].asked[load].push(r.asked);
        // Where the time from the tab showing to its list request went.
        out[kind].tap[load].push({
          reached: touch ? touch.made - shown.at : NaN,
          handled: touch ? touch.handled - touch.made : NaN,
          clicked: touch && click ? click - touch.handled : NaN,
          asked: click ? r.asked - click : NaN,
        });
      }
    }
  };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await oneRound(round);
      await alongside(round);
    } else {
      await alongside(round);
      await oneRound(round);
    }
    onRound(round + 1);
  }
  return { out, firstLoad };
}

/**
 * The tasks of the page's thread from navigation until `windowMs` later, with the tab tapped
 * the moment it shows, read from a trace of each start (a trace slows the page, so these
 * starts are not timed). `rounds` rounds of the app and the bare page, interleaved. Per kind
 * and start the tasks, longest first; the trace of the app's start with the longest task.
 */
export async function phoneTasks({
  base,
  root,
  rounds,
  throttle,
  windowMs,
  categories,
  onRound = noop,
}) {
  const out = { app: [], bare: [] };
  let worst = { ms: -1, events: [] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 1 ? ['bare', 'app'] : ['app', 'bare'];
    for (const kind of order) {
      const started = Date.now();
      const r = await openOnce({
        profile: freshProfile(root),
        url: base + KINDS[kind].path,
        watch: [TAB],
        tap: true,
        throttle,
        stayMs: 0,
        trace: categories,
        traceUntil: () => sleep(Math.max(0, started + windowMs + 500 - Date.now())),
      });
      const navigatedMs = r.navigatedMonotonicMs;
      const tasks = pageTasks(r.events, {
        origin: base,
        navigatedMs,
        toMs: navigatedMs + windowMs,
      });
      out[kind].push(tasks);
      const ms = tasks[0]?.ms ?? 0;
      if (kind === 'app' && ms > worst.ms) worst = { ms, events: r.events };
    }
    onRound(round + 1);
  }
  return { ...out, worstEvents: worst.events };
}
