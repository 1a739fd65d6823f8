import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalNotifications, NOTIFICATION_CHANNEL } from './localNotifications';

const platform = vi.hoisted(() => ({ name: 'android' }));
const calls = vi.hoisted(() => [] as string[]);

vi.mock('./native', () => ({
  isNative: () => true,
  isAndroid: () => platform.name === 'android',
}));
vi.mock('@capacitor/local-notifications', () => {
  const call =
    (name: string, result: unknown = undefined) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name} ${JSON.stringify(args[0])}` : name);
      return Promise.resolve(result);
    };
  return {
    LocalNotifications: {
      addListener: call('addListener'),
      requestPermissions: call('requestPermissions'),
      createChannel: call('createChannel'),
      schedule: call('schedule'),
    },
  };
});

beforeEach(() => {
  calls.length = 0;
});

const show = { id: 0, title: 't', body: 'b', payload: 'p' };
const channel = `createChannel ${JSON.stringify(NOTIFICATION_CHANNEL)}`;

describe('the native notification service', () => {
  it.each([
    ['android', [channel, 'requestPermissions']],
    ['ios', ['requestPermissions']],
  ])('on %s makes the channel before asking, where there are channels', async (name, setUp) => {
    platform.name = name;
    await initLocalNotifications({ onSelect: () => undefined }).show(show);
    expect(calls.filter((c) => !c.startsWith('addListener') && !c.startsWith('schedule'))).toEqual(
      setUp,
    );
    expect(calls.at(-1)).toContain(`"channelId":"${NOTIFICATION_CHANNEL.id}"`);
  });
});

describe('the one permission ask', () => {
  it.each([
    ['android', [channel, 'asked']],
    ['ios', ['asked']],
  ])('on %s goes through the given ask alone, after the channel', async (name, setUp) => {
    platform.name = name;
    const askPermission = () => {
      calls.push('asked');
      return Promise.resolve();
    };
    await initLocalNotifications({ onSelect: () => undefined, askPermission }).show(show);
    expect(calls.filter((c) => !c.startsWith('addListener') && !c.startsWith('schedule'))).toEqual(
      setUp,
    );
  });
});
