// Reads list answers off the main thread: the answer's bytes in, records out.
import type { CostItem, News } from './records';
import { decodeText } from './charset';
import { parseCosts, parseNews } from './parse';
import { FETCH_OPTIONS } from '../platform/fetchOptions';

export type ListKind = 'news' | 'costs';

export interface ParseRequest {
  readonly type: 'parse';
  readonly id: number;
  readonly kind: ListKind;
  /** The answer's body, handed over (not copied) from the page. */
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
  /** At most this many records are handed over; the rest of a longer answer is dropped. */
  readonly most?: number;
}

/** Fetches the answer here, so its body never passes through the page's thread. */
export interface FetchRequest {
  readonly type: 'fetch';
  readonly id: number;
  readonly kind: ListKind;
  readonly url: string;
  /** At most this many records are handed over; the rest of a longer answer is dropped. */
  readonly most?: number;
}

/** The request's client was closed. */
export interface AbortRequest {
  readonly type: 'abort';
  readonly id: number;
}

/** The page has unpacked a slice and asks for the next one. */
export interface NextRequest {
  readonly type: 'next';
  readonly id: number;
}

export type WorkerRequest = ParseRequest | FetchRequest | AbortRequest | NextRequest;

type Item = News | CostItem;

/**
 * Records go in slices, one at a time: the page asks for the next slice once it has unpacked
 * the last, so unpacking a long list never fills one of its tasks.
 */
export type ParseReply =
  | { readonly id: number; readonly type: 'items'; readonly items: readonly Item[] }
  | { readonly id: number; readonly type: 'done'; readonly count: number }
  | {
      readonly id: number;
      readonly type: 'failed';
      readonly name: string;
      readonly message: string;
    };

// Unpacking a slice on the page's thread takes a few milliseconds on a slow phone.
const SLICE = 100;

/** Lists still being handed over, by request; dropped once sent, so nothing stays here. */
const sending = new Map<number, { list: readonly Item[]; at: number }>();

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

function sendNext(id: number): void {
  const job = sending.get(id);
  if (!job) return;
  if (job.at >= job.list.length) {
    sending.delete(id);
    scope.postMessage({ id, type: 'done', count: job.list.length });
    return;
  }
  const items = job.list.slice(job.at, job.at + SLICE);
  job.at += SLICE;
  scope.postMessage({ id, type: 'items', items });
}

function fail(id: number, error: unknown): void {
  scope.postMessage(
    error instanceof Error
      ? { id, type: 'failed', name: error.name, message: error.message }
      : { id, type: 'failed', name: 'Error', message: String(error) },
  );
}

function parseAndSend(
  id: number,
  kind: ListKind,
  body: Uint8Array,
  contentType: string | undefined,
  most: number | undefined,
): void {
  let list: readonly Item[];
  try {
    const text = decodeText(body, contentType);
    // The whole answer is decoded before anything is sent: one bad item fails all.
    list = kind === 'news' ? parseNews(text) : parseCosts(text);
  } catch (error) {
    fail(id, error);
    return;
  }
  if (most !== undefined && list.length > most) list = list.slice(0, most);
  sending.set(id, { list, at: 0 });
  sendNext(id);
}

function cancelled(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

/** Requests this worker is fetching, to abort when their client closes. */
const fetching = new Map<number, AbortController>();

async function fetchAndSend(
  id: number,
  kind: ListKind,
  url: string,
  most: number | undefined,
): Promise<void> {
  const controller = new AbortController();
  fetching.set(id, controller);
  try {
    // The status is not looked at: the body decides, and an error page fails to parse.
    const response = await fetch(url, { ...FETCH_OPTIONS, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    fetching.delete(id);
    parseAndSend(id, kind, body, response.headers.get('content-type') ?? undefined, most);
  } catch (error) {
    fetching.delete(id);
    fail(id, error);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.type) {
    case 'next':
      sendNext(request.id);
      return;
    case 'abort':
      fetching.get(request.id)?.abort();
      // Cancelled while being handed over: the rest of the list is dropped here.
      if (sending.delete(request.id)) fail(request.id, cancelled());
      return;
    case 'fetch':
      void fetchAndSend(request.id, request.kind, request.url, request.most);
      return;
    case 'parse':
      parseAndSend(request.id, request.kind, request.body, request.contentType, request.most);
  }
};
