// The push channel's stream as the sample server sends it, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEventStream } from './eventStream';
import type { SampleServer, ServerModule } from '../../server/contract.ts';

// The sample server, loaded by a computed name so that the app's type check does not wander
// into Node-only server code.
const SERVER_MODULE = '../../server/app.ts';
const EVENTS = '/dev/push/events';

let server: SampleServer;
beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server?.close());

/** The messages of a stream whose whole answer is `body`, and whether it opened. */
async function read(body: string | Uint8Array, contentType = 'text/event-stream') {
  server.control.clear();
  server.control.steer({ path: EVENTS, body, contentType });
  const messages: string[] = [];
  let opened = false;
  const done = readEventStream(`${server.url}${EVENTS}?token=t`, 16, {
    opened: () => (opened = true),
    message: (data) => messages.push(data),
  });
  return done.then(
    () => ({ opened, messages, failed: false }),
    () => ({ opened, messages, failed: true }),
  );
}

describe('readEventStream', () => {
  it.each([
    ['one message', 'data: a\n\n', ['a']],
    ['lines joined, CRLF too, and a field without a space', 'data: a\r\ndata:b\n\n', ['a\nb']],
    [
      'comments, other fields and named events left out',
      ': hi\nretry: 0\nevent: x\ndata: a\n\nid: 1\ndata: b\n\n',
      ['b'],
    ],
    ['an event named "message" kept', 'event: message\ndata: a\n\n', ['a']],
    ['an event not ended is not sent', 'data: a\n\ndata: b\n', ['a']],
    ['a leading byte-order mark dropped', '\uFEFFdata: a\n\n', ['a']],
    [
      'an event past the bound skipped, the next kept',
      `data: ${'x'.repeat(40)}\n\ndata: b\n\n`,
      ['b'],
    ],
    [
      'data lines past the bound together skipped',
      `data: ${'x'.repeat(9)}\ndata: ${'y'.repeat(9)}\n\ndata: c\n\n`,
      ['c'],
    ],
    ['Persian text whole', 'data: خبر\n\n', ['خبر']],
  ])('%s', async (_name, body, expected) => {
    expect(await read(body)).toEqual({ opened: true, messages: expected, failed: false });
  });

  it('refuses an answer that is not an event stream', async () => {
    expect(await read('data: a\n\n', 'text/plain')).toEqual({
      opened: false,
      messages: [],
      failed: true,
    });
  });
});
