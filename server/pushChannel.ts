// The development push channel: event streams by token, and the messages sent down them.
import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure, first, send, targetOf } from './answer.ts';

const KEEP_ALIVE_MS = 15_000;

export interface PushChannel {
  /** GET /dev/push/events?token=…: holds the stream open for that token's messages. */
  listen(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined;
  /** Sends one message to every stream of a token; answers how many took it. */
  push(key: string, message: unknown): number;
  /** Ends every open stream. */
  close(): void;
}

export function createPushChannel(): PushChannel {
  const streams = new Map<string, Set<ServerResponse>>();
  return {
    listen(request, reply) {
      const key = first(targetOf(request), 'token');
      if (!key) return send(reply, failure(400, 'token missing'));
      reply.hijack();
      const res = reply.raw;
      request.raw.socket.setNoDelay(true);
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      res.write(': connected\n\n');
      const set = streams.get(key) ?? new Set();
      streams.set(key, set.add(res));
      const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      res.once('close', () => {
        clearInterval(timer);
        set.delete(res);
        if (set.size === 0 && streams.get(key) === set) streams.delete(key);
      });
      return undefined;
    },
    push(key, message) {
      const set = streams.get(key);
      if (!set) return 0;
      const frame = `data: ${JSON.stringify(message ?? null)}\n\n`;
      for (const res of set) res.write(frame);
      return set.size;
    },
    close() {
      for (const set of streams.values()) for (const res of set) res.end();
    },
  };
}
