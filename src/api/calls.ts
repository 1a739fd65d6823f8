// The server's calls, one function per act. Each builds its address inside the promise, so a
// value that cannot be put into one (a lone surrogate) rejects like any failed request. A
// request for a screen takes that screen's signal and is cancelled when the screen goes; the
// visit and vote reports take none and are left to finish.
import { News, PageContent, WebResult } from './records';
import { apiAddress } from './address';
import { session } from './session';
import { decodeText } from './charset';
import { parseObject } from './parse';
import { readListInWorker } from './parseInWorker';
import type { ListKind, ListOf } from './parse.worker';
import { isNetworkAttached } from '../platform/connectivity';
import { httpGet, onOwnClient, timeLimited, workersCanFetch } from '../platform/http';
import { debugLog } from '../lib/debugLog';

/** Status and decoded text of one GET on a client of its own. */
export async function getText(
  url: string,
  owner?: AbortSignal,
): Promise<{ status: number; text: string }> {
  const response = await httpGet(url, owner);
  return {
    status: response.status,
    text: decodeText(response.body, response.headers['content-type']),
  };
}

/**
 * A list answer, read in a worker; `most` bounds how many of its records are taken. In a
 * browser the worker sends the request itself, so not even the body's bytes pass through the
 * page's thread; on a phone the bytes come over the bridge and are handed to the worker.
 * Either way the request has the time limit and is aborted when `owner` aborts.
 */
export function fetchList<K extends ListKind>(
  kind: K,
  url: string,
  owner?: AbortSignal,
  most?: number,
): Promise<ListOf<K>> {
  return onOwnClient(owner, async (client) => {
    if (workersCanFetch()) {
      const limit = timeLimited(client.signal);
      try {
        return await readListInWorker(kind, { type: 'fetch', url }, { most, signal: limit.signal });
      } finally {
        limit.done();
      }
    }
    // The status is not looked at: the body decides, and an error page fails to parse.
    const { body, headers } = await client.get(url);
    const source = { type: 'parse', body, contentType: headers['content-type'] } as const;
    return readListInWorker(kind, source, { most, signal: client.signal });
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

/** The billboard's latest news. */
export async function fetchBillboard(owner?: AbortSignal): Promise<ListOf<'news'>> {
  return fetchList('news', apiAddress('nlistpishkhann', [['n', '7']]), owner, BILLBOARD_MOST);
}

/** A newsstand strip's news. */
export async function fetchStrip(catId: string, owner?: AbortSignal): Promise<ListOf<'news'>> {
  return fetchList('news', apiAddress('nlistpishkhan', [['catid', catId]]), owner);
}

/** One price group. */
export async function fetchCosts(gid: string, owner?: AbortSignal): Promise<ListOf<'costs'>> {
  return fetchList('costs', apiAddress('costlist', [['gid', gid]]), owner);
}

// The answer goes to the debug log as far as any real one runs: writing a 5 MB one to the
// console took a quarter of a second on the page's thread.
const LOGGED_ANSWER = 100_000;

function loggedAnswer(text: string): string {
  if (text.length <= LOGGED_ANSWER) return text;
  const end = /[\uDC00-\uDFFF]/.test(text[LOGGED_ANSWER]) ? LOGGED_ANSWER - 1 : LOGGED_ANSWER;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

async function fetchRecord<T>(
  url: string,
  owner: AbortSignal | undefined,
  logPrefix: string,
  decode: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T> {
  const { status, text } = await getText(url, owner);
  if (status !== 200) throw new Error(`Request failed with status ${status}`);
  debugLog(logPrefix + loggedAnswer(text));
  return parseObject(text, decode);
}

export async function fetchSinglePost(postId: string, owner?: AbortSignal): Promise<News> {
  const url = apiAddress('nsingle', [['postid', postId]]);
  return fetchRecord(url, owner, '::: fetchSinglePost > ', News.fromJson);
}

export async function fetchPageBody(pageId: string, owner?: AbortSignal): Promise<PageContent> {
  const url = apiAddress('pagebody', [['pid', pageId]]);
  return fetchRecord(url, owner, '::: fetchPageBody > ', PageContent.fromJson);
}

async function report(url: string): Promise<WebResult> {
  const { status, text } = await getText(url);
  if (status !== 200) throw new Error('Failed to load post');
  return parseObject(text, WebResult.fromJson);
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

export async function check(): Promise<boolean> {
  return isNetworkAttached();
}
