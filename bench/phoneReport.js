// The start-up figures as a phone feels them, beside their goals and the figures the older,
// Playwright-driven measure gives in the same run. Not a benchmark itself: app.mjs prints it.
import { writeFileSync, mkdirSync } from 'node:fs';
import { median } from './common.js';

const GOALS = {
  interactive: 1.5,
  content: 2.0,
  second: 2.0,
  taskMs: 50,
  firstLoadBytes: 60_000,
};

const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
const spread = (ratios) =>
  [ratios[0], median(ratios), ratios.at(-1)].map((r) => fixed(r, 2)).join(' / ');

// Each start against the one of the other page in the same round: how far a round swings.
function against(values, bases) {
  const ratios = values.map((v, i) => v / bases[i]).sort((a, b) => a - b);
  return {
    app: median(values),
    bare: median(bases),
    ratio: median(values) / median(bases),
    ratios,
  };
}

/**
 * Rows of figures: `phone` from phoneStartup, `tasks` from phoneTasks, `firstLoad` the
 * first-load scripts with their gzip bytes, `old` the older measure's ratios by figure.
 */
export function phoneRows({ phone, tasks, firstLoad, old, rounds, outDir }) {
  const rows = [];
  const { app, bare, bareNoTab } = phone.out;
  // A figure against its baseline, with its goal (none: for reading) and the old measure's.
  const ratioRow = (figure, f, baseline, goal, oldRatio) =>
    rows.push({
      figure,
      app: fixed(f.app),
      baseline: `${baseline} ${fixed(f.bare)}`,
      ratio: fixed(f.ratio, 2),
      'one round (low / median / high)': spread(f.ratios),
      goal: goal === undefined ? '(for reading)' : `<= ${goal.toFixed(1)}x`,
      verdict: goal === undefined ? '' : f.ratio <= goal ? 'PASS' : 'MISS',
      'old measure': oldRatio === undefined ? '' : `${fixed(oldRatio, 2)}x`,
    });

  const starts = ['first start, fresh profile', 'second start, same profile'];
  for (const [load, start] of starts.entries()) {
    ratioRow(
      `${start}: interactive (tab tapped as it shows, until it asks for its list; median of ${rounds}, ms)`,
      against(app.asked[load], bare.asked[load]),
      "bare page's tab",
      load === 0 ? GOALS.interactive : GOALS.second,
      old.tab[load],
    );
    ratioRow(
      `${start}: first own strip tile shown (ms)`,
      against(app.content[load], bare.content[load]),
      "bare page's result",
      load === 0 ? GOALS.content : GOALS.second,
      old.content[load],
    );
    ratioRow(
      `${start}: the floor: bare page's tab answered, against the bare page without a tab shown`,
      against(bare.asked[load], bareNoTab.content[load]),
      'without a tab',
    );
    ratioRow(
      `${start}: bare page's result with the tab, against without it`,
      against(bare.content[load], bareNoTab.content[load]),
      'without a tab',
    );
  }

  // The longest task of each start; the goal is met when no start has one over the bound.
  const longestOf = (list) => list[0]?.ms ?? 0;
  const appLongest = tasks.app.map(longestOf);
  const worst = Math.max(...appLongest);
  rows.push({
    figure: `longest main-thread task, navigation to 5 s, tab tapped as it shows, 10,000-item list (traced; median of ${tasks.app.length}, ms)`,
    app: fixed(median(appLongest)),
    baseline: `bare page ${fixed(median(tasks.bare.map(longestOf)))}`,
    ratio: '',
    'one round (low / median / high)': `worst start ${fixed(worst)}`,
    goal: `none over ${GOALS.taskMs} ms`,
    verdict: worst <= GOALS.taskMs ? 'PASS' : 'MISS',
    'old measure': '',
  });
  const over = tasks.app.map((list) => list.filter((t) => t.ms > GOALS.taskMs).length);
  rows.push({
    figure: `  tasks over ${GOALS.taskMs} ms in one start (median)`,
    app: String(median(over)),
    baseline: '',
    ratio: '',
    'one round (low / median / high)': '',
    goal: '(for reading)',
    verdict: '',
    'old measure': '',
  });

  const total = firstLoad.reduce((sum, c) => sum + c.gzip, 0);
  rows.push({
    figure: 'first-load JavaScript, gzip (kB), the worker included',
    app: fixed(total / 1000, 1),
    baseline: `${firstLoad.length} scripts`,
    ratio: '',
    'one round (low / median / high)': '',
    goal: `<= ${GOALS.firstLoadBytes / 1000} kB`,
    verdict: total <= GOALS.firstLoadBytes ? 'PASS' : 'MISS',
    'old measure': `${fixed(old.firstLoadBytes / 1000, 1)} kB`,
  });

  // Where a tap's time went, medians per step (ms).
  const steps = [];
  for (const kind of ['app', 'bare']) {
    for (const [load, start] of starts.entries()) {
      const taps = phone.out[kind].tap[load];
      const step = (name) => fixed(median(taps.map((t) => t[name])), 1);
      steps.push({
        page: kind,
        start,
        'tab shown': fixed(median(phone.out[kind].tab[load])),
        'touch reaches the page': `+${step('reached')}`,
        "page's thread takes it": `+${step('handled')}`,
        click: `+${step('clicked')}`,
        'list asked': `+${step('asked')}`,
      });
    }
  }

  // The app's start with the worst task, kept for a look in DevTools' performance panel.
  const worstStart = tasks.app.find((list) => longestOf(list) === worst);
  mkdirSync(outDir, { recursive: true });
  const tracePath = `${outDir}/worst-start-trace.json`;
  writeFileSync(tracePath, JSON.stringify({ traceEvents: tasks.worstEvents }));
  const worstTasks = worstStart.slice(0, 6).map((t) => ({
    'starts at (ms from navigation)': fixed(t.startMs),
    ms: fixed(t.ms, 1),
    'what took most of it': t.parts.join('; '),
  }));

  return { rows, steps, worstTasks, tracePath };
}
