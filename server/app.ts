// Sample news server for development and tests: the built app, the JSON API, pictures and
// a development push channel, with rules that bend answers to provoke the app's error paths.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import {
  costsOfGroup,
  newsById,
  newsOfCategory,
  pageById,
  sampleCounts,
  sampleNews,
  type Counts,
  type NewsJson,
} from './data.ts';
import { countText } from './format.ts';
import { pictureFor } from './pictures.ts';
import type { ApiRequest, Control, Rule, SampleServer, ServerOptions } from './contract.ts';
import { handshakeVersion } from '../scripts/release/version.ts';

export const API_PATH = '/api/mobdata.ashx';
/** Endpoints that steer the server or read its log; no rule applies to them. */
const CONTROL_PATHS = new Set(['/dev/control', '/dev/requests', '/dev/push/send']);
/** The app's own version, worked out from package.json as the build does: the build is let in. */
export const DEFAULT_VERSION = handshakeVersion(
  (
    JSON.parse(
      readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json'), 'utf8'),
    ) as {
      version: string;
    }
  ).version,
);
export const DEFAULT_DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const JSON_TYPE = 'application/json; charset=utf-8';
const KEEP_ALIVE_MS = 15_000;
/** The request log keeps this many of the latest requests. */
export const REQUEST_LOG_SIZE = 1000;
/** The most rules kept at once; each is held in memory until cleared or used up. */
export const MAX_RULES = 1000;
const RULES_FULL = `no more than ${MAX_RULES} rules at once: send {"clear": true} first`;
/** The most bytes of bodies the rules hold at once, so that steering cannot exhaust memory. */
export const MAX_RULE_BYTES = 128 * 1024 * 1024;
const RULE_BYTES_FULL = `rules hold at most ${MAX_RULE_BYTES} bytes of bodies: send {"clear": true} first`;

/** The bytes a rule's body holds, as text or as JSON. */
function ruleBytes(rule: Rule): number {
  if (rule.body instanceof Uint8Array) return rule.body.byteLength;
  if (typeof rule.body === 'string') return Buffer.byteLength(rule.body);
  return rule.json === undefined ? 0 : Buffer.byteLength(JSON.stringify(rule.json));
}
/** The longest wait a timer can make; longer ones fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

interface Answer {
  status: number;
  body: string | Uint8Array;
  contentType: string | null;
  headers?: Record<string, string>;
}

interface Target {
  path: string;
  query: Record<string, string[]>;
}

const json = (value: unknown, status = 200): Answer => ({
  status,
  body: JSON.stringify(value),
  contentType: JSON_TYPE,
});
const failure = (status: number, error: string): Answer =>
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
function targetOf(request: FastifyRequest): Target {
  let t = targets.get(request.raw);
  if (!t) targets.set(request.raw, (t = parseTarget(request.raw.url ?? '/')));
  return t;
}

const first = (t: Target, key: string): string | undefined => t.query[key]?.[0];
function idParam(t: Target, key: string): number | undefined {
  const v = first(t, key);
  return v !== undefined && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

function matches(rule: Rule, t: Target): boolean {
  if (rule.path !== undefined && rule.path !== t.path) return false;
  if (rule.act !== undefined && (t.path !== API_PATH || first(t, 'act') !== rule.act)) return false;
  return Object.entries(rule.query ?? {}).every(([k, v]) => t.query[k]?.includes(v) ?? false);
}

/** The type a steered body gets when the rule names none. */
function defaultType(path: string): string {
  if (path.endsWith('.jpg')) return 'image/jpeg';
  if (path.endsWith('.png')) return 'image/png';
  if (path.startsWith('/api/') || path.startsWith('/dev/')) return JSON_TYPE;
  return 'text/plain; charset=utf-8';
}

type Compilers = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
const NO_SCHEMAS = {
  buildValidator: () => () => () => true,
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
} as unknown as Compilers;

const token = (bytes: number): string => randomBytes(bytes).toString('base64url');

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const RULE_FIELDS = new Set<string>([
  'act',
  'path',
  'query',
  'status',
  'body',
  'json',
  'contentType',
  'delayMs',
  'hang',
  'reset',
  'times',
] satisfies (keyof Rule)[]);

// What Node accepts in a header value; anything else would throw while answering.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Why a rule cannot be applied, or undefined when it can. */
export function ruleError(rule: unknown): string | undefined {
  if (!isObject(rule)) return 'steer must be a rule object';
  const unknown = Object.keys(rule).find((key) => !RULE_FIELDS.has(key));
  if (unknown !== undefined) return `steer has no field "${unknown}"`;
  const { act, path, query, status, body, json, contentType, delayMs, hang, reset, times } = rule;
  if (act !== undefined && typeof act !== 'string') return 'act must be text';
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/')))
    return 'path must be text starting with "/"';
  if (
    query !== undefined &&
    !(isObject(query) && Object.values(query).every((v) => typeof v === 'string'))
  )
    return 'query must be an object of text values';
  // A 1xx answer is not a final one: the client would wait on for the real answer.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  )
    return 'status must be an integer from 200 to 599';
  if (body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array))
    return 'body must be text';
  if (json !== undefined) {
    if (body !== undefined) return 'give body or json, not both';
    let text: string | undefined;
    try {
      text = JSON.stringify(json) as string | undefined;
    } catch {
      text = undefined;
    }
    if (text === undefined) return 'json must be a JSON value';
  }
  if (contentType !== undefined && contentType !== null) {
    if (typeof contentType !== 'string') return 'contentType must be text or null';
    if (!HEADER_VALUE.test(contentType))
      return 'contentType must be one header line of Latin-1 text: no CR, LF or other control characters';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  )
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be true or false';
  if (reset !== undefined && typeof reset !== 'boolean') return 'reset must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1))
    return 'times must be a whole number of at least 1';
  return undefined;
}

const CONTROL_FIELDS = new Set(['steer', 'clear', 'version', 'handshake', 'pushToken']);

/** Why a /dev/control message cannot be applied, or undefined when all of it can. */
function controlError(msg: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(msg).find((key) => !CONTROL_FIELDS.has(key));
  if (unknown !== undefined) return `no control "${unknown}"`;
  const { steer, clear, version, handshake, pushToken } = msg;
  if (steer !== undefined) {
    const error = ruleError(steer);
    if (error) return error;
  }
  if (clear !== undefined && typeof clear !== 'boolean') return 'clear must be true or false';
  if (version !== undefined && !Number.isFinite(version)) return 'version must be a number';
  if (handshake !== undefined && handshake !== null) {
    if (!isObject(handshake)) return 'handshake must be an object or null';
    const fields = Object.keys(handshake).find((key) => key !== 'data' && key !== 'errorCode');
    if (fields !== undefined) return `handshake has no field "${fields}"`;
    const { data, errorCode } = handshake;
    if (data !== undefined && typeof data !== 'string') return 'handshake data must be text';
    if (errorCode !== undefined && !Number.isFinite(errorCode))
      return 'handshake errorCode must be a number';
  }
  if (pushToken !== undefined && pushToken !== null && typeof pushToken !== 'string')
    return 'pushToken must be text or null';
  return undefined;
}

/** Whether a Host header names this machine (no other site's page can reach the control). */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(name)
  );
}

/** Whether a request's body is declared as JSON. */
const isJsonBody = (request: FastifyRequest): boolean =>
  /^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '');

export async function startServer(opts: ServerOptions = {}): Promise<SampleServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ?? DEFAULT_DIST;
  const warn = (text: string): void => {
    if (!opts.quiet) console.warn(`[sample server] ${text}`);
  };

  // Looks like a device's push token, colon and all, so the app has to encode it.
  const defaultPushToken = `${token(8)}:APA91b${token(45)}`;
  let rules: Rule[] = [];
  // Bytes held by each rule, and by all of them.
  const held = new WeakMap<Rule, number>();
  let heldBytes = 0;
  let version = DEFAULT_VERSION;
  let handshake: { data: string | undefined; errorCode: number | undefined } | undefined;
  let pushToken: string | null = defaultPushToken;
  const counts = new Map<number, Counts>();
  const requests: ApiRequest[] = [];
  const streams = new Map<string, Set<ServerResponse>>();
  const hung = new Set<Socket>();
  const closing = new AbortController();

  const control: Control = {
    steer(rule) {
      const error = ruleError(rule);
      if (error) throw new TypeError(error);
      if (rules.length >= MAX_RULES) throw new RangeError(RULES_FULL);
      const bytes = ruleBytes(rule);
      if (heldBytes + bytes > MAX_RULE_BYTES) throw new RangeError(RULE_BYTES_FULL);
      // Its own copy, query included, with no prototype behind it.
      const query =
        rule.query && Object.assign(Object.create(null) as Record<string, string>, rule.query);
      const own = { ...rule, ...(query ? { query } : {}) };
      rules.push(own);
      held.set(own, bytes);
      heldBytes += bytes;
    },
    clear() {
      rules = [];
      heldBytes = 0;
      version = DEFAULT_VERSION;
      handshake = undefined;
      pushToken = defaultPushToken;
    },
    setVersion(v) {
      version = v;
    },
    setHandshake(data, errorCode) {
      handshake = data === undefined && errorCode === undefined ? undefined : { data, errorCode };
    },
    setPushToken(t) {
      pushToken = t;
    },
  };

  function take(t: Target): Rule | undefined {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i];
      if (!matches(rule, t)) continue;
      if (rule.times !== undefined && --rule.times <= 0) {
        rules.splice(i, 1);
        heldBytes -= held.get(rule) ?? 0;
      }
      return rule;
    }
    return undefined;
  }

  function countsOf(id: number): Counts | undefined {
    let c = counts.get(id);
    if (!c) {
      const initial = sampleCounts(id);
      if (!initial) return undefined;
      counts.set(id, (c = { ...initial }));
    }
    return c;
  }

  function render(item: NewsJson): NewsJson {
    const c = counts.get(item.newsID);
    if (!c) return item;
    return {
      ...item,
      newsVisit: countText(c.visit, c.latin),
      newsLike: countText(c.like, c.latin),
      newsDisLike: countText(c.dislike, c.latin),
    };
  }

  function api(t: Target): Answer {
    const act = first(t, 'act');
    switch (act) {
      case 'nlist':
        return json(newsOfCategory(idParam(t, 'catid') ?? -1).map(render));
      case 'nlistpishkhann': {
        const n = idParam(t, 'n') ?? 7;
        return json(sampleNews().slice(0, n).map(render));
      }
      case 'nlistpishkhan': {
        const cat = idParam(t, 'catid') ?? -1;
        return json(
          newsOfCategory(cat)
            .slice(0, 8 + (cat % 3))
            .map(render),
        );
      }
      case 'costlist':
        return json(costsOfGroup(idParam(t, 'gid') ?? -1));
      case 'nsingle': {
        const item = newsById(idParam(t, 'postid') ?? -1);
        return item ? json(render(item)) : failure(404, 'no such item');
      }
      case 'pagebody': {
        const page = pageById(idParam(t, 'pid') ?? -1);
        return page ? json(page) : failure(404, 'no such page');
      }
      case 'postvisit': {
        const c = countsOf(idParam(t, 'postid') ?? -1);
        if (!c) return failure(404, 'no such item');
        c.visit += 1;
        return json({ data: 'بازدید ثبت شد', errorCode: 0 });
      }
      case 'postlike': {
        const c = countsOf(idParam(t, 'postid') ?? -1);
        if (!c) return failure(404, 'no such item');
        const vote = first(t, 'islike')?.toLowerCase();
        if (vote !== 'true' && vote !== 'false')
          return failure(400, 'islike must be true or false');
        if (vote === 'true') c.like += 1;
        else c.dislike += 1;
        return json({
          data: `${countText(c.like, c.latin)},${countText(c.dislike, c.latin)}`,
          errorCode: 0,
        });
      }
      case 'handshake': {
        if (!first(t, 'fcm')) warn('handshake without fcm');
        return json({
          data: handshake?.data ?? `${token(18)},${version}`,
          errorCode: handshake?.errorCode ?? 0,
        });
      }
      default:
        return failure(400, act === undefined ? 'missing act' : `unknown act "${act}"`);
    }
  }

  /** The answer of the server's own generated routes; undefined for files and streams. */
  function generated(method: string, t: Target): Answer | undefined {
    if (t.path === API_PATH) return api(t);
    if (t.path.startsWith('/api/')) return failure(404, 'no such API');
    if (t.path.startsWith('/_photo/') && method !== 'POST') {
      const pic = pictureFor(t.path.slice('/_photo/'.length));
      if (!pic) return { status: 404, body: 'no such picture', contentType: 'text/plain' };
      return {
        status: 200,
        body: pic.body,
        contentType: pic.contentType,
        headers: { 'cache-control': 'public, max-age=3600' },
      };
    }
    if (t.path === '/dev/push/token') return json({ token: pushToken });
    return undefined;
  }

  function sendRaw(reply: FastifyReply, a: Answer): void {
    reply.hijack();
    const headers: Record<string, string | number> = { ...a.headers };
    if (a.contentType !== null) headers['content-type'] = a.contentType;
    headers['content-length'] = Buffer.byteLength(a.body);
    reply.raw.writeHead(a.status, headers);
    reply.raw.end(a.body);
  }

  function send(reply: FastifyReply, a: Answer): FastifyReply {
    reply.code(a.status).headers(a.headers ?? {});
    if (a.contentType !== null) reply.type(a.contentType);
    return reply.send(typeof a.body === 'string' ? a.body : Buffer.from(a.body));
  }

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1 << 20,
    // No route declares a schema; skipping the schema compilers saves ~100 ms on first start.
    schemaController: { compilersFactory: NO_SCHEMAS },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const t = targetOf(request);
    if (t.path.startsWith('/api/') || t.path === '/dev/push/token') {
      const rawUrl = request.raw.url ?? '/';
      requests.push({ path: t.path, act: first(t, 'act'), query: t.query, rawUrl, at: Date.now() });
      if (requests.length > REQUEST_LOG_SIZE)
        requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    }
    // The control endpoints stay reachable whatever the rules say, from this machine only, and
    // take JSON alone: a page of another site can send a form or aim its own name here.
    if (CONTROL_PATHS.has(t.path)) {
      if (!isLoopbackHost(request.headers.host))
        return send(
          reply,
          json({ ok: false, error: 'the control answers loopback hosts only' }, 403),
        );
      if (request.method === 'POST' && !isJsonBody(request))
        return send(reply, json({ ok: false, error: 'send the body as application/json' }, 415));
      return;
    }
    const rule = take(t);
    if (!rule) return;
    const socket = request.raw.socket;
    if (rule.reset) {
      reply.hijack();
      socket.resetAndDestroy();
      return;
    }
    if (rule.hang) {
      reply.hijack();
      hung.add(socket);
      socket.once('close', () => hung.delete(socket));
      return;
    }
    if (rule.delayMs) {
      try {
        await sleep(rule.delayMs, undefined, { signal: closing.signal });
      } catch {
        reply.hijack();
        return;
      }
    }
    let answer: Answer | undefined;
    if (rule.body !== undefined || rule.json !== undefined) {
      const body = rule.body ?? JSON.stringify(rule.json);
      answer = { status: 200, body, contentType: defaultType(t.path) };
    } else if (rule.status !== undefined && (rule.status < 200 || rule.status >= 300)) {
      // An error status skips the handler, so a failed vote or visit changes nothing.
      answer = failure(rule.status, 'steered');
    } else if (rule.status !== undefined || rule.contentType !== undefined) {
      answer = generated(request.method, t);
    }
    if (!answer) return;
    if (rule.status !== undefined) answer.status = rule.status;
    if (rule.contentType !== undefined) answer.contentType = rule.contentType;
    sendRaw(reply, answer);
  });

  for (const url of ['/api/*', '/_photo/*', '/dev/push/token']) {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: (request, reply) => {
        const answer = generated(request.method, targetOf(request));
        return send(reply, answer ?? failure(404, 'not found'));
      },
    });
  }

  app.get('/dev/push/events', (request, reply) => {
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
  });

  function push(key: string, message: unknown): number {
    const set = streams.get(key);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message ?? null)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  function bodyObject(request: FastifyRequest): Record<string, unknown> | undefined {
    try {
      const value: unknown = JSON.parse(typeof request.body === 'string' ? request.body : '');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  app.post('/dev/push/send', (request, reply) => {
    const msg = bodyObject(request);
    if (typeof msg?.token !== 'string') return send(reply, failure(400, 'token missing'));
    return send(reply, json({ delivered: push(msg.token, msg.message) }));
  });

  app.post('/dev/control', (request, reply) => {
    const msg = bodyObject(request);
    // All of a message is checked before any of it is applied.
    let error = msg ? controlError(msg) : 'body must be a JSON object';
    if (msg && !error && msg.steer !== undefined && msg.clear !== true) {
      if (rules.length >= MAX_RULES) error = RULES_FULL;
      else if (heldBytes + ruleBytes(msg.steer as Rule) > MAX_RULE_BYTES) error = RULE_BYTES_FULL;
    }
    if (!msg || error) return send(reply, json({ ok: false, error }, 400));
    applyControl(control, msg);
    if (msg.clear === true) requests.length = 0;
    return send(reply, json({ ok: true }));
  });

  app.get('/dev/requests', (_request, reply) => send(reply, json(requests)));

  const hasDist = existsSync(join(distDir, 'index.html'));
  if (hasDist) await app.register(fastifyStatic, { root: distDir, wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const { path } = targetOf(request);
    const appRoute =
      request.method === 'GET' &&
      !/^\/(api|_photo|dev)\//.test(path) &&
      !/\.[^/]*$/.test(path.slice(path.lastIndexOf('/')));
    if (appRoute && hasDist)
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    if (appRoute) {
      return send(reply, {
        status: 200,
        body: 'The app is not built yet: run `npm run build`, then restart this server.\n',
        contentType: 'text/plain; charset=utf-8',
      });
    }
    return send(reply, { status: 404, body: 'not found\n', contentType: 'text/plain' });
  });

  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = ['0.0.0.0', '::', ''].includes(host)
    ? '127.0.0.1'
    : host.includes(':')
      ? `[${host}]`
      : host;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    control,
    requests,
    clearRequests() {
      requests.length = 0;
    },
    push,
    close() {
      closed ??= (async () => {
        closing.abort();
        for (const set of streams.values()) for (const res of set) res.end();
        for (const socket of hung) socket.destroy();
        await app.close();
      })();
      return closed;
    },
  };
}

/** Applies one /dev/control message that `controlError` has passed. */
function applyControl(control: Control, msg: Record<string, unknown>): void {
  const { steer, clear, version, handshake, pushToken } = msg;
  // Cleared first, so a message may clear and set new rules at once.
  if (clear === true) control.clear();
  if (steer !== undefined) control.steer(steer as Rule);
  if (typeof version === 'number') control.setVersion(version);
  if (handshake === null) control.setHandshake(undefined);
  else if (isObject(handshake)) {
    control.setHandshake(
      handshake.data as string | undefined,
      handshake.errorCode as number | undefined,
    );
  }
  if (pushToken !== undefined) control.setPushToken(pushToken as string | null);
}
