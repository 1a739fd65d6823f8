// The still newsstand painted before the app's screens load, and its hand-over to the app.
import type { Page } from '@playwright/test';
import { expect, requestsOf, test } from './fixtures.ts';

const PICTURE = '.prepaint';

/** Holds the app proper back a while, so the picture is seen on its own first. */
async function slowApp(page: Page): Promise<void> {
  // Only the script whose name starts with "main-" is held, so whatever paints the picture loads
  // at its usual speed.
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

/** Holds the app proper back until the returned function lets it through. */
async function heldApp(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so this placeholder is already replaced when the function
  // returns. Once released, the promise stays resolved, and a later request for the script passes
  // straight through.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the newsstand before the app has loaded', () => {
  test('is painted from the first answers, then the app takes the same answers over', async ({
    page,
    server,
  }) => {
    // The route has to be in place before the page is opened, or the script could slip past it.
    await slowApp(page);
    await page.goto(server.url + '/');
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.prepaint-tile').first()).toBeVisible();
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    await expect(picture.locator('.prepaint-tab').first()).toHaveText('پیشخوان');
    // Nothing of the app is there yet: the picture stands alone.
    await expect(page.locator('#root .news-row')).toHaveCount(0);

    await expect(page.locator('.news-row .news-tile').first()).toBeVisible({ timeout: 15_000 });
    await expect(picture).toHaveCount(0);
    // One request each: the app took the answers the picture was painted from.
    expect(requestsOf(server, 'handshake')).toHaveLength(1);
    // The billboard's act ends in a double n and the strips' act in a single one. The strips share
    // their act and differ only by catid.
    expect(requestsOf(server, 'nlistpishkhann')).toHaveLength(1);
    for (const catId of ['1', '8', '2', '3', '4', '5', '6']) {
      expect(
        requestsOf(server, 'nlistpishkhan').filter((r) => r.query.catid?.[0] === catId),
      ).toHaveLength(1);
    }
  });

  test('shows the same titles as the app in the same places', async ({ page, server }) => {
    await slowApp(page);
    await page.goto(server.url + '/');
    const first = page.locator('.prepaint-tile__title').first();
    await expect(first).toBeVisible();
    // Text and place are read now because the picture is removed once the app takes over.
    const painted = { text: await first.textContent(), box: await first.boundingBox() };
    const own = page.locator('.news-row .news-tile__title').first();
    await expect(own).toBeVisible({ timeout: 15_000 });
    expect(await own.textContent()).toBe(painted.text);
    const box = (await own.boundingBox())!;
    // Up to 4 pixels of shift is allowed on each axis; the size of the title is not compared.
    expect(Math.abs(box.x - painted.box!.x)).toBeLessThanOrEqual(4);
    expect(Math.abs(box.y - painted.box!.y)).toBeLessThanOrEqual(4);
  });

  // The number is how far the pointer moves left, in pixels, between press and release: 0 is a
  // tap, and 60 is a drag made in four steps of 15.
  for (const [name, move, opens] of [
    ['a tap', 0, true],
    ['a drag', 60, false],
  ] as const) {
    test(`${name} on a painted tile before the app has loaded ${opens ? 'opens it once the app is up' : 'opens nothing'}`, async ({
      page,
      server,
    }) => {
      const letAppIn = await heldApp(page);
      await page.goto(server.url + '/');
      const tile = page.locator('.prepaint-tile').nth(1);
      await expect(tile).toBeVisible();
      const title = (await tile.locator('.prepaint-tile__title').textContent()) ?? '';
      const box = (await tile.boundingBox())!;
      // The picture takes no pointer events, so the touch is given by its place on the screen.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - move, y, { steps: 4 });
      await page.mouse.up();
      // The whole gesture is over before the app's script arrives, so a tap has to be remembered
      // and acted on later.
      letAppIn();

      await expect(page.locator('.news-row .news-tile').first()).toBeVisible({ timeout: 15_000 });
      if (opens) {
        await expect(page.locator('.news-detail').getByText(title, { exact: true })).toBeVisible();
        // Going back must remove the item, which shows that it was opened as a step of its own
        // over the home screen.
        await page.goBack();
        await expect(page.locator('.news-detail')).toHaveCount(0);
      } else {
        // An item opened by mistake could come a little after the strips, so its absence is
        // checked only after a second.
        await page.waitForTimeout(1000);
        await expect(page.locator('.news-detail')).toHaveCount(0);
      }
    });
  }

  test('fills in a strip whose list comes after the picture was painted', async ({
    page,
    server,
  }) => {
    // The third strip's list comes late; the app is held back until it has been seen.
    server.control.steer({ act: 'nlistpishkhan', query: { catid: '2' }, delayMs: 800 });
    const release = await heldApp(page);
    await page.goto(server.url + '/');
    const strips = page.locator(`${PICTURE} .prepaint-row`);
    await expect(strips.first().locator('.prepaint-tile').first()).toBeVisible();
    // This has to be seen within the 800 ms delay. Index 2 is the strip of catid 2, third in the
    // order 1, 8, 2.
    await expect(strips.nth(2).locator('.prepaint-tile')).toHaveCount(0);
    await expect(strips.nth(2).locator('.prepaint-tile').first()).toBeVisible();
    // Released only now, so the tiles seen above can only have been filled in by the picture's own
    // code.
    release();
    await expect(page.locator('.news-row .news-tile').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(PICTURE)).toHaveCount(0);
  });

  for (const [name, steer] of [
    ['another version', { version: 108 }],
    ['a failed handshake', { status: 503 }],
  ] as const) {
    test(`is not painted for ${name}`, async ({ page, server }) => {
      // The two cases carry different fields, and this test tells them apart: one changes the
      // version the server reports, the other makes the handshake itself fail.
      if ('version' in steer) server.control.setVersion(steer.version);
      else server.control.steer({ act: 'handshake', status: steer.status });
      // Kept in the test rather than the page, and only ever set to true, so a picture that
      // appears briefly and goes again still counts.
      let painted = false;
      await page.exposeFunction('__painted', () => {
        painted = true;
      });
      await page.addInitScript(() => {
        // Watches the document itself because the body does not exist yet when this script runs.
        // Looking from the test now and then could miss a short-lived picture.
        new MutationObserver(() => {
          if (document.querySelector('.prepaint'))
            (window as unknown as { __painted(): void }).__painted();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url + '/');
      // The alert marks the point by which the app has dealt with the handshake, so the flag is
      // read only after it.
      await expect(page.locator('ion-alert').getByRole('heading')).toBeVisible({ timeout: 15_000 });
      expect(painted).toBe(false);
    });
  }

  for (const [name, steer] of [
    ['a failed billboard', { status: 500 }],
    ['a billboard slower than the app', { delayMs: 2500 }],
  ] as const) {
    test(`leaves nothing of the picture behind for ${name}`, async ({ page, server }) => {
      server.control.steer({ act: 'nlistpishkhann', ...steer });
      await page.goto(server.url + '/');
      // The app's own strips come up instead, and the picture's unseen frame is gone.
      await expect(page.locator('.news-row .news-tile').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(PICTURE)).toHaveCount(0);
      // The billboard was asked for before this wait began, so waiting its full 2500 ms again lets
      // the late answer arrive. The second check then shows that it did not bring the picture
      // back.
      await page.waitForTimeout('delayMs' in steer ? steer.delayMs : 300);
      await expect(page.locator(PICTURE)).toHaveCount(0);
    });
  }
});
