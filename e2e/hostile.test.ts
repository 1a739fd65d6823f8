// Values holding the query's own punctuation, spaces and Persian letters reach the server as
// one exact value each: an id from a push key, the device model and the push token.
import { expect, openHome, requestsOf, test } from './fixtures';
import { collectPageErrors, PUSH_TOKEN, sendPush } from './resilienceHelpers';

const HOSTILE = ['5001&act=x#y?z%20 خبر', '%', ' &postid=5002 ', 'خبر#۵۰۰۱?'];

/** A phone's user agent whose model part is `model`, as the device plugin reads it. */
function androidAgent(model: string): string {
  return `Mozilla/5.0 (Linux; Android 14; ${model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`;
}

for (const value of HOSTILE) {
  test.describe(`value ${JSON.stringify(value)}`, () => {
    test('a push key is the one postid of the item request', async ({ page, server, standIns }) => {
      const errors = collectPageErrors(page);
      server.control.setPushToken(PUSH_TOKEN);
      await openHome(page, server);
      await sendPush(server, value);
      await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
      await standIns.clickLastNotification();
      await expect.poll(() => requestsOf(server, 'nsingle').length).toBe(1);
      expect(requestsOf(server, 'nsingle')[0].query).toEqual({
        act: ['nsingle'],
        postid: [value],
      });
      // Nothing smuggled in: only the start-up's, the newsstand's and the item's own acts.
      const acts = new Set(server.requests.map((r) => r.act ?? ''));
      expect([...acts].sort()).toEqual([
        '',
        'handshake',
        'nlistpishkhan',
        'nlistpishkhann',
        'nsingle',
      ]);
      expect(errors.map(String)).toEqual([]);
    });

    test('the device model and the push token are one value each in the handshake', async ({
      page,
      server,
    }) => {
      const model = `Pixel ${value}`;
      const token = `tok:${value}`;
      server.control.setPushToken(token);
      await page.addInitScript((agent) => {
        Object.defineProperty(Navigator.prototype, 'userAgent', {
          get: () => agent,
          configurable: true,
        });
      }, androidAgent(model));
      await openHome(page, server);
      expect(requestsOf(server, 'handshake').map((r) => r.query)).toEqual([
        {
          act: ['handshake'],
          fcm: [token],
          platformID: ['1'],
          appVer: ['107'],
          deviceModel: [model],
        },
      ]);
      // The push channel is opened with the same token intact.
      await expect
        .poll(() =>
          server.push(token, { notification: { title: 't', body: 'b' }, data: { key: '1' } }),
        )
        .toBe(1);
    });
  });
}
