// What the page and the parse worker say to each other about a list: the request that starts
// it, and the messages on the list's own port. Types alone, so that the page's side needs no
// part of the worker's code.
import type { CostItem, News, PageContent, WebResult } from './records';

/** The record each kind of list holds; a single record's answer is read as a list of one. */
export interface ListRecords {
  readonly news: News;
  readonly costs: CostItem;
  readonly item: News;
  readonly page: PageContent;
  readonly result: WebResult;
}

export type ListKind = keyof ListRecords;
export type ListOf<K extends ListKind> = readonly ListRecords[K][];

/** Where the answer comes from: bytes the page has, or an address the worker fetches. */
export type ListSource =
  | {
      readonly type: 'parse';
      /** The answer's body, handed over (not copied) from the page. */
      readonly body: Uint8Array;
      readonly contentType: string | undefined;
    }
  /** Fetched here, so the body never passes through the page's thread. */
  | { readonly type: 'fetch'; readonly url: string };

export type ListRequest = ListSource & {
  readonly kind: ListKind;
  /** At most this many records are handed over; the rest of a longer answer is dropped. */
  readonly most: number | undefined;
  /** The list's conversation: replies go out on it, `PortMessage`s come in. */
  readonly port: MessagePort;
};

/** The page has unpacked a slice and asks for the next one, or the request's client closed. */
export type PortMessage = { readonly type: 'next' } | { readonly type: 'abort' };

/**
 * Records go in slices, one at a time: the page asks for the next slice once it has unpacked
 * the last, so unpacking a long list never fills one of its tasks.
 */
export type ListReply<T> =
  | { readonly type: 'items'; readonly items: readonly T[] }
  | { readonly type: 'done'; readonly count: number }
  | { readonly type: 'failed'; readonly name: string; readonly message: string };
