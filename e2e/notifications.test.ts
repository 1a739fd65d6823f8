import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/app.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, openHome, requestsOf, test } from './fixtures.ts';
import { topDetail } from './newsHelpers.ts';

const TOKEN = 'dev-token:e2e';

/** Sends one message once the app's push channel is listening. */
async function sendPush(server: SampleServer, message: unknown) {
  await expect.poll(() => server.push(TOKEN, message)).toBe(1);
}

async function openWithToken(page: Page, server: SampleServer) {
  server.control.setPushToken(TOKEN);
  await openHome(page, server);
}

function message(key: string, title = 'خبر فوری', body = 'متن کوتاه خبر') {
  return { notification: { title, body }, data: { key } };
}

test.describe('push messages', () => {
  test('a foreground message becomes one notification with its title, body and key', async ({
    page,
    server,
    standIns,
    logs,
  }) => {
    await openWithToken(page, server);
    await sendPush(server, message('5210'));
    await expect
      .poll(() => standIns.notifications())
      .toEqual([{ title: 'خبر فوری', body: 'متن کوتاه خبر', tag: '0', data: '5210' }]);
    expect(logs).toContain('on Message ' + JSON.stringify(message('5210')));
  });

  test('two messages in a row: the second replaces the first', async ({
    page,
    server,
    standIns,
  }) => {
    await openWithToken(page, server);
    await sendPush(server, message('5001', 'اول'));
    await sendPush(server, message('5002', 'دوم'));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(2);
    const shown = await standIns.notifications();
    // One id for every notification: the same tag, so the browser keeps only the last.
    expect(shown.map((n) => n.tag)).toEqual(['0', '0']);
    expect(shown.at(-1)).toMatchObject({ title: 'دوم', data: '5002' });
  });

  test('a message without title or body still asks for a notification', async ({
    page,
    server,
    standIns,
  }) => {
    await openWithToken(page, server);
    await sendPush(server, { notification: { body: 'فقط متن' }, data: { key: '5001' } });
    await expect
      .poll(() => standIns.notifications())
      .toEqual([{ title: '', body: 'فقط متن', tag: '0', data: '5001' }]);
  });

  test('tapping the notification opens the named item over the current screen', async ({
    page,
    server,
    standIns,
    logs,
  }) => {
    const id = SAMPLE_IDS.bare;
    await openWithToken(page, server);
    await page.getByRole('tab', { name: 'ورزشی', exact: true }).click();
    await sendPush(server, message(String(id)));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    await standIns.clickLastNotification();
    await expect(page.getByText(newsById(id)!.newsTitle, { exact: true }).first()).toBeVisible();
    expect(logs).toContain('::::payloaD :  ' + id);
    expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([[String(id)]]);
    // Back returns to the spinner page, a second back to the home screen as it was.
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'ورزشی', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a key holding "&act=" reaches the server as one postid value', async ({
    page,
    server,
    standIns,
  }) => {
    await openWithToken(page, server);
    await sendPush(server, message('5210&act=postlike&islike=true'));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    await standIns.clickLastNotification();
    await expect.poll(() => requestsOf(server, 'nsingle').length).toBe(1);
    expect(requestsOf(server, 'nsingle')[0].query).toEqual({
      act: ['nsingle'],
      postid: ['5210&act=postlike&islike=true'],
    });
    expect(requestsOf(server, 'postlike')).toEqual([]);
  });

  test('malformed messages leave nothing behind', async ({ page, server, standIns }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openWithToken(page, server);
    for (const bad of [
      {},
      { data: { key: '5001' } },
      { notification: { title: 't', body: 'b' } },
      { notification: 'x', data: [] },
    ]) {
      await sendPush(server, bad);
    }
    // A good message after them still arrives, so the bad ones were read and dropped.
    await sendPush(server, message('5001', 'سالم'));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    expect((await standIns.notifications())[0].title).toBe('سالم');
    expect(errors).toEqual([]);
  });

  test('a tap with no key only writes its log line', async ({ page, server, standIns, logs }) => {
    await openWithToken(page, server);
    await sendPush(server, { notification: { title: 't', body: 'b' }, data: {} });
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    await standIns.clickLastNotification();
    await expect.poll(() => logs).toContain('::::payloaD :  ');
    await page.waitForTimeout(300);
    expect(requestsOf(server, 'nsingle')).toEqual([]);
    await expect(page.getByRole('tab', { name: 'پیشخوان' })).toBeVisible();
  });

  test('a tap before the home screen opens the item once the home screen is up', async ({
    page,
    server,
    standIns,
  }) => {
    const id = SAMPLE_IDS.bare;
    server.control.setPushToken(TOKEN);
    server.control.steer({ act: 'handshake', delayMs: 1500 });
    await page.goto(server.url + '/');
    await sendPush(server, message(String(id)));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    await standIns.clickLastNotification();
    // The app is built only after the delayed handshake; on a loaded machine that takes a while.
    // (The same title may also stand on the newsstand under the page, hidden.)
    await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(
      newsById(id)!.newsTitle,
      { timeout: 15_000 },
    );
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'پیشخوان' })).toBeVisible();
  });

  test('asks for permission to notify once, at set-up', async ({ page, server }) => {
    const asked: unknown[] = [];
    await page.exposeFunction('__countPermission', () => asked.push(1));
    await page.addInitScript(() => {
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        void (window as unknown as { __countPermission(): void }).__countPermission();
        return original();
      };
    });
    await openWithToken(page, server);
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(1);
  });
});
