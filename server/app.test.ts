import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_RULE_BYTES, MAX_RULES, REQUEST_LOG_SIZE, startServer } from './app.ts';
import type { Rule, SampleServer } from './contract.ts';
import { SAMPLE_IDS } from './data.ts';

const API = '/api/mobdata.ashx';
let server: SampleServer;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'sample-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  for (const name of ['a.js', 'a.css', 'f.woff2', 'i.svg', 'd.json', 'm.webmanifest']) {
    await writeFile(join(dist, 'assets', name), 'x');
  }
  server = await startServer({ quiet: true, distDir: dist });
});
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});
beforeEach(() => {
  server.control.clear();
  server.clearRequests();
});

const get = (path: string, init?: RequestInit): Promise<Response> => fetch(server.url + path, init);
async function getJson(path: string): Promise<unknown> {
  const res = await get(path);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
}

type Shape = Record<string, 'int' | 'string' | ((v: unknown) => boolean)>;
function fits(value: unknown, shape: Shape): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const obj = value as Record<string, unknown>;
  if (Object.keys(obj).sort().join() !== Object.keys(shape).sort().join()) return false;
  return Object.entries(shape).every(([key, kind]) => {
    const v = obj[key];
    if (kind === 'int') return Number.isInteger(v);
    if (kind === 'string') return typeof v === 'string';
    return kind(v);
  });
}
const listOf = (shape: Shape) => (v: unknown) =>
  Array.isArray(v) && v.every((item) => fits(item, shape));
const NEWS: Shape = {
  newsID: 'int',
  newsTitle: 'string',
  newsShort: 'string',
  newsLong: 'string',
  newsDate: 'string',
  newsVisit: 'string',
  newsLike: 'string',
  newsDisLike: 'string',
  tagList: listOf({ tagID: 'int', tagName: 'string' }),
  relatedNewsList: listOf({ newsID: 'int', newsTitle: 'string' }),
  newsSID: 'int',
  newsCatID: 'int',
  newsSName: 'string',
  newsCatName: 'string',
};
const PAGE: Shape = { id: 'int', body: 'string', title: 'string', update: 'string' };
const COST: Shape = { id: 'int', gid: 'int', title: 'string', cost: 'string', update: 'string' };
const RESULT: Shape = { data: 'string', errorCode: 'int' };

describe('API', () => {
  it.each([
    ['nlist&catid=3', listOf(NEWS), 20],
    ['nlistpishkhann&n=7', listOf(NEWS), 7],
    ['nlistpishkhann', listOf(NEWS), 7],
    ['nlistpishkhan&catid=8', listOf(NEWS), 8],
    ['costlist&gid=2', listOf(COST), 5],
    [`nsingle&postid=${SAMPLE_IDS.ordinary}`, (v: unknown) => fits(v, NEWS), 0],
    ['pagebody&pid=1', (v: unknown) => fits(v, PAGE), 0],
    [`postvisit&t=x&postid=${SAMPLE_IDS.bare}`, (v: unknown) => fits(v, RESULT), 0],
    [
      'handshake&fcm=abc&platformID=1&appVer=107&deviceModel=P7',
      (v: unknown) => fits(v, RESULT),
      0,
    ],
  ])('act=%s answers well-formed records', async (query, check, min) => {
    const body = await getJson(`${API}?act=${query}`);
    expect(check(body)).toBe(true);
    if (Array.isArray(body)) expect(body.length).toBeGreaterThanOrEqual(min);
  });

  it('answers the exact billboard size and only the asked category', async () => {
    expect(await getJson(`${API}?act=nlistpishkhann&n=3`)).toHaveLength(3);
    const list = (await getJson(`${API}?act=nlist&catid=5`)) as { newsCatID: number }[];
    expect(new Set(list.map((n) => n.newsCatID))).toEqual(new Set([5]));
  });

  it.each([
    ['nlist&catid=99', 200, []],
    ['costlist&gid=9', 200, []],
    ['nsingle&postid=1', 404, undefined],
    ['pagebody&pid=9', 404, undefined],
    ['postlike&postid=1&islike=true', 404, undefined],
    ['nope', 400, undefined],
    // Acts are looked up by name: one named after an Object member is only unknown.
    ['constructor', 400, { error: 'unknown act "constructor"', errorCode: 400 }],
    ['__proto__', 400, { error: 'unknown act "__proto__"', errorCode: 400 }],
    ['toString', 400, { error: 'unknown act "toString"', errorCode: 400 }],
  ])('act=%s answers %i', async (query, status, body) => {
    const res = await get(`${API}?act=${query}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const value: unknown = await res.json();
    if (body) expect(value).toEqual(body);
  });

  it('counts likes, dislikes and visits, and never writes an ASCII comma in a count', async () => {
    const id = SAMPLE_IDS.ordinary;
    const before = (await getJson(`${API}?act=nsingle&postid=${id}`)) as Record<string, string>;
    const like = (await getJson(`${API}?act=postlike&t=x&postid=${id}&islike=true`)) as {
      data: string;
    };
    const dislike = (await getJson(`${API}?act=postlike&t=x&postid=${id}&islike=false`)) as {
      data: string;
    };
    await getJson(`${API}?act=postvisit&t=x&postid=${id}`);
    const after = (await getJson(`${API}?act=nsingle&postid=${id}`)) as Record<string, string>;
    const num = (s: string): number =>
      Number(s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/٬/g, ''));
    expect(like.data.split(',')).toHaveLength(2);
    expect(dislike.data).toBe(`${after.newsLike},${after.newsDisLike}`);
    expect(num(after.newsLike)).toBe(num(before.newsLike) + 1);
    expect(num(after.newsDisLike)).toBe(num(before.newsDisLike) + 1);
    expect(num(after.newsVisit)).toBe(num(before.newsVisit) + 1);
  });

  it('keeps votes per server instance', async () => {
    const other = await startServer({ quiet: true });
    const id = SAMPLE_IDS.bare;
    await get(`${API}?act=postlike&postid=${id}&islike=true`);
    const mine = (await getJson(`${API}?act=nsingle&postid=${id}`)) as { newsLike: string };
    const theirs = (await (await fetch(`${other.url}${API}?act=nsingle&postid=${id}`)).json()) as {
      newsLike: string;
    };
    await other.close();
    expect(mine.newsLike).not.toBe(theirs.newsLike);
  });

  it('reports the version and handshake overrides', async () => {
    const shake = async () =>
      (await getJson(`${API}?act=handshake&fcm=x`)) as { data: string; errorCode: number };
    expect((await shake()).data).toMatch(/^[^,]+,107$/);
    server.control.setVersion(108);
    expect((await shake()).data).toMatch(/,108$/);
    server.control.setHandshake('broken', 3);
    expect(await shake()).toEqual({ data: 'broken', errorCode: 3 });
  });

  it('logs each query value decoded and whole', async () => {
    await get(`${API}?act=nsingle&postid=a%26b&x=1&x=2`);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: API,
      act: 'nsingle',
      query: { act: ['nsingle'], postid: ['a&b'], x: ['1', '2'] },
      rawUrl: `${API}?act=nsingle&postid=a%26b&x=1&x=2`,
    });
  });
});

describe('steering', () => {
  const cases: [Rule, number, string | null | undefined, string | undefined][] = [
    [{ act: 'nlist', status: 500 }, 500, 'application/json; charset=utf-8', undefined],
    [{ act: 'nlist', body: '[{"broken' }, 200, 'application/json; charset=utf-8', '[{"broken'],
    [
      { act: 'nlist', json: { a: 1 }, status: 201 },
      201,
      'application/json; charset=utf-8',
      '{"a":1}',
    ],
    [{ act: 'nlist', body: '[]', contentType: null }, 200, null, '[]'],
    [{ act: 'nlist', contentType: 'text/html' }, 200, 'text/html', undefined],
    [{ act: 'nlist', query: { catid: '3' }, status: 503 }, 503, undefined, undefined],
    [{ act: 'nlist', query: { catid: '4' }, status: 503 }, 200, undefined, undefined],
    [{ path: '/_photo/_5001.jpg', body: 'garbage' }, 200, 'image/jpeg', 'garbage'],
  ];
  it.each(cases)('%j', async (rule, status, type, body) => {
    server.control.steer(rule);
    const path = rule.path ?? `${API}?act=nlist&catid=3`;
    const res = await get(path);
    expect(res.status).toBe(status);
    if (type !== undefined) expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    if (body !== undefined) expect(text).toBe(body);
  });

  it('lets the newest rule win and drops a rule after its times', async () => {
    server.control.steer({ act: 'nlist', status: 500 });
    server.control.steer({ act: 'nlist', status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(`${API}?act=nlist&catid=1`)).status);
    expect(statuses).toEqual([502, 502, 500]);
  });

  it('delays an answer', async () => {
    server.control.steer({ path: '/dev/push/token', delayMs: 150 });
    const t = performance.now();
    const res = await get('/dev/push/token');
    expect(performance.now() - t).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ token: expect.any(String) });
    server.control.setPushToken(null);
    expect(await (await get('/dev/push/token')).json()).toEqual({ token: null });
  });

  it('resets the connection', async () => {
    server.control.steer({ act: 'handshake', reset: true });
    await expect(get(`${API}?act=handshake`)).rejects.toThrow();
  });

  it('hangs until the server closes, and close is prompt', async () => {
    const own = await startServer({ quiet: true });
    own.control.steer({ act: 'nlist', hang: true });
    const hung = fetch(`${own.url}${API}?act=nlist&catid=1`);
    const events = await fetch(`${own.url}/dev/push/events?token=t`);
    const delayed =
      (own.control.steer({ act: 'costlist', delayMs: 60_000 }),
      fetch(`${own.url}${API}?act=costlist&gid=1`));
    const settled = Promise.allSettled([hung, delayed]);
    await new Promise((r) => setTimeout(r, 100));
    expect(own.requests.map((r) => r.act)).toEqual(['nlist', 'costlist']);
    const t = performance.now();
    await own.close();
    expect(performance.now() - t).toBeLessThan(1000);
    expect((await settled).map((s) => s.status)).toEqual(['rejected', 'rejected']);
    await expect(events.text()).resolves.toContain(': connected');
  });

  const post = (body: unknown, type = 'application/json') =>
    get('/dev/control', {
      method: 'POST',
      headers: { 'content-type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('takes the same controls over HTTP', async () => {
    const control = (body: unknown) => post(body).then((r) => r.json());
    expect(await control({ steer: { act: 'pagebody', status: 418 } })).toEqual({ ok: true });
    expect((await get(`${API}?act=pagebody&pid=1`)).status).toBe(418);
    await control({ version: 120, pushToken: 'abc' });
    expect(((await getJson(`${API}?act=handshake&fcm=x`)) as { data: string }).data).toMatch(
      /,120$/,
    );
    expect(await (await get('/dev/push/token')).json()).toEqual({ token: 'abc' });
    const log = (await (await get('/dev/requests')).json()) as { act: string }[];
    expect(log.map((r) => r.act)).toContain('pagebody');
    await control({ clear: true });
    expect(await (await get('/dev/requests')).json()).toEqual([]);
    expect((await get(`${API}?act=pagebody&pid=1`)).status).toBe(200);
  });

  it.each([
    [{ steer: { act: 'nlist', status: 99 } }, /status/],
    [{ steer: { act: 'nlist', status: 100 } }, /status/],
    [{ steer: { act: 'nlist', status: 600 } }, /status/],
    [{ steer: { act: 'nlist', status: 500.5 } }, /status/],
    [{ steer: { act: 'nlist', status: '500' } }, /status/],
    [{ steer: { act: 'nlist', contentType: 'text/html\r\nSet-Cookie: a=1' } }, /contentType/],
    [{ steer: { act: 'nlist', contentType: 'text/html\n' } }, /contentType/],
    [{ steer: { act: 'nlist', contentType: 5 } }, /contentType/],
    [{ steer: { act: 'nlist', delayMs: '100' } }, /delayMs/],
    [{ steer: { act: 'nlist', delayMs: -1 } }, /delayMs/],
    [{ steer: { act: 'nlist', delayMs: 1e12 } }, /delayMs/],
    [{ steer: { act: 'nlist', times: 0 } }, /times/],
    [{ steer: { act: 'nlist', hang: 'yes' } }, /hang/],
    [{ steer: { act: 'nlist', query: { catid: 3 } } }, /query/],
    [{ steer: { act: 'nlist', body: '[]', json: [] } }, /body or json/],
    [{ steer: { act: 'nlist', delay: 100 } }, /"delay"/],
    [{ steer: { path: '_photo/_5001.jpg', status: 500 } }, /path/],
    [{ steer: [] }, /rule object/],
    [{ version: '108' }, /version/],
    [{ handshake: { data: 5 } }, /handshake/],
    [{ pushToken: 5 }, /pushToken/],
    [{ clear: 'yes' }, /clear/],
    [{ stear: {} }, /"stear"/],
    [{ version: 120, steer: { act: 'nlist', status: 1000 } }, /status/],
    ['[1]', /JSON object/],
    ['{"steer":', /JSON object/],
  ])('refuses %j with a reason, applying none of it', async (body, reason) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.stringMatching(reason) });
    expect((await get(`${API}?act=nlist&catid=3`)).status).toBe(200);
    expect(((await getJson(`${API}?act=handshake&fcm=x`)) as { data: string }).data).toMatch(
      /,107$/,
    );
  });

  it('refuses a bad rule handed over in-process too', () => {
    expect(() => server.control.steer({ act: 'nlist', status: 42 })).toThrow(/status/);
  });

  it.each(['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data; boundary=x'])(
    'takes no body sent as %s',
    async (type) => {
      const res = await post({ version: 120 }, type);
      expect(res.status).toBe(415);
      expect(await res.json()).toEqual({ ok: false, error: expect.stringMatching(/json/) });
      expect(((await getJson(`${API}?act=handshake&fcm=x`)) as { data: string }).data).toMatch(
        /,107$/,
      );
    },
  );

  /** Status of a request to the control under another Host name; a body makes it a POST. */
  const statusFor = (host: string, path: string, body?: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      const headers = { host, 'content-type': 'application/json' };
      const method = body === undefined ? 'GET' : 'POST';
      const { port } = new URL(server.url);
      const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end(body);
    });

  it.each([
    ['evil.example', 403],
    ['evil.example:8080', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
    ['localhost:8080', 200],
    ['app.localhost', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
  ])('under the Host %s the control answers %i', async (host, status) => {
    for (const [path, body] of [
      ['/dev/control', '{"version": 107}'],
      ['/dev/requests', undefined],
      ['/dev/push/send', '{"token": "t", "message": null}'],
    ] as const) {
      expect(await statusFor(host, path, body), path).toBe(status);
    }
  });

  // Keys that name members of Object.prototype are keys like any other, in a request and in a rule.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'takes the query key %s as a plain key',
    async (key) => {
      const q = `${encodeURIComponent(key)}=x`;
      expect(
        (await post({ steer: { act: 'nlist', query: { [key]: 'x' }, status: 503 } })).status,
      ).toBe(200);
      expect((await get(`${API}?act=nlist&catid=3`)).status).toBe(200);
      expect((await get(`${API}?act=nlist&catid=3&${q}`)).status).toBe(503);
      expect((await get(`/?${q}`)).status).toBe(200);
      expect((await get(`/dev/push/token?${q}`)).status).toBe(200);
      expect((await get(`/dev/requests?${q}`)).status).toBe(200);
      const res = await get(`/dev/control?${q}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"version": 107}',
      });
      expect(res.status).toBe(200);
      expect(Object.entries(server.requests[1].query)).toEqual([
        ['act', ['nlist']],
        ['catid', ['3']],
        [key, ['x']],
      ]);
    },
  );

  it(`keeps at most ${MAX_RULES} rules`, async () => {
    for (let i = 0; i < MAX_RULES; i++) server.control.steer({ act: 'nlist', status: 500 });
    const res = await post({ steer: { act: 'nlist', status: 502 } });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.stringMatching(/1000 rules/) });
    expect(() => server.control.steer({ act: 'nlist', status: 502 })).toThrow(/1000 rules/);
    expect((await get(`${API}?act=nlist&catid=3`)).status).toBe(500);
    expect((await post({ clear: true, steer: { act: 'nlist', status: 502 } })).status).toBe(200);
    expect((await get(`${API}?act=nlist&catid=3`)).status).toBe(502);
  });

  it('holds at most its bound of body bytes in rules, and frees those of a rule used up', async () => {
    const body = 'x'.repeat(MAX_RULE_BYTES / 2);
    server.control.steer({ act: 'nlist', body, times: 1 });
    server.control.steer({ act: 'nsingle', json: 'y'.repeat(MAX_RULE_BYTES / 2 - 10) });
    expect(() => server.control.steer({ act: 'nlist', body: 'z'.repeat(20) })).toThrow(/bytes/);
    const res = await post({ steer: { act: 'nlist', body: 'z'.repeat(20) } });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.stringMatching(/bytes/) });
    // The first rule answers once and goes, and its bytes with it.
    expect((await (await get(`${API}?act=nlist&catid=1`)).text()).length).toBe(body.length);
    expect((await post({ steer: { act: 'nlist', body: 'z'.repeat(20) } })).status).toBe(200);
    server.control.clear();
    expect(() => server.control.steer({ act: 'nlist', body: body + body })).not.toThrow();
  });

  it(`keeps the latest ${REQUEST_LOG_SIZE} requests`, async () => {
    const extra = 10;
    const total = REQUEST_LOG_SIZE + extra;
    for (let from = 0; from < total; from += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, total - from) }, (_, i) =>
          get(`${API}?act=nlist&catid=${from + i}`).then((r) => r.arrayBuffer()),
        ),
      );
    }
    const log = (await (await get('/dev/requests')).json()) as { query: { catid: string[] } }[];
    expect(log).toHaveLength(REQUEST_LOG_SIZE);
    const ids = log.map((r) => Number(r.query.catid[0])).sort((a, b) => a - b);
    expect(ids[0]).toBe(extra);
  });
});

describe('push channel', () => {
  it('delivers a sent message to the open event stream of that token', async () => {
    const res = await get('/dev/push/events?token=tok-1');
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    expect((await reader.read()).value).toContain(': connected');
    const message = { notification: { title: 'خبر', body: 'متن' }, data: { key: '5001' } };
    const sent = await get('/dev/push/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'tok-1', message }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    expect((await reader.read()).value).toBe(`data: ${JSON.stringify(message)}\n\n`);
    expect(server.push('tok-2', message)).toBe(0);
    await reader.cancel();
  });
});

describe('files', () => {
  it.each([
    ['/_photo/5001.jpg', 800, 450],
    ['/_photo/_5001.jpg', 480, 270],
    ['/_photo/__5001.jpg', 200, 150],
  ])('%s is a %ix%i JPEG', async (path, width, height) => {
    const res = await get(path);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const img = jpeg.decode(new Uint8Array(await res.arrayBuffer()));
    expect([img.width, img.height]).toEqual([width, height]);
  });

  it.each([
    ['/_photo/__ns1.png', 200, 'image/png'],
    ['/_photo/__ns9.png', 404, null],
    ['/_photo/1.jpg', 404, null],
    // One spelling per picture.
    ['/_photo/05001.jpg', 404, null],
    ['/_photo/__005001.jpg', 404, null],
    ['/_photo/__ns01.png', 404, null],
    ['/assets/a.js', 200, /javascript/],
    ['/assets/a.css', 200, /^text\/css/],
    ['/assets/f.woff2', 200, 'font/woff2'],
    ['/assets/i.svg', 200, 'image/svg+xml'],
    ['/assets/d.json', 200, /^application\/json/],
    ['/assets/m.webmanifest', 200, /^application\/manifest\+json/],
    ['/assets/missing.js', 404, null],
    ['/news/5001', 200, /^text\/html/],
    ['/', 200, /^text\/html/],
  ])('%s answers %i', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toMatch(type);
    await res.arrayBuffer();
  });

  it('says to build when there is no app', async () => {
    const bare = await startServer({ quiet: true, distDir: join(dist, 'none') });
    const text = await (await fetch(bare.url + '/')).text();
    await bare.close();
    expect(text).toContain('npm run build');
  });
});

it('starts fast', async () => {
  const t = performance.now();
  const s = await startServer({ quiet: true });
  const took = performance.now() - t;
  await s.close();
  expect(took).toBeLessThan(100);
});
