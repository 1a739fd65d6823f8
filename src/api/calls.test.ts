// The calls against the sample server over real HTTP. Lists are read in a stand-in worker
// that runs the worker's own module, fetching as the browser's does.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession } from '@/testing/session';
import { standInWorkers } from '@/testing/worker';
import type { SampleServer, ServerModule } from '../../server/contract.ts';
import type { MockInstance } from 'vitest';

// The sample server is loaded by a computed name so that the app's type check does not wander
// into Node-only server code; its contract holds no code.
interface DataModule {
  SAMPLE_IDS: { ordinary: number };
}
const SERVER_MODULE = '../../server/app.ts';
const DATA_MODULE = '../../server/data.ts';

let server: SampleServer;
let api: typeof import('./calls');
let session: typeof import('./session');
let ordinary = '';
let log: MockInstance<typeof console.log>;

const API = '/api/mobdata.ashx?act=';
const NEWS = (title: string) =>
  `{"newsID":5,"newsTitle":"${title}","tagList":[],"relatedNewsList":[]}`;
const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));
const ascii = (text: string) => new TextEncoder().encode(text);

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  const { SAMPLE_IDS } = (await import(/* @vite-ignore */ DATA_MODULE)) as DataModule;
  ordinary = String(SAMPLE_IDS.ordinary);
  server = await startServer({ port: 0, quiet: true });
  vi.stubEnv('VITE_SERVER_BASE', server.url);
  standInWorkers();
  vi.resetModules();
  api = await import('./calls');
  session = await import('./session');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await server?.close();
});

beforeEach(() => {
  server.control.clear();
  server.clearRequests();
  resetSession(session.session);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mockRestore();
});

const logLines = () => log.mock.calls.map((args) => args.join(' '));

describe('addresses', () => {
  const cases: [string, () => Promise<unknown>, string][] = [
    ['a list of a category', () => api.fetchNews('3'), 'nlist&catid=3'],
    ['the billboard', () => api.fetchBillboard(), 'nlistpishkhann&n=7'],
    ['a strip', () => api.fetchStrip('8'), 'nlistpishkhan&catid=8'],
    ['a price group', () => api.fetchCosts('2'), 'costlist&gid=2'],
    ['one item', () => api.fetchSinglePost('42'), 'nsingle&postid=42'],
    ['a page', () => api.fetchPageBody('7'), 'pagebody&pid=7'],
    ['a visit before the handshake', () => api.postVisitCall('123'), 'postvisit&t=null&postid=123'],
    ['a dislike', () => api.postLikeCall('123', false), 'postlike&t=null&postid=123&islike=false'],
    ['a like', () => api.postLikeCall('123', true), 'postlike&t=null&postid=123&islike=true'],
    [
      'an id holding & and #',
      () => api.fetchSinglePost('1&act=x#y'),
      'nsingle&postid=1%26act%3Dx%23y',
    ],
  ];
  it.each(cases)('%s', async (_name, call, query) => {
    await call().catch(() => undefined);
    expect(server.requests.map((r) => r.rawUrl)).toStrictEqual([API + query]);
  });

  it('keeps an odd id one value and reads the token when the request is built', async () => {
    session.session.token = 'a,b/c+d';
    await api.postLikeCall('1&act=x', true).catch(() => undefined);
    const [request] = server.requests;
    expect(request.act).toBe('postlike');
    // The log's query has no prototype; its entries are what is compared.
    expect({ ...request.query }).toStrictEqual({
      act: ['postlike'],
      t: ['a,b/c+d'],
      postid: ['1&act=x'],
      islike: ['true'],
    });
  });
});

describe('a value that cannot be put into an address', () => {
  const LONE = 'x\ud800';
  const calls: [string, () => Promise<unknown>][] = [
    ['a list of a category', () => api.fetchNews(LONE)],
    ['a price group', () => api.fetchCosts(LONE)],
    ['one item', () => api.fetchSinglePost(LONE)],
    ['a page', () => api.fetchPageBody(LONE)],
    ['a visit', () => api.postVisitCall(LONE)],
    ['a vote', () => api.postLikeCall(LONE, true)],
  ];
  it.each(calls)('fails %s as a rejection, sending nothing', async (_name, call) => {
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = call())).not.toThrow();
    await expect(answer).rejects.toThrow(URIError);
    expect(server.requests).toStrictEqual([]);
  });
});

describe('lists', () => {
  const news = (count: number) =>
    `[${Array.from({ length: count }, (_, i) => NEWS(String(i)).replace('5', String(i + 1))).join(',')}]`;

  it('reads a whole list and writes nothing to the log', async () => {
    server.control.steer({ act: 'nlist', body: news(3) });
    const list = await api.fetchNews('3');
    expect(list.map((n) => n.newsTitle)).toEqual(['0', '1', '2']);
    expect(logLines()).toStrictEqual([]);
  });

  it('shows the first hundred of a billboard answer far longer than asked for', async () => {
    server.control.steer({ act: 'nlistpishkhann', body: news(150) });
    const list = await api.fetchBillboard();
    expect(list.map((n) => n.newsID)).toEqual(Array.from({ length: 100 }, (_, i) => BigInt(i + 1)));
  });

  it('fails as a whole when one item does not decode', async () => {
    server.control.steer({ act: 'costlist', body: '[{"id":1,"gid":1},{"id":"x"}]' });
    await expect(api.fetchCosts('1')).rejects.toThrow(/item 1/);
  });

  it('is cancelled with the screen that asked', async () => {
    server.control.steer({ act: 'nlistpishkhan', hang: true });
    const screen = new AbortController();
    const pending = api.fetchStrip('1', screen.signal);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    screen.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('single records', () => {
  it('is cancelled with the screen that asked, without a log line', async () => {
    server.control.steer({ act: 'nsingle', hang: true });
    const screen = new AbortController();
    const pending = api.fetchSinglePost(ordinary, screen.signal);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    screen.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(logLines()).toStrictEqual([]);
  });

  it('reads an item and logs the whole answer first', async () => {
    const item = await api.fetchSinglePost(ordinary);
    expect(item.newsID).toBe(BigInt(ordinary));
    expect(item.tagList.length).toBeGreaterThan(0);
    const [line] = logLines();
    expect(line.startsWith('::: fetchSinglePost > {')).toBe(true);
    expect(logLines()).toHaveLength(1);
  });

  it('logs a steered answer exactly', async () => {
    server.control.steer({ act: 'pagebody', body: '{"id":7,"title":"درباره","body":"<p>x</p>"}' });
    const page = await api.fetchPageBody('7');
    expect(page).toStrictEqual({ id: 7n, title: 'درباره', body: '<p>x</p>', update: undefined });
    expect(logLines()).toStrictEqual([
      '::: fetchPageBody > {"id":7,"title":"درباره","body":"<p>x</p>"}',
    ]);
  });

  it('logs an answer longer than any real one up to the first 100,000 characters of its line', async () => {
    const body = `{"id":7,"title":"درباره","body":"${'ب'.repeat(200_000)}"}`;
    server.control.steer({ act: 'pagebody', body });
    await api.fetchPageBody('7');
    const line = `::: fetchPageBody > ${body}`;
    expect(logLines()).toStrictEqual([`${line.slice(0, 100_000)}… (${line.length} characters)`]);
  });

  // Answers far past any real one, read off the page's thread or not read at all.
  const KEYS = Array.from({ length: 200_000 }, (_, i) => `"k${i}":0`).join(',');
  it.each([
    ['200k keys beside the fields', `{${KEYS},"newsID":5,"tagList":[],"relatedNewsList":[]}`, 5n],
    ['a million levels of nesting', `{"x":${'['.repeat(1e6)}${']'.repeat(1e6)}}`, SyntaxError],
    ['a body past 4 MB', `{"newsLong":"${'x'.repeat(4 * 1024 * 1024)}"}`, RangeError],
  ])('an item answer of %s', async (_name, body, outcome) => {
    server.control.steer({ act: 'nsingle', body });
    const read = api.fetchSinglePost('5');
    if (typeof outcome === 'bigint') expect((await read).newsID).toBe(outcome);
    else await expect(read).rejects.toThrow(outcome);
    // Not read, not logged; read, its line stays within the bound.
    if (outcome === RangeError) expect(logLines()).toStrictEqual([]);
    else expect(logLines()[0].length).toBeLessThan(100_100);
  });

  it.each([
    ['a missing item', () => api.fetchSinglePost('123'), /status 404/],
    ['a missing page', () => api.fetchPageBody('123'), /status 404/],
  ])('fails on %s without a log line', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
    expect(logLines()).toStrictEqual([]);
  });

  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a list', `[${NEWS('x')}]`, TypeError],
    ['an id written 5.0', '{"newsID":5.0,"tagList":[],"relatedNewsList":[]}', TypeError],
  ])('logs a 200 answer that is %s, then fails', async (_name, body, kind) => {
    server.control.steer({ act: 'nsingle', body });
    await expect(api.fetchSinglePost('5')).rejects.toThrow(kind);
    expect(logLines()).toStrictEqual([`::: fetchSinglePost > ${body}`]);
  });
});

describe('charsets', () => {
  // "سلام" in windows-1256
  const SALAM_1256 = new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]);
  const [head, tail] = NEWS('|').split('|');
  const cases: [string, Uint8Array, string | null][] = [
    ['UTF-8 without a charset', ascii(NEWS('سلام')), 'application/json'],
    ['UTF-8 without a Content-Type', ascii(NEWS('سلام')), null],
    [
      'named windows-1256',
      concat(ascii(head), SALAM_1256, ascii(tail)),
      'application/json; charset=windows-1256',
    ],
    ['an unknown charset', ascii(NEWS('سلام')), 'application/json; charset=x-unknown'],
  ];
  it.each(cases)('reads %s intact', async (_name, body, contentType) => {
    server.control.steer({ act: 'nsingle', body, contentType });
    expect((await api.fetchSinglePost('5')).newsTitle).toBe('سلام');
  });
});

describe('reports', () => {
  it('logs a visit with the answer data', async () => {
    await api.postVisitCall(ordinary);
    expect(logLines()).toStrictEqual(['::Post Visit Call' + 'بازدید ثبت شد']);
  });

  it('logs a visit whose data runs to megabytes up to the bound of a line', async () => {
    const data = 'ب'.repeat(1_500_000);
    server.control.steer({ act: 'postvisit', json: { data, errorCode: 0 } });
    await api.postVisitCall(ordinary);
    const line = '::Post Visit Call' + data;
    expect(logLines()).toStrictEqual([`${line.slice(0, 100_000)}… (${line.length} characters)`]);
  });

  it('fails a visit whose answer has no data, without a log line', async () => {
    server.control.steer({ act: 'postvisit', json: { errorCode: 0 } });
    await expect(api.postVisitCall(ordinary)).rejects.toThrow(TypeError);
    expect(logLines()).toStrictEqual([]);
  });

  it('returns a vote result whatever its error code', async () => {
    server.control.steer({ act: 'postlike', json: { data: '۳,۱', errorCode: 9 } });
    expect(await api.postLikeCall(ordinary, true)).toStrictEqual({ data: '۳,۱', errorCode: 9n });
  });

  it.each([
    ['visit', () => api.postVisitCall(ordinary)],
    ['vote', () => api.postLikeCall(ordinary, false)],
  ])('a %s answered with an error status fails as "Failed to load post"', async (act, call) => {
    server.control.steer({ act: act === 'visit' ? 'postvisit' : 'postlike', status: 500 });
    await expect(call()).rejects.toThrow(new Error('Failed to load post'));
    expect(logLines()).toStrictEqual([]);
  });
});

it('counts a browser-less runtime as attached', async () => {
  expect(await api.hasConnection()).toBe(true);
});
