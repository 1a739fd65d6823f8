import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, decodeBase64, httpGet, TIME_LIMIT_MS } from './http';
import type { SampleServer, ServerModule } from '../../server/contract.ts';

// The sample server, loaded by a computed name so the app's type check stays out of Node code.
const SERVER_MODULE = '../../server/app.ts';

const BYTES = new Uint8Array([0x7b, 0xd3, 0xe1, 0x00, 0xff, 0x0d, 0x0a, 0x7d]);
let server: SampleServer;
const at = (act: string) => `${server.url}/api/mobdata.ashx?act=${act}`;

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server?.close());
beforeEach(() => server.control.clear());

describe('http', () => {
  it.each([200, 404, 500])(
    'hands back status %i, lower-cased headers and the exact bytes',
    async (status) => {
      const contentType = 'application/json; charset=windows-1256';
      server.control.steer({ act: 'bytes', body: BYTES, status, contentType });
      const response = await httpGet(at('bytes'));
      expect(response.status).toBe(status);
      expect(response.body).toStrictEqual(BYTES);
      expect(response.headers['content-type']).toBe(contentType);
      expect(Object.keys(response.headers).every((k) => k === k.toLowerCase())).toBe(true);
    },
  );

  it.each([
    ['within the bound', 8, 200],
    ['past the bound', 7, RangeError],
  ])('reads a body %s, or fails before reading it', async (_name, most, outcome) => {
    server.control.steer({ act: 'bytes', body: BYTES });
    const response = httpGet(at('bytes'), undefined, most);
    if (outcome === RangeError) await expect(response).rejects.toThrow(RangeError);
    else expect((await response).body).toStrictEqual(BYTES);
  });

  it('aborts requests in flight on close, and refuses new ones', async () => {
    server.control.steer({ act: 'hang', hang: true });
    const client = createHttpClient();
    const pending = client.get(at('hang'));
    client.close();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await expect(client.get(at('x'))).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('aborts a request once the screen that owns it has gone', async () => {
    server.control.steer({ act: 'hang', hang: true });
    const owner = new AbortController();
    const pending = httpGet(at('hang'), owner.signal);
    owner.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails a request that has no answer within the time limit', async () => {
    server.control.steer({ act: 'hang', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = httpGet(at('hang'));
      const outcome = expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('serves several requests on one client until it is closed', async () => {
    const client = createHttpClient();
    const answers = await Promise.all([client.get(at('nlist&catid=1')), client.get(at('nope'))]);
    expect(answers.map((a) => a.status)).toStrictEqual([200, 400]);
    client.close();
  });
});

describe('decodeBase64', () => {
  const cases: [string, number[]][] = [
    ['', []],
    ['e9Ph/w==', [0x7b, 0xd3, 0xe1, 0xff]],
    ['e9Ph\n/w==\n', [0x7b, 0xd3, 0xe1, 0xff]],
    ['e9Ph\r\n /w', [0x7b, 0xd3, 0xe1, 0xff]],
    ['e9Ph_w', [0x7b, 0xd3, 0xe1, 0xff]],
  ];
  it.each(cases)('%j', (text, bytes) => {
    expect([...decodeBase64(text)]).toStrictEqual(bytes);
  });
});
