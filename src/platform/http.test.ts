import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, decodeBase64, httpGet } from './http';

const BYTES = new Uint8Array([0x7b, 0xd3, 0xe1, 0x00, 0xff, 0x7d]);
let base = '';
const server = createServer((request, response) => {
  if (request.url === '/hang') return; // never answered
  response.writeHead(request.url === '/missing' ? 404 : 200, {
    'Content-Type': 'application/json; charset=windows-1256',
    'X-Mixed-Case': 'kept',
  });
  response.end(BYTES);
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('http', () => {
  it('hands back status, lower-cased headers and the exact bytes, whatever the status', async () => {
    for (const [path, status] of [
      ['/ok', 200],
      ['/missing', 404],
    ] as const) {
      const response = await httpGet(base + path);
      expect(response.status).toBe(status);
      expect(response.body).toStrictEqual(BYTES);
      expect(response.headers['content-type']).toBe('application/json; charset=windows-1256');
      expect(response.headers['x-mixed-case']).toBe('kept');
    }
  });

  it('aborts requests in flight on close, and refuses new ones', async () => {
    const client = createHttpClient();
    const pending = client.get(`${base}/hang`);
    client.close();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await expect(client.get(`${base}/ok`)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('keeps one client usable for several requests until closed', async () => {
    const client = createHttpClient();
    const answers = await Promise.all([client.get(`${base}/a`), client.get(`${base}/b`)]);
    expect(answers.map((a) => a.status)).toStrictEqual([200, 200]);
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
