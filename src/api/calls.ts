// The server's calls, one function per act. Each builds its address inside the promise, so a
// value that cannot be put into one (a lone surrogate) rejects like any failed request. A
// request for a screen takes that screen's signal and is cancelled when the screen goes; the
// visit and vote reports take none and are left to finish.
import { debugLog } from '@/lib/debugLog';
import { inTurn } from '@/lib/loadSlots';
import { isNetworkAttached } from '@/platform/connectivity';
import { httpGet, onOwnClient, timeLimited, workersCanFetch } from '@/platform/http';
import { apiAddress } from './address';
import { decodeText } from './charset';
import { newsstandLoads } from './connections';
import { parseObject } from './parse';
import { readList, readListInWorker } from './parseInWorker';
import { News, PageContent, WebResult } from './records';
import { session } from './session';
import type { ListKind, ListOf } from './parseMessages';

// One record, a report or the handshake runs to a few kilobytes, a long item to some 100 kB:
// an answer past this is no real one and fails before it is read to its end.
export const ANSWER_MOST_BYTES = 4 * 1024 * 1024;

// Reading a longer answer took the page's thread tens of milliseconds and more (200k keys:
// 0.4 s), so it is read in a worker; a shorter one is read here, sooner than a worker answers.
const READ_HERE_BYTES = 256 * 1024;

interface Answer {
  readonly status: number;
  readonly text: string;
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
}

async function getAnswer(url: string, owner?: AbortSignal): Promise<Answer> {
  const response = await httpGet(url, owner, ANSWER_MOST_BYTES);
  const contentType = response.headers['content-type'];
  const text = decodeText(response.body, contentType);
  return { status: response.status, text, body: response.body, contentType };
}

/** Status and decoded text of one GET on a client of its own; a body past the bound fails. */
export async function getText(
  url: string,
  owner?: AbortSignal,
): Promise<{ status: number; text: string }> {
  const { status, text } = await getAnswer(url, owner);
  return { status, text };
}

/** The one record of an answer whose top level must be a JSON object. */
async function readRecord<K extends 'item' | 'page' | 'result'>(
  kind: K,
  decode: (json: Readonly<Record<string, unknown>>) => ListOf<K>[number],
  { text, body, contentType }: Answer,
  owner?: AbortSignal,
): Promise<ListOf<K>[number]> {
  if (body.byteLength <= READ_HERE_BYTES) return parseObject(text, decode);
  const source = { type: 'parse', body, contentType } as const;
  const [record] = await readListInWorker(kind, source, { signal: owner });
  return record;
}

/**
 * A list answer, read in a worker; `most` bounds how many of its records are taken. In a
 * browser the worker sends the request itself, so not even the body's bytes pass through the
 * page's thread; on a phone the bytes come over the bridge and are handed to the worker (or,
 * short, read here). Either way the request has the time limit and is aborted when `owner`
 * aborts.
 */
export function fetchList<K extends ListKind>(
  kind: K,
  url: string,
  owner?: AbortSignal,
  most?: number,
): Promise<ListOf<K>> {
  if (!workersCanFetch()) return fetchOnPage(kind, url, owner, most);
  return onOwnClient(owner, async (client) => {
    const limit = timeLimited(client.signal);
    try {
      return await readListInWorker(kind, { type: 'fetch', url }, { most, signal: limit.signal });
    } finally {
      limit.done();
    }
  });
}

/**
 * A list fetched on the page, where workers cannot fetch (on a phone the bytes come over the
 * bridge), and read here when it is short, in a worker when it is long.
 */
function fetchOnPage<K extends ListKind>(
  kind: K,
  url: string,
  owner?: AbortSignal,
  most?: number,
): Promise<ListOf<K>> {
  return onOwnClient(owner, async (client) => {
    // The status is not looked at: the body decides, and an error page fails to parse.
    const { body, headers } = await client.get(url);
    return readList(kind, body, headers['content-type'], { most, signal: client.signal });
  });
}

/** A category's news. */
export async function fetchNews(catId: string, owner?: AbortSignal): Promise<ListOf<'news'>> {
  return fetchList('news', apiAddress('nlist', [['catid', catId]]), owner);
}

// The billboard asks for seven; a longer answer shows its first ones, so that neither the hand
// over from the worker nor the carousel's track grows with it (and the track stays within what
// an engine can lay out).
const BILLBOARD_MOST = 100;

/** The billboard's latest news, in the newsstand's turn. */
export async function fetchBillboard(owner?: AbortSignal): Promise<ListOf<'news'>> {
  const url = apiAddress('nlistpishkhann', [['n', '7']]);
  return inTurn(newsstandLoads, () => fetchList('news', url, owner, BILLBOARD_MOST), owner);
}

/** A newsstand strip's news, in the newsstand's turn. */
export async function fetchStrip(catId: string, owner?: AbortSignal): Promise<ListOf<'news'>> {
  const url = apiAddress('nlistpishkhan', [['catid', catId]]);
  return inTurn(newsstandLoads, () => fetchList('news', url, owner), owner);
}

/** One price group. */
export async function fetchCosts(gid: string, owner?: AbortSignal): Promise<ListOf<'costs'>> {
  return fetchList('costs', apiAddress('costlist', [['gid', gid]]), owner);
}

export async function fetchSinglePost(postId: string, owner?: AbortSignal): Promise<News> {
  const answer = await getAnswer(apiAddress('nsingle', [['postid', postId]]), owner);
  if (answer.status !== 200) throw new Error(`Request failed with status ${answer.status}`);
  debugLog('::: fetchSinglePost > ' + answer.text);
  return readRecord('item', News.fromJson, answer, owner);
}

export async function fetchPageBody(pageId: string, owner?: AbortSignal): Promise<PageContent> {
  const answer = await getAnswer(apiAddress('pagebody', [['pid', pageId]]), owner);
  if (answer.status !== 200) throw new Error(`Request failed with status ${answer.status}`);
  debugLog('::: fetchPageBody > ' + answer.text);
  return readRecord('page', PageContent.fromJson, answer, owner);
}

async function report(url: string): Promise<WebResult> {
  const answer = await getAnswer(url);
  if (answer.status !== 200) throw new Error('Failed to load post');
  return readRecord('result', WebResult.fromJson, answer);
}

export async function postVisitCall(postId: string): Promise<void> {
  const result = await report(
    apiAddress('postvisit', [
      ['t', session.token],
      ['postid', postId],
    ]),
  );
  if (result.data === undefined) throw new TypeError('Post visit answer has no data');
  debugLog('::Post Visit Call' + result.data);
}

export async function postLikeCall(postId: string, isLike: boolean): Promise<WebResult> {
  return report(
    apiAddress('postlike', [
      ['t', session.token],
      ['postid', postId],
      ['islike', isLike ? 'true' : 'false'],
    ]),
  );
}

/** Whether the phone is attached to a network (mobile data or Wi-Fi). */
export async function hasConnection(): Promise<boolean> {
  return isNetworkAttached();
}
