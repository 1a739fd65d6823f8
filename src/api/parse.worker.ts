// Reads list answers off the main thread: the answer's bytes in, records out.
import type { CostItem, News } from './Classes';
import { decodeText } from './charset';
import { parseCosts, parseNews } from './parse';

export type ListKind = 'news' | 'costs';

export interface ParseRequest {
  readonly type: 'parse';
  readonly id: number;
  readonly kind: ListKind;
  /** The answer's body, handed over (not copied) from the page. */
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
}

/** The page has unpacked a slice and asks for the next one. */
export interface NextRequest {
  readonly type: 'next';
  readonly id: number;
}

export type WorkerRequest = ParseRequest | NextRequest;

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

const SLICE = 100;

/** Lists still being handed over, by request. */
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

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'next') {
    sendNext(request.id);
    return;
  }
  const { id, kind, body, contentType } = request;
  let list: readonly Item[];
  try {
    const text = decodeText(body, contentType);
    // The whole answer is decoded before anything is sent: one bad item fails all.
    list = kind === 'news' ? parseNews(text) : parseCosts(text);
  } catch (error) {
    scope.postMessage(
      error instanceof Error
        ? { id, type: 'failed', name: error.name, message: error.message }
        : { id, type: 'failed', name: 'Error', message: String(error) },
    );
    return;
  }
  sending.set(id, { list, at: 0 });
  sendNext(id);
};
