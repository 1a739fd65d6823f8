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

describe('a kept list', () => {
  const list = Array.from({ length: 60 }, (_, i) => ({ ...sampleNews()[0], newsID: 1000 + i }));

  it('sends its first records, then the ranges asked for, until it is released', () => {
    send({
      type: 'parse',
      id: 1,
      kind: 'news',
      body: body(list),
      contentType: undefined,
      keep: true,
    });
    const [kept] = take();
    expect(kept).toMatchObject({ id: 1, type: 'kept', count: 60 });
    const first = kept.type === 'kept' ? kept.first : [];
    expect(first.map((n) => (n as { newsID?: bigint }).newsID)).toEqual(
      Array.from({ length: 25 }, (_, i) => BigInt(1000 + i)),
    );

    send({ type: 'range', id: 2, list: 1, from: 50, to: 75 });
    const [range] = take();
    const items = range.type === 'range' ? range.items : [];
    expect(range.id).toBe(2);
    expect(items.map((n) => (n as { newsID?: bigint }).newsID)).toEqual(
      Array.from({ length: 10 }, (_, i) => BigInt(1050 + i)),
    );

    send({ type: 'release', id: 1 });
    send({ type: 'range', id: 3, list: 1, from: 0, to: 25 });
    expect(take()).toEqual([
      { id: 3, type: 'failed', name: 'Error', message: 'The list was released' },
    ]);
  });

  it('fails whole when one item does not decode, and keeps nothing', () => {
    const broken = [...list.slice(0, 30), { ...list[30], newsID: 'x' }];
    send({
      type: 'parse',
      id: 4,
      kind: 'news',
      body: body(broken),
      contentType: undefined,
      keep: true,
    });
    expect(take()).toMatchObject([{ id: 4, type: 'failed', name: 'TypeError' }]);
    send({ type: 'range', id: 5, list: 4, from: 0, to: 25 });
    expect(take()).toMatchObject([{ id: 5, type: 'failed' }]);
  });

  it('leaves lists that are not kept to the slices', () => {
    send({ type: 'parse', id: 6, kind: 'news', body: body(list), contentType: undefined });
    expect(take()).toMatchObject([{ id: 6, type: 'items' }]);
  });
});
