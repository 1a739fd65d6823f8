import { describe, expect, it } from 'vitest';
import { releaseEnvFaults, type Store } from './env.ts';

const SERVER = 'https://news.example.ir';
const IOS_STORE = 'https://apps.apple.com/app/id123456789';

describe('a phone release build', () => {
  it.each([
    ['android with its server', { VITE_SERVER_BASE: SERVER }, ['android'], []],
    [
      'both stores with both addresses',
      { VITE_SERVER_BASE: SERVER, VITE_STORE_URL_IOS: IOS_STORE },
      ['android', 'ios'],
      [],
    ],
    ['no server', {}, ['android'], ['VITE_SERVER_BASE is not set']],
    ['a blank server', { VITE_SERVER_BASE: '  ' }, ['android'], ['VITE_SERVER_BASE is not set']],
    [
      'a cleartext server',
      { VITE_SERVER_BASE: 'http://news.example.ir' },
      ['android'],
      ['VITE_SERVER_BASE is not https://'],
    ],
    [
      'the app’s own origin',
      { VITE_SERVER_BASE: 'capacitor://localhost' },
      ['ios'],
      ['VITE_SERVER_BASE is not https://', 'VITE_STORE_URL_IOS is not set'],
    ],
    ['a bare host', { VITE_SERVER_BASE: 'news.example.ir' }, ['android'], ['is not an address']],
    [
      'iOS without its store',
      { VITE_SERVER_BASE: SERVER },
      ['android', 'ios'],
      ['VITE_STORE_URL_IOS is not set'],
    ],
    [
      'a cleartext store or site',
      { VITE_SERVER_BASE: SERVER, VITE_STORE_URL: 'http://x.ir', VITE_SITE_URL: 'ftp://x.ir' },
      ['android'],
      ['VITE_STORE_URL is not https://', 'VITE_SITE_URL is not https://'],
    ],
  ] as Array<[string, Record<string, string>, Store[], string[]]>)(
    '%s',
    (_, env, platforms, expected) => {
      const faults = releaseEnvFaults(env, platforms);
      expect(faults).toHaveLength(expected.length);
      expected.forEach((start, i) => expect(faults[i]).toContain(start));
    },
  );
});
