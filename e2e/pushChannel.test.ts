// The development push channel reconnects on its own schedule, whatever the stream asks for:
// from 1 s doubling to 60 s, and from 1 s again after a good message. Judged on the page's
// paused clock, stepped forward by the test.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

const EVENTS = '/dev/push/events';
const STEP_MS = 50;
/** How far from its due time an opening may be seen, given the clock's steps. */
const SLACK_MS = 250;

const DOUBLING = [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000];

const STREAMS = [
  {
    name: 'a stream that says "retry: 0" and closes',
    rule: { body: 'retry: 0\n\n', contentType: 'text/event-stream' },
    gaps: DOUBLING,
  },
  {
    name: 'an error status',
    rule: { status: 503 },
    gaps: DOUBLING.slice(0, 4),
  },
  {
    name: 'a stream that says "retry: 0", sends a good message and closes',
    rule: {
      body: 'retry: 0\n\ndata: {"data":{"key":"5001"}}\n\n',
      contentType: 'text/event-stream',
    },
    gaps: [1_000, 1_000, 1_000],
  },
];

/**
 * The page's clock times at which it opened the push channel: the first opening, then one per
 * expected gap, jumping the clock to just before each is due and stepping it from there.
 */
async function openings(page: Page, gaps: readonly number[]): Promise<number[]> {
  const requests: Request[] = [];
  const ended = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === EVENTS) requests.push(r);
  });
  const end = (r: Request) => ended.add(r);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const times: number[] = [];
  const next = async (limitMs: number) => {
    for (let waited = 0; requests.length <= times.length; waited += STEP_MS) {
      expect(waited, `an opening within ${limitMs} ms`).toBeLessThan(limitMs);
      await page.clock.runFor(STEP_MS);
    }
    const now = await page.evaluate(() => Date.now());
    // More than one opening in a step is a gap of nothing.
    while (times.length < requests.length) times.push(now);
    // The answer is over, so the page has met its failure and set its timer.
    await expect.poll(() => requests.every((r) => ended.has(r))).toBe(true);
    await page.evaluate(() => undefined);
  };
  await next(10_000);
  for (const gap of gaps) {
    await page.clock.runFor(gap - SLACK_MS);
    await next(2 * SLACK_MS + STEP_MS);
  }
  return times;
}

for (const { name, rule, gaps } of STREAMS) {
  test(`push channel: ${name} is asked again after ${gaps.join(', ')} ms`, async ({
    page,
    server,
  }) => {
    server.control.steer({ path: EVENTS, ...rule });
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    await page.goto(server.url + '/');
    const times = await openings(page, gaps);
    const seen = times.slice(1).map((t, i) => t - times[i]);
    // Each gap to the nearest half second: on time within the slack.
    expect(seen.map((g) => Math.round(g / 500) * 500)).toEqual(gaps);
  });
}
