import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  collectPageErrors,
  openWithPush,
  PUSH_TOKEN,
  pushMessage,
  requestsOf,
  sendPush,
  tab,
  tapNotificationFor,
  topDetail,
} from './helpers';
import { atRest } from './settle';

test.describe('push messages', () => {
  test('a foreground message becomes one notification with its title, body and key', async ({
    page,
    server,
    standIns,
    logs,
  }) => {
    await openWithPush(page, server);
    await sendPush(server, pushMessage('5210'));
    await expect
      .poll(() => standIns.notifications())
      .toEqual([{ title: 'خبر فوری', body: 'متن کوتاه خبر', tag: '0', data: '5210' }]);
    expect(logs).toContain('on Message ' + JSON.stringify(pushMessage('5210')));
  });

  test('two messages in a row: the second replaces the first', async ({
    page,
    server,
    standIns,
  }) => {
    await openWithPush(page, server);
    await sendPush(server, pushMessage('5001', 'اول'));
    await sendPush(server, pushMessage('5002', 'دوم'));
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
    await openWithPush(page, server);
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
    await openWithPush(page, server);
    await tab(page, 'ورزشی').click();
    await tapNotificationFor(server, standIns, String(id));
    await expect(page.getByText(newsById(id)!.newsTitle, { exact: true }).first()).toBeVisible();
    expect(logs).toContain('::::payloaD :  ' + id);
    expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([[String(id)]]);
    // Back returns to the spinner page, a second back to the home screen as it was.
    await page.goBack();
    await page.goBack();
    await expect(tab(page, 'ورزشی')).toHaveAttribute('aria-selected', 'true');
  });

  test('a key holding "&act=" reaches the server as one postid value', async ({
    page,
    server,
    standIns,
  }) => {
    await openWithPush(page, server);
    await tapNotificationFor(server, standIns, '5210&act=postlike&islike=true');
    await expect.poll(() => requestsOf(server, 'nsingle').length).toBe(1);
    expect(requestsOf(server, 'nsingle')[0].query).toEqual({
      act: ['nsingle'],
      postid: ['5210&act=postlike&islike=true'],
    });
    expect(requestsOf(server, 'postlike')).toEqual([]);
  });

  test('malformed messages leave nothing behind', async ({ page, server, standIns }) => {
    const errors = collectPageErrors(page);
    await openWithPush(page, server);
    for (const bad of [
      {},
      { data: { key: '5001' } },
      { notification: { title: 't', body: 'b' } },
      { notification: 'x', data: [] },
    ]) {
      await sendPush(server, bad);
    }
    // A good message after them still arrives, so the bad ones were read and dropped.
    await sendPush(server, pushMessage('5001', 'سالم'));
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    expect((await standIns.notifications())[0].title).toBe('سالم');
    expect(errors).toEqual([]);
  });

  test('a tap with no key only writes its log line', async ({ page, server, standIns, logs }) => {
    await openWithPush(page, server);
    await sendPush(server, { notification: { title: 't', body: 'b' }, data: {} });
    await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    await standIns.clickLastNotification();
    await expect.poll(() => logs).toContain('::::payloaD :  ');
    await atRest(page);
    expect(requestsOf(server, 'nsingle')).toEqual([]);
    await expect(tab(page, 'پیشخوان')).toBeVisible();
  });

  test('a tap before the home screen opens the item once the home screen is up', async ({
    page,
    server,
    standIns,
  }) => {
    const id = SAMPLE_IDS.bare;
    server.control.setPushToken(PUSH_TOKEN);
    server.control.steer({ act: 'handshake', delayMs: 1500 });
    await page.goto(server.url + '/');
    await tapNotificationFor(server, standIns, String(id));
    // The app is built only after the delayed handshake; on a loaded machine that takes a while.
    // (The same title may also stand on the newsstand under the page, hidden.)
    await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(
      newsById(id)!.newsTitle,
      { timeout: 15_000 },
    );
    await page.goBack();
    await page.goBack();
    await expect(tab(page, 'پیشخوان')).toBeVisible();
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
    await openWithPush(page, server);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
  });
});
