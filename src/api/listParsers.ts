// How each kind of list answer is read, on the page or in the parse worker alike.
import { decodeText } from './charset';
import { parseCosts, parseNews, parseObject } from './parse';
import { News, PageContent, WebResult } from './records';
import type { ListKind, ListOf } from './parseMessages';

const PARSERS: { readonly [K in ListKind]: (text: string) => ListOf<K> } = {
  news: parseNews,
  costs: parseCosts,
  item: (text) => [parseObject(text, News.fromJson)],
  page: (text) => [parseObject(text, PageContent.fromJson)],
  result: (text) => [parseObject(text, WebResult.fromJson)],
};

/**
 * The answer's records, at most `most` of them. The whole answer is decoded first: one bad
 * item fails all.
 */
export function parseListAnswer<K extends ListKind>(
  kind: K,
  body: Uint8Array,
  contentType: string | undefined,
  most?: number,
): ListOf<K> {
  const parsed = PARSERS[kind](decodeText(body, contentType));
  return most !== undefined && parsed.length > most ? parsed.slice(0, most) : parsed;
}
