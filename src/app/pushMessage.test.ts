import { describe, expect, it } from 'vitest';
import { readPushMessage } from './pushMessage';
import { NOTIFICATION_CHANNEL } from '../platform/localNotifications';

describe('reading a push message', () => {
  it.each([
    [
      'a whole message',
      { notification: { title: 'تیتر', body: 'متن' }, data: { key: '5210' } },
      { title: 'تیتر', body: 'متن', key: '5210' },
    ],
    [
      'no title',
      { notification: { body: 'متن' }, data: { key: '1' } },
      { title: '', body: 'متن', key: '1' },
    ],
    [
      'no body, null title',
      { notification: { title: null }, data: { key: '1' } },
      { title: '', body: '', key: '1' },
    ],
    [
      'no key',
      { notification: { title: 't', body: 'b' }, data: {} },
      { title: 't', body: 'b', key: '' },
    ],
    [
      'a key that tries to add a parameter',
      { notification: { title: 't', body: 'b' }, data: { key: '5&act=postlike' } },
      { title: 't', body: 'b', key: '5&act=postlike' },
    ],
  ])('%s', (_name, message, expected) => {
    expect(readPushMessage(message)).toEqual(expected);
  });

  it.each([
    ['no notification part', { data: { key: '1' } }],
    ['no data part', { notification: { title: 't', body: 'b' } }],
    ['a data part that is text', { notification: {}, data: '1' }],
    ['a notification part that is a list', { notification: [], data: {} }],
    ['nothing at all', {}],
  ])('%s fails before anything is shown', (_name, message) => {
    expect(() => readPushMessage(message)).toThrow(TypeError);
  });
});

describe('the notification channel', () => {
  it('is the one channel of the app with the default importance and vibration', () => {
    expect(NOTIFICATION_CHANNEL).toEqual({
      id: 'channelId',
      name: 'channelName',
      description: 'channelDescription',
      importance: 3,
      vibration: true,
    });
  });
});
