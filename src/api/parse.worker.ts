// Parses one list answer off the main thread: text in, records out.
import type { CostItem, News } from './Classes';
import { parseCosts, parseNews } from './parse';

export type ListKind = 'news' | 'costs';

export interface ParseRequest {
  readonly kind: ListKind;
  readonly text: string;
}

type Item = News | CostItem;

/** Records go in slices, so the main thread never unpacks one huge message in one go. */
export type ParseReply =
  | { readonly type: 'items'; readonly items: readonly Item[] }
  | { readonly type: 'done'; readonly count: number }
  | { readonly type: 'failed'; readonly name: string; readonly message: string };

const SLICE = 200;

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { kind, text } = event.data;
  let list: readonly Item[];
  try {
    // The whole answer is decoded before anything is sent: one bad item fails all.
    list = kind === 'news' ? parseNews(text) : parseCosts(text);
  } catch (error) {
    scope.postMessage(
      error instanceof Error
        ? { type: 'failed', name: error.name, message: error.message }
        : { type: 'failed', name: 'Error', message: String(error) },
    );
    return;
  }
  for (let i = 0; i < list.length; i += SLICE) {
    scope.postMessage({ type: 'items', items: list.slice(i, i + SLICE) });
  }
  scope.postMessage({ type: 'done', count: list.length });
};
