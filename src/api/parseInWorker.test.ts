// The page's half of reading a list in a worker, as the phone runs it (the answer's bytes in
// hand), against a stand-in worker that runs the worker's own module.
import { beforeAll, describe, expect, it } from 'vitest';
import { standInWorkers } from '@/testing/worker';
import { sampleNews } from '../../server/data';

let read: typeof import('./parseInWorker').readListInWorker;
let readAnywhere: typeof import('./parseInWorker').readList;
let shortMost: number;
let workers: ReturnType<typeof standInWorkers>;

beforeAll(async () => {
  workers = standInWorkers();
  ({
    readListInWorker: read,
    readList: readAnywhere,
    READ_HERE_MOST_BYTES: shortMost,
  } = await import('./parseInWorker'));
});

const list = Array.from({ length: 250 }, (_, i) => ({ ...sampleNews()[0], newsID: 1000 + i }));
const bytes = (items: unknown) => new TextEncoder().encode(JSON.stringify(items));
const parse = (body: Uint8Array, contentType?: string) =>
  ({ type: 'parse', body, contentType }) as const;

describe('a list read in a worker', () => {
  it('arrives whole, in order and frozen, its buffer handed over rather than copied', async () => {
    const body = bytes(list);
    const news = await read('news', parse(body, 'application/json; charset=utf-8'));
    expect(news.map((n) => n.newsID)).toEqual(list.map((n) => BigInt(n.newsID)));
    expect([news, news[0], news[0].tagList, news[0].tagList[0]].every(Object.isFrozen)).toBe(true);
    expect(body.byteLength).toBe(0);
  });

  it('copies a body that is part of a larger buffer, leaving the buffer to its owner', async () => {
    const whole = bytes([{ id: 1, gid: 2, title: 'سکه', cost: '۱۰', update: '' }]);
    const part = new Uint8Array(new ArrayBuffer(whole.length + 4), 2, whole.length);
    part.set(whole);
    const costs = await read('costs', parse(part));
    expect(costs.map((c) => c.title)).toEqual(['سکه']);
    expect(part.byteLength).toBe(whole.length);
  });

  it('takes at most the first records asked for', async () => {
    const news = await read('news', parse(bytes(list)), { most: 7 });
    expect(news.map((n) => n.newsID)).toEqual(list.slice(0, 7).map((n) => BigInt(n.newsID)));
  });

  it.each([
    ['not JSON', new TextEncoder().encode('<html>'), SyntaxError],
    ['one bad item', bytes([...list.slice(0, 3), { newsID: 'x' }]), TypeError],
  ])('fails on %s with the error the worker met', async (_name, body, kind) => {
    await expect(read('news', parse(body))).rejects.toThrow(kind);
  });

  it('fails at once with the abort reason when its signal aborts', async () => {
    const limit = new AbortController();
    const pending = read('news', parse(bytes(list)), { signal: limit.signal });
    limit.abort(new DOMException('No answer', 'TimeoutError'));
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect(read('news', parse(bytes(list)), { signal: limit.signal })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('fails every list a worker owes when it breaks, and starts another for the next', async () => {
    const pending = read('news', parse(bytes(list)));
    const broken = workers.find((w) => !w.terminated);
    broken?.crash('Uncaught RangeError: out of memory');
    await expect(pending).rejects.toThrow(new RangeError('out of memory'));
    expect(broken?.terminated).toBe(true);
    expect(await read('news', parse(bytes(list.slice(0, 2))))).toHaveLength(2);
  });
});

describe('a list read where it reads soonest', () => {
  // Sized from the bound itself: just within it, and just past it.
  const longest = (fits: boolean) => {
    const items = [];
    for (let i = 0; bytes([...items, list[i % list.length]]).byteLength <= shortMost; i++) {
      items.push({ ...list[i % list.length], newsID: 5000 + i });
    }
    return fits ? items : [...items, { ...list[0], newsID: 9999 }];
  };

  it.each([
    ['a short one, on the page', true],
    ['a long one, in a worker', false],
  ])('%s: whole, in order and frozen', async (_name, fits) => {
    const items = longest(fits);
    const body = bytes(items);
    const news = await readAnywhere('news', body, 'application/json; charset=utf-8');
    expect(news.map((n) => n.newsID)).toEqual(items.map((n) => BigInt(n.newsID)));
    expect([news, news[0], news[0].tagList].every(Object.isFrozen)).toBe(true);
    // Handed over to a worker, the buffer leaves the page; read here, it stays.
    expect(body.byteLength > 0).toBe(fits);
  });

  it.each([
    ['short', 3],
    ['long', 60],
  ])(
    'fails on a %s bad answer as a worker would, and takes at most those asked for',
    async (_n, count) => {
      const good = list.slice(0, count);
      await expect(
        readAnywhere('news', bytes([...good, { newsID: 'x' }]), undefined),
      ).rejects.toThrow(TypeError);
      await expect(readAnywhere('news', bytes(good), undefined, { most: 2 })).resolves.toHaveLength(
        2,
      );
      const gone = new AbortController();
      gone.abort(new DOMException('gone', 'AbortError'));
      await expect(
        readAnywhere('news', bytes(good), undefined, { signal: gone.signal }),
      ).rejects.toMatchObject({ name: 'AbortError' });
    },
  );
});
