// GET requests that hand back the answer's exact bytes, in a browser and on a phone.
//
// On a phone the bytes must not pass through CapacitorHttp's plugin call: its Android side
// (HttpRequestHandler.readData) parses every answer whose Content-Type contains
// "application/json" with org.json whatever responseType asks for (5.0 arrives as 5, long
// integers lose digits), and reads error answers (4xx/5xx) as lines of text in the platform
// charset. Only 2xx non-JSON answers with responseType 'arraybuffer' come back as bytes, as
// base64 with line breaks. The path that keeps the bytes is the bridge's proxy: a WebView
// fetch of "<app origin>/_capacitor_http_interceptor_?u=<address>" is answered by
// WebViewLocalServer.handleCapacitorHttpRequest (on iOS, WebViewAssetHandler's), which hands
// back the server's body untouched. That proxy only exists when the app's config enables
// CapacitorHttp; without it we fall back to the plugin call and take what it gives. The proxy
// is a WebView fetch, so an abort or the time limit cancels it as in a browser. The proxy's
// address and enable flags are private to Capacitor: httpBridge.test.ts checks the names
// below against the installed Capacitor sources.
import { CapacitorHttp } from '@capacitor/core';
import { FETCH_OPTIONS } from './fetchOptions';
import { isNative } from './native';

export interface HttpResponse {
  readonly status: number;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails with a RangeError, before the rest is read, once the body passes `most` bytes. */
  get(url: string, most?: number): Promise<HttpResponse>;
  /** Aborted when the client closes; for requests made on the client's behalf elsewhere. */
  readonly signal: AbortSignal;
  /** Aborts this client's requests in flight; later requests fail. */
  close(): void;
}

type Getter = (url: string, signal: AbortSignal, most: number) => Promise<HttpResponse>;

/** How long any one request may take, answer read in full, before it fails. */
export const TIME_LIMIT_MS = 30_000;

/**
 * A signal that aborts with `signal` or once the time limit has run out; `done` stops the
 * clock when the request is over.
 */
export function timeLimited(signal: AbortSignal): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const follow = () => controller.abort(signal.reason);
  const timer = setTimeout(() => {
    controller.abort(new DOMException(`No answer within ${TIME_LIMIT_MS} ms`, 'TimeoutError'));
  }, TIME_LIMIT_MS);
  const done = () => {
    clearTimeout(timer);
    signal.removeEventListener('abort', follow);
  };
  if (signal.aborted) follow();
  else signal.addEventListener('abort', follow, { once: true });
  return { signal: controller.signal, done };
}

/**
 * `work` under the time limit: past it the promise fails with a TimeoutError and the signal
 * handed to `work` aborts, for work that is not a request of an HttpClient.
 */
export async function withTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = timeLimited(new AbortController().signal);
  try {
    return await untilAborted(work(limit.signal), limit.signal);
  } finally {
    limit.done();
  }
}

/**
 * A client whose requests each have the time limit; closing it, or `owner` aborting (the
 * screen that asked has gone), aborts those still in flight.
 */
export function createHttpClient(owner?: AbortSignal): HttpClient {
  const controller = new AbortController();
  const close = () => controller.abort(new DOMException('HTTP client closed', 'AbortError'));
  if (owner?.aborted) close();
  else owner?.addEventListener('abort', close, { once: true });
  return {
    signal: controller.signal,
    async get(url, most = Infinity) {
      const { signal } = controller;
      signal.throwIfAborted();
      const getter: Getter = isNative() ? nativeGet : webGet;
      const limit = timeLimited(signal);
      try {
        return await getter(url, limit.signal, most);
      } finally {
        limit.done();
      }
    },
    close() {
      owner?.removeEventListener('abort', close);
      close();
    },
  };
}

/**
 * Whether a background worker may send a request itself: in a browser it can; on a phone the
 * request must go through the page's bridge to the native side.
 */
export function workersCanFetch(): boolean {
  return typeof Worker !== 'undefined' && !isNative();
}

/** Runs `request` on a client of its own, closed once it is done or `owner` aborts. */
export async function onOwnClient<T>(
  owner: AbortSignal | undefined,
  request: (client: HttpClient) => Promise<T>,
): Promise<T> {
  const client = createHttpClient(owner);
  try {
    return await request(client);
  } finally {
    client.close();
  }
}

/**
 * One request on a client of its own, closed once the answer is in or `owner` aborts; a body
 * past `most` bytes fails it.
 */
export function httpGet(url: string, owner?: AbortSignal, most?: number): Promise<HttpResponse> {
  return onOwnClient(owner, (client) => client.get(url, most));
}

const tooLarge = (most: number) => new RangeError(`Answer larger than ${most} bytes`);

/** The body's bytes, given up on as soon as they pass `most`. */
async function readBody(response: Response, most: number): Promise<Uint8Array> {
  if (most === Infinity) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  if (declared > most) {
    void reader.cancel().catch(() => undefined);
    throw tooLarge(most);
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.byteLength;
    if (size > most) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(most);
    }
    parts.push(part.value);
  }
  if (parts.length === 1) return parts[0];
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.byteLength;
  }
  return body;
}

function headerRecord(entries: Iterable<readonly [string, string]>): Record<string, string> {
  // No prototype: a header named "constructor" must not meet Object's members.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return Object.freeze(out);
}

async function webGet(url: string, signal: AbortSignal, most: number): Promise<HttpResponse> {
  const response = await fetch(url, { ...FETCH_OPTIONS, signal });
  const body = await readBody(response, most);
  return { status: response.status, headers: headerRecord(response.headers.entries()), body };
}

/** The path on the app's origin where the bridge's native side answers as a proxy. */
export const INTERCEPTOR_PATH = '/_capacitor_http_interceptor_';
/** The proxy's query parameter holding the address to fetch. */
export const INTERCEPTOR_URL_PARAM = 'u';
/** Android: the JavaScript interface CapacitorHttp adds, and its method saying it is enabled. */
export const ANDROID_HTTP_INTERFACE = 'CapacitorHttpAndroidInterface';
export const ANDROID_HTTP_ENABLED = 'isEnabled';
/** iOS: the config object the bridge injects into the page, and its flag for CapacitorHttp. */
export const IOS_NATIVE_CONFIG = 'CapacitorNativeConfig';
export const IOS_HTTP_ENABLED = 'httpEnabled';

interface BridgeGlobals {
  readonly [ANDROID_HTTP_INTERFACE]?: { [ANDROID_HTTP_ENABLED](): boolean };
  readonly [IOS_NATIVE_CONFIG]?: { readonly [IOS_HTTP_ENABLED]?: boolean };
}

function proxyEnabled(): boolean {
  const bridge = globalThis as BridgeGlobals;
  return (
    bridge[ANDROID_HTTP_INTERFACE]?.[ANDROID_HTTP_ENABLED]() === true ||
    bridge[IOS_NATIVE_CONFIG]?.[IOS_HTTP_ENABLED] === true
  );
}

function nativeGet(url: string, signal: AbortSignal, most: number): Promise<HttpResponse> {
  if (!proxyEnabled()) return pluginGet(url, signal, most);
  // Same path as the bridge's own patched fetch, asked for directly so nothing depends on it.
  const proxy = new URL(INTERCEPTOR_PATH, location.origin);
  proxy.searchParams.append(INTERCEPTOR_URL_PARAM, url);
  return webGet(proxy.toString(), signal, most);
}

async function pluginGet(url: string, signal: AbortSignal, most: number): Promise<HttpResponse> {
  signal.throwIfAborted();
  const answer = await untilAborted(
    // The plugin call cannot be cancelled: the abort leaves it to the native side's own limits.
    CapacitorHttp.request({
      url,
      method: 'GET',
      responseType: 'arraybuffer',
      connectTimeout: TIME_LIMIT_MS,
      readTimeout: TIME_LIMIT_MS,
    }),
    signal,
  );
  const headers = headerRecord(Object.entries(answer.headers));
  const data: unknown = answer.data;
  const contentType = headers['content-type'] ?? '';
  let body: Uint8Array;
  if (
    typeof data === 'string' &&
    answer.status < 400 &&
    !contentType.includes('application/json')
  ) {
    body = decodeBase64(data);
  } else {
    // Already read as text or parsed natively; the exact bytes are gone.
    body = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  // Read in full on the native side already; it still goes no further.
  if (body.byteLength > most) throw tooLarge(most);
  return { status: answer.status, headers, body };
}

/** Bytes of base64 text; tolerates line breaks, whitespace, missing padding and the URL alphabet. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
