// Reads list answers off the main thread: the answer's bytes in, records out.
import type { CostItem, News } from './Classes';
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
  /** Keep the records here and send only the first (and, when asked, ranges). */
  readonly keep?: boolean;
}

/** Fetches the answer here, so its body never passes through the page's thread. */
export interface FetchRequest {
  readonly type: 'fetch';
  readonly id: number;
  readonly kind: ListKind;
  readonly url: string;
  readonly keep?: boolean;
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

/** Records `from` to `to` (not included) of list `list`, kept here. */
export interface RangeRequest {
  readonly type: 'range';
  readonly id: number;
  readonly list: number;
  readonly from: number;
  readonly to: number;
}

/** A kept list is no longer needed. */
export interface ReleaseRequest {
  readonly type: 'release';
  readonly id: number;
}

export type WorkerRequest =
  ParseRequest | FetchRequest | AbortRequest | NextRequest | RangeRequest | ReleaseRequest;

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
      readonly type: 'kept';
      readonly count: number;
      readonly first: readonly Item[];
    }
  | { readonly id: number; readonly type: 'range'; readonly items: readonly Item[] }
  | {
      readonly id: number;
      readonly type: 'failed';
      readonly name: string;
      readonly message: string;
    };

const SLICE = 100;
// Records sent with a kept list: more than a screen shows.
const KEPT_FIRST = 25;

/** Lists still being handed over, by request. */
const sending = new Map<number, { list: readonly Item[]; at: number }>();
/** Lists kept here for the page, by request. */
const kept = new Map<number, readonly Item[]>();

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
  keep: boolean,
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
  if (keep) {
    kept.set(id, list);
    scope.postMessage({ id, type: 'kept', count: list.length, first: list.slice(0, KEPT_FIRST) });
    return;
  }
  sending.set(id, { list, at: 0 });
  sendNext(id);
}

function sendRange({ id, list, from, to }: RangeRequest): void {
  const records = kept.get(list);
  if (!records) {
    fail(id, new Error('The list was released'));
    return;
  }
  scope.postMessage({ id, type: 'range', items: records.slice(from, to) });
}

/** Requests this worker is fetching, to abort when their client closes. */
const fetching = new Map<number, AbortController>();

async function fetchAndSend(id: number, kind: ListKind, url: string, keep: boolean): Promise<void> {
  const controller = new AbortController();
  fetching.set(id, controller);
  try {
    // The status is not looked at: the body decides, and an error page fails to parse.
    const response = await fetch(url, { ...FETCH_OPTIONS, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    fetching.delete(id);
    parseAndSend(id, kind, body, response.headers.get('content-type') ?? undefined, keep);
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
      return;
    case 'fetch':
      void fetchAndSend(request.id, request.kind, request.url, request.keep === true);
      return;
    case 'parse':
      parseAndSend(
        request.id,
        request.kind,
        request.body,
        request.contentType,
        request.keep === true,
      );
      return;
    case 'range':
      sendRange(request);
      return;
    case 'release':
      kept.delete(request.id);
  }
};
