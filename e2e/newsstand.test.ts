// The newsstand tab: billboard carousel and category strips against the sample server.
import type { Locator, Page } from '@playwright/test';
import { newsOfCategory, sampleNews, type NewsJson } from '../server/data.ts';
import type { SampleServer } from '../server/contract.ts';
import { expect, test } from './fixtures';
import {
  carouselSettled,
  centreIndex,
  centreSlide,
  openHome,
  pauseClockSoon,
  requestsOf,
  spinner,
  strip,
  tab,
  tapCentre,
  topDetail,
} from './helpers';
import { drag, dragFrom, dragIntoView, fingerDown, untilStill } from './touch';

const STRIP_IDS = [1, 8, 2, 3, 4, 5, 6];
const latest = sampleNews().slice(0, 7);

function centred(page: Page): Locator {
  return centreSlide(page).getByRole('button');
}

/** The slide beside the centred one: the one before it stands to its right. */
function besideCentre(page: Page, side: 'before' | 'after'): Locator {
  const axis = side === 'before' ? 'preceding' : 'following';
  return centreSlide(page).locator(`xpath=${axis}-sibling::*[1]`);
}

/** The newsstand's parts in order. */
function parts(page: Page): Locator {
  return page.locator('.newsstand').locator('xpath=./*');
}

/**
 * Opens the home screen with the page's clock stopped before the billboard's answer
 * (held back a little) arrives, so its auto-play counts from a known moment.
 */
async function openHomeStill(
  page: Page,
  server: SampleServer,
  billboard?: readonly NewsJson[],
): Promise<void> {
  // Long enough for a busy machine to come to the pause before it.
  server.control.steer({ act: 'nlistpishkhann', delayMs: 6000, json: billboard });
  await page.clock.install();
  await openHome(page, server);
  // The layer with the stack comes a moment after the home screen, on the page's own clock.
  await expect(page.locator('ion-nav.hydrated')).toBeAttached();
  await pauseClockSoon(page, 1000);
  await expect(centred(page)).toBeVisible({ timeout: 15_000 });
}

function detailTitle(page: Page): Locator {
  return topDetail(page).getByRole('heading', { level: 1 });
}

/** An auto-play step's move, which runs on the page's clock. */
const MOVE_MS = 800;

test('the billboard and the seven strips ask for their own lists and show them', async ({
  page,
  server,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('act=nlist')) asked.push(r.url());
  });
  await openHomeStill(page, server);
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle);
  // Wraps backwards: the slide before the first holds the last record.
  await expect(besideCentre(page, 'before').getByRole('button')).toHaveAccessibleName(
    latest[6].newsTitle,
  );

  // The centred slide stands at full height, its neighbours at about 87 % of it.
  const frameHeight = (slide: Locator) =>
    slide
      .locator('.billboard__frame')
      .evaluate((e) => Math.round(e.getBoundingClientRect().height));
  const [before, centre, after] = [
    await frameHeight(besideCentre(page, 'before')),
    await frameHeight(centreSlide(page)),
    await frameHeight(besideCentre(page, 'after')),
  ];
  expect(centre).toBe(Math.round((await page.locator('.billboard').boundingBox())?.height ?? 0));
  expect(before).toBe(after);
  expect(before / centre).toBeCloseTo(0.87, 2);
  // Centred, 80 % of the width, a tenth of it showing of each neighbour.
  const box = await centreSlide(page).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box && [Math.round(box.x), Math.round(box.width)]).toEqual([
    Math.round(width * 0.1),
    Math.round(width * 0.8),
  ]);

  const titles = ['سیاسی', 'اقتصادی', 'اجتماعی', 'ورزشی', 'حوادث', 'فرهنگ و هنر', 'تکنولوژی'];
  const order = page.locator('.newsstand section');
  await expect(order).toHaveCount(7);
  expect(await order.evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')))).toEqual(
    titles,
  );
  for (const [i, title] of titles.entries()) {
    const first = newsOfCategory(STRIP_IDS[i])[0];
    await expect(strip(page, title).getByRole('button').first()).toHaveAccessibleName(
      first.newsTitle,
    );
  }

  // Exactly these, from the page and at the server (no category list). Two parse workers send
  // them, so their order on the wire is not fixed; each strip showing its own category's first
  // item (above) ties every strip to its own id.
  const api = `${server.url}/api/mobdata.ashx?act=`;
  const expected = [
    `${api}nlistpishkhann&n=7`,
    ...STRIP_IDS.map((id) => `${api}nlistpishkhan&catid=${id}`),
  ];
  expect([...asked].sort()).toEqual([...expected].sort());
  const received = server.requests.filter((r) => r.act?.startsWith('nlist'));
  expect(received.map((r) => server.url + r.rawUrl).sort()).toEqual([...expected].sort());
  expect(requestsOf(server, 'nlist')).toEqual([]);
});

/** Drags a strip's row by finger, at most `drags` times, until it stands at its end. */
async function dragToEnd(page: Page, row: Locator, drags: number): Promise<boolean> {
  const track = row.locator('.strip__items');
  const end = () => track.evaluate((el) => el.scrollLeft <= el.clientWidth - el.scrollWidth + 1);
  for (let i = 0; i < drags && !(await end()); i++) {
    await dragFrom(page, track, 250, 0);
    // At rest before the next drag: one that starts at the end goes on to the pages.
    await untilStill(track);
  }
  return end();
}

test('a strip starts beside its band and scrolls leftwards under a finger, building tiles as they come', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const row = strip(page, 'سیاسی');
  const items = newsOfCategory(1).slice(0, 9);
  const band = await row.locator('.strip__band').boundingBox();
  const first = await row.getByRole('button', { name: items[0].newsTitle }).boundingBox();
  expect(band && first && Math.abs(band.x - (first.x + first.width))).toBeLessThan(2);
  const last = row.getByRole('button', { name: items[items.length - 1].newsTitle, exact: true });
  await expect(last).toHaveCount(0);

  // Dragged rightwards, as the row runs leftwards; the tab pages stay where they are.
  expect(await dragToEnd(page, row, 12)).toBe(true);
  await expect(last).toBeInViewport();
  const shown = await last.boundingBox();
  expect(shown && shown.x).toBeLessThan(band?.x ?? 0);
  await expect(tab(page, 'پیشخوان')).toHaveAttribute('aria-selected', 'true');
});

test('a strip of many more tiles than the screen holds builds only those near its view', async ({
  page,
  server,
}) => {
  const base = newsOfCategory(1)[0];
  const items = Array.from({ length: 30 }, (_, i) => ({
    ...base,
    newsID: 90_000 + i,
    newsTitle: `${base.newsTitle} ${i + 1}`,
  }));
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '1' }, json: items });
  await openHome(page, server);
  const row = strip(page, 'سیاسی');
  const tile = (i: number) => row.getByRole('button', { name: items[i].newsTitle, exact: true });
  await expect(tile(0)).toBeVisible();
  await expect(tile(items.length - 1)).toHaveCount(0);

  expect(await dragToEnd(page, row, 40)).toBe(true);
  await expect(tile(items.length - 1)).toBeInViewport();
  // Those far behind are let go.
  await expect(tile(0)).toHaveCount(0);
  expect(await row.getByRole('button').count()).toBeLessThan(12);

  // The keyboard goes back to the start, built again and in view.
  await tile(items.length - 1).focus();
  await page.keyboard.press('Home');
  await expect(page.locator(':focus')).toHaveAccessibleName(items[0].newsTitle);
  await expect(tile(0)).toBeInViewport({ ratio: 1 });
});

test('a vertical drag on a tile scrolls the newsstand at once; a sideways one off the strips changes tab', async ({
  page,
  server,
}) => {
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '8' }, status: 500 });
  await openHome(page, server);
  const row = strip(page, 'سیاسی');
  await expect(row.getByRole('button').first()).toBeInViewport();
  const scroller = page.locator('.newsstand');
  const top = () => scroller.evaluate((el) => el.scrollTop);
  // No tile or strip takes a vertical drag for itself.
  const inner = await page
    .locator('.strip__items, .tile, .tile__button')
    .evaluateAll((all) => all.filter((e) => e.scrollHeight > e.clientHeight).length);
  expect(inner).toBe(0);

  const tile = row.locator('.tile').first();
  const before = await top();
  await dragFrom(page, tile, 0, -200);
  // Polled: on a busy machine the scroll may start a while after the finger has lifted.
  await expect.poll(top).toBeGreaterThan(before + 100);
  await untilStill(scroller);

  // Sideways on the spinner area that a failed strip left: the tab pages move.
  await dragFrom(page, parts(page).nth(2), 250, 0, { settleMs: 600 });
  await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
});

test('a slow billboard keeps its spinner while the strips fill in', async ({ page, server }) => {
  server.control.steer({ act: 'nlistpishkhann', delayMs: 6000 });
  await openHome(page, server);
  for (const title of ['سیاسی', 'تکنولوژی']) {
    await expect(strip(page, title).getByRole('button').first()).toBeVisible();
  }
  await expect(spinner(parts(page).first())).toBeVisible();
  // It holds the billboard's room: the strips stay where they are once the billboard comes.
  const stripTop = async () => (await strip(page, 'سیاسی').boundingBox())?.y;
  const held = await stripTop();
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle, { timeout: 20_000 });
  expect(await stripTop()).toBe(held);
});

test('a slow strip holds its room: the strips below it stay where they are once it fills', async ({
  page,
  server,
}) => {
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '1' }, delayMs: 4000 });
  await openHome(page, server);
  const below = strip(page, 'اقتصادی');
  await expect(below.getByRole('button').first()).toBeVisible();
  await expect(spinner(parts(page).nth(1))).toBeVisible();
  const held = (await below.boundingBox())?.y;
  await expect(strip(page, 'سیاسی').getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  expect((await below.boundingBox())?.y).toBe(held);
});

test('failed strips keep their spinners silently; a failed billboard logs its error', async ({
  page,
  server,
  logs,
}) => {
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '8' }, status: 500, body: 'خطا' });
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '3' }, json: { not: 'a list' } });
  // Answered last, so the strips' failures are in by the time its line shows.
  server.control.steer({ act: 'nlistpishkhann', json: {}, delayMs: 800 });
  await openHome(page, server);

  await expect
    .poll(() => logs.filter((line) => /Error/.test(line)).length, { timeout: 15_000 })
    .toBe(1);
  for (const title of ['سیاسی', 'اجتماعی', 'حوادث', 'فرهنگ و هنر', 'تکنولوژی']) {
    await expect(strip(page, title)).toBeVisible();
  }
  await expect(strip(page, 'اقتصادی')).toHaveCount(0);
  await expect(strip(page, 'ورزشی')).toHaveCount(0);
  // Billboard and the two failed strips, each in its own place, a failed strip in a row's room.
  const all = parts(page);
  await expect(all).toHaveCount(8);
  for (const i of [0, 2, 4]) await expect(spinner(all.nth(i))).toBeVisible();
  const row = await strip(page, 'سیاسی').locator('.strip__items').boundingBox();
  expect((await all.nth(2).boundingBox())?.height).toBe(row?.height);
});

test('empty answers show a quiet billboard area and a bare framed strip', async ({
  page,
  server,
}) => {
  // The billboard's answer comes after the strips', so the room its spinner holds shows first.
  server.control.steer({ act: 'nlistpishkhann', json: [], delayMs: 3000 });
  server.control.steer({ act: 'nlistpishkhan', query: { catid: '4' }, json: [] });
  await openHome(page, server);
  const first = strip(page, 'سیاسی');
  await expect(first.getByRole('button').first()).toBeVisible();
  const top = parts(page).first();
  await expect(spinner(top)).toBeVisible();
  const held = (await first.boundingBox())?.y;

  // Framed as a filled strip is, at its size, in its band's colour.
  const empty = strip(page, 'حوادث');
  const band = empty.locator('.strip__band');
  await expect(band).toHaveText('حوادث');
  await expect(empty.getByRole('button')).toHaveCount(0);
  expect((await empty.boundingBox())?.height).toBe((await first.boundingBox())?.height);
  const colour = await band.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect(empty).toHaveCSS('border-top-color', colour);

  // The billboard's area stays, quiet: nothing in it, in the room the spinner held.
  await expect(spinner(page.locator('.newsstand'))).toHaveCount(0);
  await expect(top.getByRole('button')).toHaveCount(0);
  expect((await first.boundingBox())?.y).toBe(held);
});

test('one record still wraps: after a step the same record is centred again', async ({
  page,
  server,
}) => {
  const only = latest[2];
  await openHomeStill(page, server, [only]);
  await expect(centred(page)).toHaveAccessibleName(only.newsTitle);
  const before = await centreSlide(page).elementHandle();
  await page.clock.runFor(4000 + MOVE_MS + 50);
  await carouselSettled(page);
  // Another slide is centred, showing the same record, and so does the next one.
  expect(await before?.getAttribute('aria-current')).toBeNull();
  await expect(centred(page)).toHaveAccessibleName(only.newsTitle);
  await expect(besideCentre(page, 'after').getByRole('button')).toHaveAccessibleName(
    only.newsTitle,
  );
});

test('auto-play steps every 4 s and wraps; a touch holds it until 10 s after the finger lifts', async ({
  page,
  server,
}) => {
  await openHomeStill(page, server);
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle);
  // A step's slide is centred as its move starts; the move ends within the next wait.
  const step = async (ms: number, record: NewsJson) => {
    await page.clock.runFor(ms);
    await expect(centred(page)).toHaveAccessibleName(record.newsTitle);
  };
  const box = await page.locator('.billboard').boundingBox();
  if (!box) throw new Error('no billboard');
  const middle = { x: box.x + box.width / 2, y: box.y + 250 };

  await step(4000, latest[1]);
  await step(4000, latest[2]);
  // The move ends 800 ms after its first frame.
  await page.clock.runFor(MOVE_MS + 50);
  await carouselSettled(page);

  // A finger dragging rightwards brings in the next slide and opens nothing. Past half a
  // slide, so that it does so however slowly a busy machine delivers the moves.
  const from = { x: box.x + box.width * 0.2, y: middle.y };
  await drag(page, from, { x: box.x + box.width * 0.8, y: middle.y }, { steps: 8, stepMs: 0 });
  await expect(centred(page)).toHaveAccessibleName(latest[3].newsTitle);
  await carouselSettled(page);
  await expect(detailTitle(page)).toHaveCount(0);
  // The swipe stayed with the carousel: the home screen's tabs did not move.
  await expect(tab(page, 'پیشخوان')).toHaveAttribute('aria-selected', 'true');

  await step(6000, latest[3]);
  // A further touch starts the 10 s again.
  await drag(page, middle, { x: middle.x, y: middle.y - 40 }, { steps: 8, stepMs: 0 });
  await step(9900, latest[3]);
  // Auto-play is back at 10 s and moves 4 s later, then keeps its beat.
  await step(4000, latest[3]);
  await step(100, latest[4]);
  await step(4000, latest[5]);
  await step(4000, latest[6]);
  // Past the last record, the first comes next, and the beat goes on.
  await step(4000, latest[0]);
  await step(4000, latest[1]);
  await page.clock.runFor(MOVE_MS + 50);
  await carouselSettled(page);
  await expect(centred(page)).toBeInViewport({ ratio: 1 });

  // A finger held for 15 s: the 10 s count from its lift, not from its landing.
  const finger = await fingerDown(page, middle);
  await step(15_000, latest[1]);
  await finger.lift();
  await step(9900, latest[1]);
  await step(4000, latest[1]);
  await step(100, latest[2]);
});

test('a finger mid-move holds the billboard where it is; lifted, it glides onto a slide', async ({
  page,
  server,
}) => {
  await openHomeStill(page, server);
  const left = async () => (await centreSlide(page).boundingBox())?.x ?? NaN;
  const atRest = await left();
  // Halfway through the move to the second record.
  await page.clock.runFor(4000 + MOVE_MS / 2);
  await expect(centred(page)).toHaveAccessibleName(latest[1].newsTitle);
  const midway = await left();
  expect(Math.abs(midway - atRest)).toBeGreaterThan(20);
  // A touch (a short drag up and down, which opens nothing) stops it there, with no jump.
  await dragFrom(page, centreSlide(page), 0, -30, { steps: 4 });
  expect(Math.abs((await left()) - midway)).toBeLessThan(1);
  await page.clock.runFor(MOVE_MS + 300);
  await carouselSettled(page);
  await expect(centred(page)).toHaveAccessibleName(latest[1].newsTitle);
  expect(Math.abs((await left()) - atRest)).toBeLessThan(1);
  await expect(detailTitle(page)).toHaveCount(0);
});

test.describe('a tap opens the detail screen of its record', () => {
  const cases: Array<{ name: string; record: NewsJson; target: (page: Page) => Locator }> = [
    {
      name: "the centred slide's source chip",
      record: latest[0],
      target: (page) => centreSlide(page).locator('.billboard__source'),
    },
    {
      name: "the centred slide's title",
      record: latest[0],
      target: (page) => centred(page),
    },
    {
      name: 'a strip tile',
      record: newsOfCategory(3)[1],
      target: (page) =>
        strip(page, 'ورزشی').getByRole('button', { name: newsOfCategory(3)[1].newsTitle }),
    },
  ];
  for (const { name, record, target } of cases) {
    test(name, async ({ page, server }) => {
      await openHomeStill(page, server);
      // The band is not a way in.
      // (At its outer side: the rest lies under the drawer's edge, which lets taps through.)
      const band = strip(page, 'ورزشی').locator('.strip__band');
      await dragIntoView(page, band);
      const box = await band.boundingBox();
      await page.touchscreen.tap((box?.x ?? 0) + 6, (box?.y ?? 0) + 40);
      await tapCentre(page, target(page));
      await expect(detailTitle(page)).toHaveText(record.newsTitle);
      await expect
        .poll(() => requestsOf(server, 'postvisit').map((r) => r.query.postid?.[0]))
        .toEqual([String(record.newsID)]);
    });
  }
});

test('a page opened over the newsstand, even mid-move, leaves it as it was: tiles kept, auto-play held and back on return', async ({
  page,
  server,
}) => {
  await openHomeStill(page, server);
  const carousel = page.locator('.billboard__carousel');
  const realIndex = () => centreIndex(page, latest);
  const row = strip(page, 'سیاسی');
  const record = newsOfCategory(1)[0];
  const tile = row.getByRole('button', { name: record.newsTitle, exact: true });
  await expect(tile).toBeInViewport();
  const tilesKept = () =>
    row
      .locator('.tile')
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement & { kept?: boolean }).kept));
  await row
    .locator('.tile')
    .evaluateAll((tiles) =>
      tiles.forEach((t) => ((t as HTMLElement & { kept?: boolean }).kept = true)),
    );
  const tiles = (await tilesKept()).length;

  // The tap comes while the carousel is moving to its second slide, a quarter of the way.
  await page.clock.runFor(4000);
  await expect.poll(realIndex).toBe(1);
  await page.clock.runFor(MOVE_MS / 4);
  await tapCentre(page, tile);
  await expect(detailTitle(page)).toHaveText(record.newsTitle);
  // The page's slide starts on the page's clock and runs on real time: it runs while the move
  // waits, so that the move is cut before its half, however busy the machine.
  const sliding = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest('ion-nav')),
    );
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return (await sliding()) || (await carousel.isHidden());
    })
    .toBe(true);
  await expect.poll(sliding).toBe(false);

  // Covered (once the page has slid in, on the page's clock), it does not step.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return carousel.isHidden();
    })
    .toBe(true);
  await page.clock.runFor(12_000);
  expect(await realIndex()).toBe(1);

  // Back on real time: the page slides away, and the beat starts afresh once the newsstand is
  // seen again, however the move it left was cut short.
  await page.clock.resume();
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  expect(await realIndex()).toBe(1);
  expect(await tilesKept()).toEqual(Array.from({ length: tiles }, () => true));
  await expect.poll(realIndex, { timeout: 10_000 }).toBe(2);
});

test('flicks either way move the billboard a slide at a time, round and round, and never leave the app', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle);
  const url = page.url();
  const entries = await page.evaluate(() => history.length);
  const box = await page.locator('.billboard').boundingBox();
  if (!box) throw new Error('no billboard');
  const y = box.y + 150;
  // Quick flicks from one side of the screen to the other: rightwards brings in the next slide.
  const flick = (dx: number) => {
    const x = box.x + box.width / 2 - dx / 2;
    return drag(page, { x, y }, { x: x + dx, y }, { steps: 4, stepMs: 8 });
  };
  // Nine forwards take it past the last record, three back past it again. A quick flick may
  // carry it one slide further.
  let at = await centreIndex(page, latest);
  for (const dx of [280, 280, 280, 280, 280, 280, 280, 280, 280, -280, -280, -280]) {
    await flick(dx);
    await carouselSettled(page);
    const now = await centreIndex(page, latest);
    const moved = ((((now - at) * Math.sign(dx)) % 7) + 7) % 7;
    expect([1, 2]).toContain(moved);
    at = now;
  }
  // Past the first record backwards too, in flicks with no pause between them.
  for (let i = 0; i < 12; i++) await flick(-280);
  await carouselSettled(page);
  const last = await centreIndex(page, latest);
  await expect(centred(page)).toHaveAccessibleName(latest[last].newsTitle);
  await expect(centred(page)).toBeInViewport({ ratio: 1 });
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await expect(tab(page, 'پیشخوان')).toHaveAttribute('aria-selected', 'true');
  await expect(detailTitle(page)).toHaveCount(0);
});

test('a vertical drag on the billboard scrolls the newsstand', async ({ page, server }) => {
  await openHome(page, server);
  await expect(centred(page)).toBeVisible();
  const scroller = page.locator('.newsstand');
  const before = await scroller.evaluate((el) => el.scrollTop);
  const index = await centreIndex(page, latest);
  await dragFrom(page, centred(page), 0, -200, { settleMs: 600 });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 100);
  expect(await centreIndex(page, latest)).toBe(index);
});

test('the keyboard stops at the centred title alone among the slides', async ({ page, server }) => {
  await openHome(page, server);
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle);
  await tab(page, 'پیشخوان').focus();
  const stops: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el.closest('.strip')) return 'strip';
      return el.closest('.billboard') ? (el.textContent ?? '') : 'other';
    });
    if (where === 'strip') break;
    if (where !== 'other') stops.push(where);
  }
  expect(stops).toEqual([latest[0].newsTitle]);
  // Focus on it holds the carousel still.
  await expect(centred(page)).toHaveAccessibleName(latest[0].newsTitle);
});

test('a billboard answer of 12,000 items builds a few slides and still moves', async ({
  page,
  server,
}) => {
  const sample = sampleNews();
  const items = Array.from({ length: 12_000 }, (_, i) => ({
    ...sample[i % sample.length],
    newsID: 300_001 + i,
    newsTitle: `خبر شماره ${i + 1}`,
  }));
  server.control.steer({ act: 'nlistpishkhann', json: items });
  await openHome(page, server);
  await expect(centreSlide(page)).toContainText('خبر شماره 1');
  expect(await page.locator('.billboard__slide').count()).toBeLessThanOrEqual(14);
  const box = (await page.locator('.billboard').boundingBox())!;
  await drag(
    page,
    { x: box.x + 40, y: box.y + 150 },
    { x: box.x + box.width - 40, y: box.y + 150 },
    { settleMs: 800 },
  );
  // Moved on (by the finger, or auto-play before it), with the track's gaps in place.
  await expect(centreSlide(page)).not.toContainText(/شماره 1$/);
  await expect(centreSlide(page).locator('.billboard__title')).toBeInViewport();
  expect(await page.locator('.billboard__slide').count()).toBeLessThanOrEqual(14);
});
