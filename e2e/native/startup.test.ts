// The start on a phone: through the native proxy to the real sample server, with the phone's
// own answers for the connection, the device and the push token.
import { expect, test } from './fixtures';
import { openHome, requestsOf, tab } from '../helpers';

for (const [platform, platformID, deviceModel] of [
  ['android', '1', 'SM-A546E'],
  ['ios', '2', 'iPhone'],
] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform, deviceModel, deviceName: 'iPhone' });

    test('reaches the home screen through the proxy, with the platform and device', async ({
      page,
      server,
      phone,
    }) => {
      await openHome(page, server);
      const [handshake] = requestsOf(server, 'handshake');
      expect(handshake?.query).toMatchObject({
        fcm: ['fcm-token:e2e'],
        platformID: [platformID],
        appVer: ['107'],
        deviceModel: [deviceModel],
      });
      expect(phone.requests().some((u) => u.includes('act=handshake'))).toBe(true);
      await expect(tab(page, 'پیشخوان')).toBeVisible();
    });
  });
}
