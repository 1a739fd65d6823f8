import { describe, expect, it } from 'vitest';
import { SHORT, TITLE } from '@/api/records';
import { NOTIFICATION_CHANNEL } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/push';
import { toMessage } from '@/platform/pushNative';
import { readPushMessage, type NotificationText } from './pushMessage';
import type { Notification } from '@capacitor-firebase/messaging';

// Each message as the browser's channel delivers it and as the phone's plugin reports it
// (Android leaves out absent texts and gives an empty data map; iOS gives empty texts and the
// whole payload, the service's own keys included). Both paths must read it alike.
const IOS_KEYS = {
  aps: { alert: {} },
  'gcm.message_id': '1',
  'google.c.a.e': '1',
  fcm_options: { image: 'x' },
};

type Row = [
  name: string,
  web: PushMessage,
  phone: readonly Notification[],
  expected: NotificationText | 'dropped',
];

const rows: Row[] = [
  [
    'a whole message',
    { notification: { title: 'تیتر', body: 'متن' }, data: { key: '5210' } },
    [
      { title: 'تیتر', body: 'متن', data: { key: '5210' } },
      { title: 'تیتر', body: 'متن', data: { ...IOS_KEYS, key: '5210' } },
    ],
    { title: 'تیتر', body: 'متن', key: '5210' },
  ],
  [
    'no title',
    { notification: { body: 'متن' }, data: { key: '1' } },
    [
      { body: 'متن', data: { key: '1' } },
      { title: '', body: 'متن', data: { ...IOS_KEYS, key: '1' } },
    ],
    { title: '', body: 'متن', key: '1' },
  ],
  [
    'no key',
    { notification: { title: 't', body: 'b' }, data: { other: 'x' } },
    [{ title: 't', body: 'b', data: { ...IOS_KEYS, other: 'x' } }],
    { title: 't', body: 'b', key: '' },
  ],
  [
    'a key that tries to add a parameter',
    { notification: { title: 't', body: 'b' }, data: { key: '5&act=postlike' } },
    [{ title: 't', body: 'b', data: { key: '5&act=postlike' } }],
    { title: 't', body: 'b', key: '5&act=postlike' },
  ],
  [
    'no notification part',
    { data: { key: '1' } },
    [{ data: { key: '1' } }, { title: '', body: '', data: { ...IOS_KEYS, key: '1' } }],
    'dropped',
  ],
  [
    'no data part',
    { notification: { title: 't', body: 'b' } },
    [
      { title: 't', body: 'b', data: {} },
      { title: 't', body: 'b', data: IOS_KEYS },
    ],
    'dropped',
  ],
  [
    'a title and a body longer than any real one',
    {
      notification: { title: 'خبر '.repeat(2_000), body: 'متن '.repeat(5_000) },
      data: { key: '1' },
    },
    [{ title: 'خبر '.repeat(2_000), body: 'متن '.repeat(5_000), data: { key: '1' } }],
    {
      title: `${'خبر '.repeat(2_000).slice(0, TITLE.length - 1)}…`,
      body: `${'متن '.repeat(5_000).slice(0, SHORT.length - 1)}…`,
      key: '1',
    },
  ],
  [
    'a title of one unbroken word',
    { notification: { title: 'بینش'.repeat(1_000), body: 'b' }, data: { key: '1' } },
    [{ title: 'بینش'.repeat(1_000), body: 'b', data: { key: '1' } }],
    { title: `${'بینش'.repeat(1_000).slice(0, TITLE.run - 1)}…`, body: 'b', key: '1' },
  ],
  // Shapes only the browser channel can carry.
  [
    'no body, null title',
    { notification: { title: null }, data: { key: '1' } },
    [],
    { title: '', body: '', key: '1' },
  ],
  ['a data part that is text', { notification: {}, data: '1' }, [], 'dropped'],
  ['a notification part that is a list', { notification: [], data: {} }, [], 'dropped'],
  ['neither part', {}, [{ data: {} }, { title: '', body: '', data: IOS_KEYS }], 'dropped'],
];

describe('reading a push message, from the browser channel and from the phone plugin', () => {
  it.each(rows)('%s', (_name, web, phone, expected) => {
    for (const message of [web, ...phone.map(toMessage)]) {
      if (expected === 'dropped') expect(() => readPushMessage(message)).toThrow(TypeError);
      else expect(readPushMessage(message)).toEqual(expected);
    }
  });
});

describe('the notification channel', () => {
  it('is the one channel of the app with the default importance and vibration', () => {
    expect(NOTIFICATION_CHANNEL).toEqual({
      id: 'channelId',
      name: 'خبرها',
      description: 'خبرهای تازه و فوری',
      importance: 3,
      vibration: true,
    });
  });
});
