// Sample news server for development and tests: the built app, the JSON API, pictures and
// a development push channel, with rules that bend answers to provoke the app's error paths.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import { pictureFor } from './pictures.ts';
import type { ApiRequest, Rule, SampleServer, ServerOptions } from './contract.ts';
import { handshakeVersion } from '../scripts/release/version.ts';
import {
  failure,
  first,
  json,
  send,
  sendRaw,
  targetOf,
  type Answer,
  type Target,
} from './answer.ts';
import { API_PATH, createApi, token } from './api.ts';
import {
  applyControl,
  bodyObject,
  CONTROL_PATHS,
  controlError,
  createControl,
  isJsonBody,
  isLoopbackHost,
} from './control.ts';
import { createPushChannel } from './pushChannel.ts';
import { createRuleBook, defaultType } from './rules.ts';

export { API_PATH } from './api.ts';
export { MAX_RULE_BYTES, MAX_RULES, ruleError } from './rules.ts';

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
/** The request log keeps this many of the latest requests. */
export const REQUEST_LOG_SIZE = 1000;

type Compilers = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
/**
 * Stands in for Fastify's schema compilers: validation passes everything and serializing is plain
 * JSON.stringify. A schema added to a route later would therefore have no effect until this is
 * replaced.
 */
const NO_SCHEMAS = {
  buildValidator: () => () => () => true,
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
} as unknown as Compilers;

/** A picture by its file name, kept an hour by the browser. */
function pictureAnswer(name: string): Answer {
  const pic = pictureFor(name);
  if (!pic) return { status: 404, body: 'no such picture', contentType: 'text/plain' };
  return {
    status: 200,
    body: pic.body,
    contentType: pic.contentType,
    headers: { 'cache-control': 'public, max-age=3600' },
  };
}

/** Whether a path is one of the app's own screens (no file, no API), answered by index.html. */
function isAppRoute(request: FastifyRequest, path: string): boolean {
  return (
    request.method === 'GET' &&
    !/^\/(api|_photo|dev)\//.test(path) &&
    !/\.[^/]*$/.test(path.slice(path.lastIndexOf('/')))
  );
}

/** The answer a rule makes in place of the normal one; undefined lets the normal one run. */
function ruledAnswer(rule: Rule, generated: () => Answer | undefined, path: string) {
  let answer: Answer | undefined;
  if (rule.body !== undefined || rule.json !== undefined) {
    const body = rule.body ?? JSON.stringify(rule.json);
    answer = { status: 200, body, contentType: defaultType(path) };
  } else if (rule.status !== undefined && (rule.status < 200 || rule.status >= 300)) {
    // An error status skips the handler, so a failed vote or visit changes nothing.
    answer = failure(rule.status, 'steered');
  } else if (rule.status !== undefined || rule.contentType !== undefined) {
    answer = generated();
  }
  if (!answer) return undefined;
  if (rule.status !== undefined) answer.status = rule.status;
  if (rule.contentType !== undefined) answer.contentType = rule.contentType;
  return answer;
}

export async function startServer(opts: ServerOptions = {}): Promise<SampleServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ?? DEFAULT_DIST;
  const warn = (text: string): void => {
    if (!opts.quiet) console.warn(`[sample server] ${text}`);
  };

  const book = createRuleBook();
  const [control, settings] = createControl(book, {
    version: DEFAULT_VERSION,
    handshake: undefined,
    // Looks like a device's push token, colon and all, so the app has to encode it.
    pushToken: `${token(8)}:APA91b${token(45)}`,
  });
  const api = createApi(() => settings, warn);
  const channel = createPushChannel();
  const requests: ApiRequest[] = [];
  const hung = new Set<Socket>();
  const closing = new AbortController();

  /** The answer of the server's own generated routes; undefined for files and streams. */
  function generated(method: string, t: Target): Answer | undefined {
    if (t.path === API_PATH) return api(t);
    if (t.path.startsWith('/api/')) return failure(404, 'no such API');
    if (t.path.startsWith('/_photo/') && method !== 'POST')
      return pictureAnswer(t.path.slice('/_photo/'.length));
    if (t.path === '/dev/push/token') return json({ token: settings.pushToken });
    return undefined;
  }

  function logRequest(request: FastifyRequest, t: Target): void {
    if (!t.path.startsWith('/api/') && t.path !== '/dev/push/token') return;
    const rawUrl = request.raw.url ?? '/';
    requests.push({ path: t.path, act: first(t, 'act'), query: t.query, rawUrl, at: Date.now() });
    if (requests.length > REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
  }

  // The control endpoints stay reachable whatever the rules say, from this machine only, and
  // take JSON alone: a page of another site can send a form or aim its own name here.
  function guardControl(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    if (!isLoopbackHost(request.headers.host))
      return send(
        reply,
        json({ ok: false, error: 'the control answers loopback hosts only' }, 403),
      );
    if (request.method === 'POST' && !isJsonBody(request))
      return send(reply, json({ ok: false, error: 'send the body as application/json' }, 415));
    return undefined;
  }

  /** Applies a matching rule: drops, holds, delays or replaces the answer. */
  async function applyRule(rule: Rule, request: FastifyRequest, reply: FastifyReply) {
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
    const t = targetOf(request);
    const answer = ruledAnswer(rule, () => generated(request.method, t), t.path);
    if (answer) sendRaw(reply, answer);
  }

  async function onRequest(request: FastifyRequest, reply: FastifyReply) {
    const t = targetOf(request);
    logRequest(request, t);
    if (CONTROL_PATHS.has(t.path)) return guardControl(request, reply);
    const rule = book.take(t);
    if (rule) await applyRule(rule, request, reply);
    return undefined;
  }

  function answerGenerated(request: FastifyRequest, reply: FastifyReply) {
    const answer = generated(request.method, targetOf(request));
    return send(reply, answer ?? failure(404, 'not found'));
  }

  function sendPush(request: FastifyRequest, reply: FastifyReply) {
    const msg = bodyObject(request);
    if (typeof msg?.token !== 'string') return send(reply, failure(400, 'token missing'));
    return send(reply, json({ delivered: channel.push(msg.token, msg.message) }));
  }

  function takeControl(request: FastifyRequest, reply: FastifyReply) {
    const msg = bodyObject(request);
    // All of a message is checked before any of it is applied.
    let error = msg ? controlError(msg) : 'body must be a JSON object';
    if (msg && !error && msg.steer !== undefined && msg.clear !== true)
      error = book.roomFor(msg.steer as Rule);
    if (!msg || error) return send(reply, json({ ok: false, error }, 400));
    applyControl(control, msg);
    if (msg.clear === true) requests.length = 0;
    return send(reply, json({ ok: true }));
  }

  const routes: RouteOptions[] = [
    { method: ['GET', 'POST'], url: '/api/*', handler: answerGenerated },
    { method: ['GET', 'POST'], url: '/_photo/*', handler: answerGenerated },
    { method: ['GET', 'POST'], url: '/dev/push/token', handler: answerGenerated },
    { method: 'GET', url: '/dev/push/events', handler: channel.listen },
    { method: 'POST', url: '/dev/push/send', handler: sendPush },
    { method: 'POST', url: '/dev/control', handler: takeControl },
    {
      method: 'GET',
      url: '/dev/requests',
      handler: (_request, reply) => send(reply, json(requests)),
    },
  ];

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1 << 20,
    // No route declares a schema; skipping the schema compilers saves ~100 ms on first start.
    schemaController: { compilersFactory: NO_SCHEMAS },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addHook('onRequest', onRequest);
  for (const route of routes) app.route(route);

  const hasDist = existsSync(join(distDir, 'index.html'));
  if (hasDist) await app.register(fastifyStatic, { root: distDir, wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const appRoute = isAppRoute(request, targetOf(request).path);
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
    push: channel.push,
    close() {
      closed ??= (async () => {
        closing.abort();
        channel.close();
        for (const socket of hung) socket.destroy();
        await app.close();
      })();
      return closed;
    },
  };
}
