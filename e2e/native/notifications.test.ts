// Push messages and local notifications on a phone: the permission, a foreground push made a
// local notification, a tap on it, and a push the system showed while the app was away.
import { newsById, SAMPLE_IDS } from '../../server/data.ts';
import { openHome, pushMessage, requestsOf, topDetail } from '../helpers';
import { expect, test, type Phone } from './fixtures';

const PERMISSION_METHODS = new Set(['requestPermissions', 'checkPermissions']);

function permissionCalls(phone: Phone): string[] {
  return phone
    .calls()
    .filter((c) => PERMISSION_METHODS.has(c.method))
    .map((c) => `${c.plugin}.${c.method}`);
}

test.describe('the notification permission', () => {
  for (const [platform, androidApi, prompts] of [
    ['android', 36, 1],
    // Before Android 13 the permission needs no asking: the plugin answers granted at once.
    ['android', 32, 0],
    ['ios', 36, 1],
  ] as const) {
    test.describe(`on ${platform}${platform === 'android' ? ` (API ${androidApi})` : ''}`, () => {
      test.use({ platform, androidApi });

      test('is asked once, and both plugins go by the answer', async ({
        page,
        server,
        phone,
        logs,
      }) => {
        await openHome(page, server);
        await expect
          .poll(() => permissionCalls(phone))
          .toEqual(['FirebaseMessaging.requestPermissions']);
        expect(phone.permissionPrompts()).toBe(prompts);
        await expect.poll(() => logs).toContain(':::Settings registered: {"receive":"granted"}');
        // The channel stands before the ask, where there are channels.
        const order = phone.calls().map((c) => `${c.plugin}.${c.method}`);
        const channel = order.indexOf('LocalNotifications.createChannel');
        if (platform === 'android') {
          expect(channel).toBeGreaterThanOrEqual(0);
          expect(channel).toBeLessThan(order.indexOf('FirebaseMessaging.requestPermissions'));
        } else {
          expect(channel).toBe(-1);
        }
        // The local plugin, never asked itself, shows what comes in.
        await phone.pushMessage(pushMessage('5210'));
        await expect.poll(() => phone.notifications().length).toBe(1);
        expect(permissionCalls(phone)).toHaveLength(1);
      });
    });
  }

  test.describe('refused on Android', () => {
    test.use({ platform: 'android', notificationPermission: 'denied' });

    test('shows nothing for a push and keeps the app as it was', async ({
      page,
      server,
      phone,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await openHome(page, server);
      await expect.poll(() => phone.notificationPermission()).toBe('denied');
      await phone.pushMessage(pushMessage('5210'));
      await expect.poll(() => phone.callsOf('LocalNotifications.schedule').length).toBe(1);
      expect(phone.notifications()).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`push on ${platform}`, () => {
    test.use({ platform });

    test('a foreground push becomes one local notification, and a tap opens its item', async ({
      page,
      server,
      phone,
      logs,
    }) => {
      const id = SAMPLE_IDS.bare;
      await openHome(page, server);
      await phone.pushMessage(pushMessage('5001', 'اول'));
      await phone.pushMessage(pushMessage(String(id)));
      await expect.poll(() => phone.callsOf('LocalNotifications.schedule').length).toBe(2);
      expect(phone.callsOf('LocalNotifications.schedule')[1]!.options).toEqual({
        notifications: [
          {
            id: 0,
            title: 'خبر فوری',
            body: 'متن کوتاه خبر',
            extra: { payload: String(id) },
            channelId: 'channelId',
            smallIcon: 'ic_stat_notify',
            autoCancel: true,
          },
        ],
      });
      // One id: the second replaced the first.
      expect(phone.notifications()).toHaveLength(1);
      expect(logs).toContain('on Message ' + JSON.stringify(pushMessage(String(id))));

      await phone.tapNotification();
      await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(
        newsById(id)!.newsTitle,
      );
      expect(logs).toContain('::::payloaD :  ' + id);
      expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([[String(id)]]);
      expect(phone.notifications()).toEqual([]);
    });

    for (const [how, launched, line] of [
      ['brought back', false, 'on Resume  '],
      ['started', true, 'FCM toke: '],
    ] as const) {
      test(`a tapped push that ${how} the app is only logged`, async ({
        page,
        server,
        phone,
        logs,
      }) => {
        const message = pushMessage('5210');
        if (launched) await phone.tapPush(message, { launched });
        await openHome(page, server);
        if (!launched) await phone.tapPush(message);
        // Android hands over a tapped push's data alone, from the intent that opened the app.
        const seen = platform === 'android' ? { data: message.data } : message;
        await expect.poll(() => logs).toContain(line + JSON.stringify(seen));
        expect(phone.callsOf('LocalNotifications.schedule')).toEqual([]);
        expect(requestsOf(server, 'nsingle')).toEqual([]);
      });
    }
  });
}
