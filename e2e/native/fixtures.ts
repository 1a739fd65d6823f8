// Browser tests "on a phone": the shared fixtures (sample server, debug log) with the app's
// native side stood in for at Capacitor's bridge. Pick the phone with test.use, e.g.
// `test.use({ platform: 'ios', network: 'none' })`; the `phone` fixture drives and reads it.
import { expect, test as base } from '../fixtures';
import { DEFAULT_PHONE, startPhone, type Phone, type PhoneOptions } from './bridge';

export type {
  BridgeCall,
  ConnectionType,
  Leaving,
  Phone,
  PhoneOptions,
  PushMessage,
} from './bridge';

type Options = { [K in keyof PhoneOptions]: PhoneOptions[K] };

export const test = base.extend<Options & { phone: Phone }>({
  platform: ['android', { option: true }],
  network: [DEFAULT_PHONE.network, { option: true }],
  deviceModel: [undefined, { option: true }],
  deviceName: [undefined, { option: true }],
  pushToken: [DEFAULT_PHONE.pushToken, { option: true }],
  notificationPermission: [DEFAULT_PHONE.notificationPermission, { option: true }],
  androidApi: [DEFAULT_PHONE.androidApi, { option: true }],
  edgeToEdgeOptOut: [DEFAULT_PHONE.edgeToEdgeOptOut, { option: true }],
  canOpenUrls: [DEFAULT_PHONE.canOpenUrls, { option: true }],
  shareSheet: [DEFAULT_PHONE.shareSheet, { option: true }],
  phone: [
    async (
      {
        page,
        platform,
        network,
        deviceModel,
        deviceName,
        pushToken,
        notificationPermission,
        androidApi,
        edgeToEdgeOptOut,
        canOpenUrls,
        shareSheet,
      },
      use,
    ) => {
      const phone = await startPhone(page, {
        platform,
        network,
        deviceModel,
        deviceName,
        pushToken,
        notificationPermission,
        androidApi,
        edgeToEdgeOptOut,
        canOpenUrls,
        shareSheet,
      });
      await use(phone);
      // A call the stand-in cannot answer is one a test has not looked at: name it.
      expect(phone.unanswered(), 'plugin calls the native stand-in has no answer for').toEqual([]);
      expect(
        phone.refusedRequests(),
        'requests sent past the native proxy, which fail on a phone',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
