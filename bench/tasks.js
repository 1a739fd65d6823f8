// The page's main-thread tasks, read from a Chromium trace (trace event format), each with
// the few things that took most of it. Not a benchmark itself: run.mjs runs only .mjs files.

/** Categories that name every task and what ran inside it. */
export const TASK_TRACE = ['toplevel', 'devtools.timeline'];

const TASK = 'ThreadControllerImpl::RunTask';
// The scheduler's own wrappers say nothing of what ran: what is under them is looked at.
const WRAPPERS = /^(SimpleWatcher::|Receive mojo|BlinkScheduler_|ThreadPool_|EpollEvent)/;

/** The first parse of a document from `origin`: its thread, and when its own work began. */
function pageStart(events, origin) {
  return events
    .filter((e) => e.name === 'ParseHTML' && e.args?.beginData?.url?.startsWith(origin))
    .sort((a, b) => a.ts - b.ts)[0];
}

const scriptOf = (e) => {
  const url = (e.args?.data ?? e.args?.beginData)?.url;
  return url ? new URL(url).pathname.replace(/^\/assets\//, '') : '';
};

// What a part is, in a few words: the event, timer or script, and the script that took most
// of it when that is further in.
function describe(e, own) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  const words = [e.name, d.functionName || d.type || '', scriptOf(e)];
  if (!scriptOf(e)) {
    const inner = own
      .filter((i) => i.ts >= e.ts && i.ts + i.dur <= e.ts + e.dur && i !== e && scriptOf(i))
      .sort((a, b) => b.dur - a.dur)[0];
    if (inner) words.push(`(${inner.name} ${scriptOf(inner)} ${(inner.dur / 1000).toFixed(0)} ms)`);
  }
  return words.filter(Boolean).join(' ');
}

/**
 * Tasks of the page's main thread from the moment its document began to be parsed (the
 * navigation's commit before it is the browser's, alike for every page) until `toMs` on the
 * trace's clock (the DevTools protocol's monotonic time, in ms), longest first, each with its
 * start (ms after `navigatedMs`), its length and its three largest parts.
 */
export function pageTasks(events, { origin, navigatedMs, toMs }) {
  const start = pageStart(events, origin);
  if (!start) throw new Error(`no document from ${origin} in the trace`);
  const own = events
    .filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // The task the parse began in counts whole.
  const from = own.find((e) => e.name === TASK && e.ts <= start.ts && e.ts + e.dur >= start.ts);
  const fromUs = from?.ts ?? start.ts;
  const tasks = own.filter(
    (e) => e.name === TASK && e.ts >= fromUs && e.ts / 1000 <= toMs && e.dur > 0,
  );
  return tasks
    .map((task) => {
      const end = task.ts + task.dur;
      // The outermost events inside the task that say what ran.
      const parts = [];
      let coveredUntil = task.ts;
      for (const e of own) {
        if (e.ts < task.ts || e.ts >= end || e === task) continue;
        if (e.name === TASK || WRAPPERS.test(e.name) || e.ts + e.dur <= coveredUntil) continue;
        if (e.ts < coveredUntil) continue;
        parts.push(e);
        coveredUntil = e.ts + e.dur;
      }
      parts.sort((a, b) => b.dur - a.dur);
      return {
        startMs: task.ts / 1000 - navigatedMs,
        ms: task.dur / 1000,
        parts: parts.slice(0, 3).map((e) => `${describe(e, own)}: ${(e.dur / 1000).toFixed(0)} ms`),
      };
    })
    .sort((a, b) => b.ms - a.ms);
}
