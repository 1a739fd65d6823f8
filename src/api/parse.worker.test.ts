// The worker's side of the list hand-over, driven through its message handler and each list's
// port: the worker scope is the one thing stood in (Vitest runs in Node, where there is none).
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleNews } from '../../server/data';
import type { ListReply, ListRequest, PortMessage } from './parseMessages';
import type { News } from './records';

const scope = new EventTarget();

beforeAll(async () => {
  Object.assign(globalThis, { self: scope });
  await import('./parse.worker');
});

/** One list's conversation, seen from the page's end of its port. */
function ask(items: unknown) {
  const { port1, port2 } = new MessageChannel();
  const replies: ListReply<News>[] = [];
  let arrived: () => void = () => undefined;
  port1.onmessage = (event: MessageEvent<ListReply<News>>) => {
    replies.push(event.data);
    arrived();
  };
  const body = new TextEncoder().encode(JSON.stringify(items));
  const request: ListRequest = {
    type: 'parse',
    kind: 'news',
    body,
    contentType: undefined,
    most: undefined,
    port: port2,
  };
  scope.dispatchEvent(
    new MessageEvent('message', { data: structuredClone(request, { transfer: [port2] }) }),
  );
  return {
    /** The next reply. */
    reply: () =>
      new Promise<ListReply<News> | undefined>((resolve) => {
        if (replies.length > 0) resolve(replies.shift());
        else arrived = () => resolve(replies.shift());
      }),
    /** What comes in a short while: nothing, once the list is over. */
    later: () => new Promise((resolve) => setTimeout(() => resolve(replies.splice(0)), 100)),
    tell: (message: PortMessage) => port1.postMessage(message),
  };
}

const ids = (reply: ListReply<News> | undefined) =>
  reply?.type === 'items' ? reply.items.map((n) => n.newsID) : [];

describe('a list handed over', () => {
  const list = Array.from({ length: 250 }, (_, i) => ({ ...sampleNews()[0], newsID: 1000 + i }));

  it('goes a slice at a time, the next when the page asks, then nothing stays', async () => {
    const { reply, later, tell } = ask(list);
    const got: (bigint | undefined)[] = [];
    for (let slice = 0; slice < 3; slice++) {
      got.push(...ids(await reply()));
      expect(await later()).toEqual([]);
      tell({ type: 'next' });
    }
    expect(got).toEqual(list.map((n) => BigInt(n.newsID)));
    expect(await reply()).toEqual({ type: 'done', count: 250 });
    tell({ type: 'next' });
    expect(await later()).toEqual([]);
  });

  it('fails whole when one item does not decode', async () => {
    const broken = [...list.slice(0, 30), { ...list[30], newsID: 'x' }];
    expect(await ask(broken).reply()).toMatchObject({ type: 'failed', name: 'TypeError' });
  });

  it('drops the rest of a list cancelled on its way, and says so', async () => {
    const { reply, later, tell } = ask(list);
    expect(await reply()).toMatchObject({ type: 'items' });
    tell({ type: 'abort' });
    expect(await reply()).toMatchObject({ type: 'failed', name: 'AbortError' });
    tell({ type: 'next' });
    expect(await later()).toEqual([]);
  });
});
