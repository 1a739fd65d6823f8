// What a request asks for (its path and query, read once) and what the server answers.
import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Answer {
  status: number;
  body: string | Uint8Array;
  contentType: string | null;
  headers?: Record<string, string>;
}

export interface Target {
  path: string;
  query: Record<string, string[]>;
}

export const json = (value: unknown, status = 200): Answer => ({
  status,
  body: JSON.stringify(value),
  contentType: JSON_TYPE,
});
export const failure = (status: number, error: string): Answer =>
  json({ error, errorCode: status }, status);

function parseTarget(rawUrl: string): Target {
  // Prefixing keeps a path like "//x" a path instead of a host.
  const url = new URL(`http://localhost${rawUrl.startsWith('/') ? '' : '/'}${rawUrl}`);
  // No prototype: a key like "constructor" or "__proto__" is only a key.
  const query = Object.create(null) as Record<string, string[]>;
  for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
  return { path: url.pathname, query };
}

const targets = new WeakMap<IncomingMessage, Target>();
export function targetOf(request: FastifyRequest): Target {
  let t = targets.get(request.raw);
  if (!t) targets.set(request.raw, (t = parseTarget(request.raw.url ?? '/')));
  return t;
}

export const first = (t: Target, key: string): string | undefined => t.query[key]?.[0];
export function idParam(t: Target, key: string): number | undefined {
  const v = first(t, key);
  return v !== undefined && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

/** Answers from the request hook, straight on the socket, before any route runs. */
export function sendRaw(reply: FastifyReply, a: Answer): void {
  reply.hijack();
  const headers: Record<string, string | number> = { ...a.headers };
  if (a.contentType !== null) headers['content-type'] = a.contentType;
  headers['content-length'] = Buffer.byteLength(a.body);
  reply.raw.writeHead(a.status, headers);
  reply.raw.end(a.body);
}

export function send(reply: FastifyReply, a: Answer): FastifyReply {
  reply.code(a.status).headers(a.headers ?? {});
  if (a.contentType !== null) reply.type(a.contentType);
  return reply.send(typeof a.body === 'string' ? a.body : Buffer.from(a.body));
}
