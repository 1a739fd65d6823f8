// Parses one list answer off the main thread: text in, records out.
import type { CostItem, News } from './Classes';
import { parseCosts, parseNews } from './parse';

export type ListKind = 'news' | 'costs';

export interface ParseRequest {
  readonly kind: ListKind;
  readonly text: string;
}

export type ParseReply =
  | { readonly ok: true; readonly value: readonly News[] | readonly CostItem[] }
  | { readonly ok: false; readonly name: string; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { kind, text } = event.data;
  let reply: ParseReply;
  try {
    reply = { ok: true, value: kind === 'news' ? parseNews(text) : parseCosts(text) };
  } catch (error) {
    reply =
      error instanceof Error
        ? { ok: false, name: error.name, message: error.message }
        : { ok: false, name: 'Error', message: String(error) };
  }
  scope.postMessage(reply);
};
