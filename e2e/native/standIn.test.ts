// The stand-in's own rules, on an empty page that speaks to the bridge through Capacitor's
// bridge script alone: what other tests rely on when they press Back or end the app.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    seen: unknown[];
  }
}

interface BridgeGlobal {
  addListener(plugin: string, event: string, callback: (data: unknown) => void): unknown;
  nativePromise(plugin: string, method: string, options?: object): Promise<unknown>;
}

async function openEmptyPage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/bridge-check`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' }),
  );
  await page.goto(`${origin}/bridge-check`);
  await page.evaluate(() => {
    window.seen = [];
  });
}

function listen(page: Page, plugin: string, event: string) {
  return page.evaluate(
    ([p, e]) => {
      const cap = (window as unknown as { Capacitor: BridgeGlobal }).Capacitor;
      cap.addListener(p!, e!, (data) => window.seen.push({ [e!]: data }));
    },
    [plugin, event],
  );
}

function call(page: Page, plugin: string, method: string, options: object = {}) {
  return page.evaluate(
    ([p, m, o]) => {
      const cap = (window as unknown as { Capacitor: BridgeGlobal }).Capacitor;
      return cap.nativePromise(p as string, m as string, o as object).then(
        (data) => ({ ok: data ?? null }),
        (error: { message: string; code?: string }) => ({
          error: { message: error.message, code: error.code },
        }),
      );
    },
    [plugin, method, options] as const,
  );
}

test.describe('Android Back', () => {
  test.use({ platform: 'android' });

  test('with no listener goes back in the history, and does nothing at its start', async ({
    page,
    server,
    phone,
  }) => {
    await openEmptyPage(page, server.url);
    await page.evaluate(() => history.pushState({}, '', '#page'));
    await phone.pressBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
    const start = page.url();
    await phone.pressBack();
    expect(page.url()).toBe(start);
    expect(phone.left()).toBe(false);
  });

  test('with a listener is the backButton event and the document event alone', async ({
    page,
    server,
    phone,
  }) => {
    await openEmptyPage(page, server.url);
    await page.evaluate(() => {
      history.pushState({}, '', '#page');
      document.addEventListener('backbutton', () => window.seen.push('document backbutton'));
    });
    await listen(page, 'App', 'backButton');
    await phone.pressBack();
    await expect
      .poll(() => page.evaluate(() => window.seen))
      .toEqual([{ backButton: { canGoBack: true } }, 'document backbutton']);
    expect(await page.evaluate(() => location.hash)).toBe('#page');
  });

  test('handed to the system leaves the app from its root', async ({ page, server, phone }) => {
    await openEmptyPage(page, server.url);
    await listen(page, 'App', 'pause');
    await listen(page, 'App', 'backButton');
    expect(await call(page, 'App', 'toggleBackButtonHandler', { enabled: false })).toEqual({
      ok: null,
    });
    await phone.pressBack();
    expect(phone.leftBy()).toBe('back');
    await expect.poll(() => page.evaluate(() => window.seen)).toEqual([{ pause: {} }]);
  });
});

for (const [platform, answer, leftBy] of [
  ['android', { ok: null }, 'exitApp'],
  ['ios', { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } }, undefined],
] as const) {
  test.describe(`exitApp on ${platform}`, () => {
    test.use({ platform });

    test(`answers as the ${platform} plugin does`, async ({ page, server, phone }) => {
      await openEmptyPage(page, server.url);
      expect(await call(page, 'App', 'exitApp')).toEqual(answer);
      expect(phone.leftBy()).toBe(leftBy);
    });
  });
}

test.describe('on iOS', () => {
  test.use({ platform: 'ios' });

  test('there is no Back to press', async ({ page, server, phone }) => {
    await openEmptyPage(page, server.url);
    await expect(phone.pressBack()).rejects.toThrow('only Android has a back button');
  });
});

test('an event with no listener yet waits for the first one', async ({ page, server, phone }) => {
  await openEmptyPage(page, server.url);
  await phone.pushMessage({ notification: { title: 't', body: 'b' }, data: { key: '1' } });
  await listen(page, 'FirebaseMessaging', 'notificationReceived');
  await expect
    .poll(() => page.evaluate(() => window.seen))
    .toEqual([
      {
        notificationReceived: {
          notification: expect.objectContaining({ title: 't', body: 'b', data: { key: '1' } }),
        },
      },
    ]);
});

for (const [device, options, shown] of [
  ['Android 14', { platform: 'android', androidApi: 34 }, true],
  ['Android 15', { platform: 'android', androidApi: 35 }, false],
  [
    'Android 15 opted out of edge to edge',
    { platform: 'android', androidApi: 35, edgeToEdgeOptOut: true },
    true,
  ],
  ['Android 16', { platform: 'android', androidApi: 36, edgeToEdgeOptOut: true }, false],
  ['iOS', { platform: 'ios' }, true],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use(options);

    test(`the status bar's colour ${shown ? 'is' : 'is not'} drawn`, async ({
      page,
      server,
      phone,
    }) => {
      await openEmptyPage(page, server.url);
      expect(await call(page, 'StatusBar', 'setBackgroundColor', { color: '#0054e9' })).toEqual({
        ok: null,
      });
      expect(phone.statusBarState().color === '#0054e9').toBe(shown);
    });
  });
}
