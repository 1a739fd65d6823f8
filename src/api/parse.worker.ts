// Reads list answers off the main thread: the answer's bytes in, records out.
import type { CostItem, News } from './Classes';
import { decodeText } from './charset';
import { parseCosts, parseNews } from './parse';

export type ListKind = 'news' | 'costs';

export interface ParseRequest {
  readonly id: number;
  readonly kind: ListKind;
  /** The answer's body, handed over (not copied) from the page. */
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
}

type Item = News | CostItem;

/** Records go in slices, so the main thread never unpacks one huge message in one go. */
export type ParseReply =
  | { readonly id: number; readonly type: 'items'; readonly items: readonly Item[] }
  | { readonly id: number; readonly type: 'done'; readonly count: number }
  | {
      readonly id: number;
      readonly type: 'failed';
      readonly name: string;
      readonly message: string;
    };

const SLICE = 200;

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, kind, body, contentType } = event.data;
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
  for (let i = 0; i < list.length; i += SLICE) {
    scope.postMessage({ id, type: 'items', items: list.slice(i, i + SLICE) });
  }
  scope.postMessage({ id, type: 'done', count: list.length });
};
