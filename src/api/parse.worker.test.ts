// The worker's side of the list hand-over, driven through its message handler: the worker
// scope is the one thing stood in (Vitest runs in Node, where there is no worker).
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleNews } from '../../server/data';
import type { ParseReply, WorkerRequest } from './parse.worker';

const replies: ParseReply[] = [];
let send: (request: WorkerRequest) => void;

beforeAll(async () => {
  const scope: {
    onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
    postMessage(reply: ParseReply): void;
  } = { onmessage: null, postMessage: (reply) => replies.push(reply) };
  (globalThis as unknown as { self: typeof scope }).self = scope;
  await import('./parse.worker');
  send = (request) => scope.onmessage?.({ data: request } as MessageEvent<WorkerRequest>);
});

const body = (items: unknown) => new TextEncoder().encode(JSON.stringify(items));
const take = () => replies.splice(0);

const ids = (reply: ParseReply | undefined) =>
  reply?.type === 'items' ? reply.items.map((n) => (n as { newsID?: bigint }).newsID) : [];

describe('a list handed over', () => {
  const list = Array.from({ length: 250 }, (_, i) => ({ ...sampleNews()[0], newsID: 1000 + i }));

  it('goes a slice at a time, the next when the page asks, then nothing stays', () => {
    send({ type: 'parse', id: 1, kind: 'news', body: body(list), contentType: undefined });
    const got: (bigint | undefined)[] = [];
    for (let slice = 0; slice < 3; slice++) {
      const replies = take();
      expect(replies).toHaveLength(1);
      got.push(...ids(replies[0]));
      send({ type: 'next', id: 1 });
    }
    expect(got).toEqual(list.map((n) => BigInt(n.newsID)));
    expect(take()).toEqual([{ id: 1, type: 'done', count: 250 }]);
    send({ type: 'next', id: 1 });
    expect(take()).toEqual([]);
  });

  it('fails whole when one item does not decode', () => {
    const broken = [...list.slice(0, 30), { ...list[30], newsID: 'x' }];
    send({ type: 'parse', id: 2, kind: 'news', body: body(broken), contentType: undefined });
    expect(take()).toMatchObject([{ id: 2, type: 'failed', name: 'TypeError' }]);
  });

  it('drops the rest of a list cancelled on its way, and says so', () => {
    send({ type: 'parse', id: 3, kind: 'news', body: body(list), contentType: undefined });
    expect(take()).toMatchObject([{ id: 3, type: 'items' }]);
    send({ type: 'abort', id: 3 });
    expect(take()).toMatchObject([{ id: 3, type: 'failed', name: 'AbortError' }]);
    send({ type: 'next', id: 3 });
    expect(take()).toEqual([]);
  });
});
