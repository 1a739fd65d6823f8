// The server's calls, one function per act.
import { News, PageContent, WebResult } from './Classes';
import type { CostItem } from './Classes';
import { apiAddress } from './address';
import { app_Setting } from './app_Setting';
import { decodeText } from './charset';
import { requestCostList, requestKeptNewsList, requestNewsList } from './lists';
import type { KeptList } from './parseInWorker';
import { parseObject } from './parse';
import { isNetworkAttached } from '../platform/connectivity';
import { createHttpClient, httpGet } from '../platform/http';
import { debugLog } from '../ui/debugLog';

export { parseNews } from './parse';

/** Status and decoded text of one GET on a client of its own. */
export async function getText(url: string): Promise<{ status: number; text: string }> {
  const response = await httpGet(url);
  return {
    status: response.status,
    text: decodeText(response.body, response.headers['content-type']),
  };
}

/** A list answer on a client of its own, closed once the list is in. */
export async function fetchList(kind: 'news', url: string): Promise<readonly News[]>;
export async function fetchList(kind: 'costs', url: string): Promise<readonly CostItem[]>;
export async function fetchList(
  kind: 'news' | 'costs',
  url: string,
): Promise<readonly News[] | readonly CostItem[]> {
  const client = createHttpClient();
  try {
    return await (kind === 'news' ? requestNewsList(client, url) : requestCostList(client, url));
  } finally {
    client.close();
  }
}

/**
 * A category's news. The list can be long: its records stay in the worker that read them and
 * are handed over as they are asked for (see `KeptList`); the caller releases the list.
 */
export async function fetchNews(catId: string): Promise<KeptList<News>> {
  const client = createHttpClient();
  try {
    return await requestKeptNewsList(client, apiAddress('nlist', [['catid', catId]]));
  } finally {
    client.close();
  }
}

export function fetchPishKhanLastNews(): Promise<readonly News[]> {
  return fetchList('news', apiAddress('nlistpishkhann', [['n', '7']]));
}

async function fetchRecord<T>(
  url: string,
  logPrefix: string,
  decode: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T> {
  const { status, text } = await getText(url);
  if (status !== 200) throw new Error(`Request failed with status ${status}`);
  debugLog(logPrefix + text);
  return parseObject(text, decode);
}

export function fetchSinglePost(postId: string): Promise<News> {
  const url = apiAddress('nsingle', [['postid', postId]]);
  return fetchRecord(url, '::: fetchSinglePost > ', News.fromJson);
}

export function fetchPageBody(pageId: string): Promise<PageContent> {
  const url = apiAddress('pagebody', [['pid', pageId]]);
  return fetchRecord(url, '::: fetchPageBody > ', PageContent.fromJson);
}

async function report(url: string): Promise<WebResult> {
  const { status, text } = await getText(url);
  if (status !== 200) throw new Error('Failed to load post');
  return parseObject(text, WebResult.fromJson);
}

export async function postVisitCall(postId: string): Promise<void> {
  const result = await report(
    apiAddress('postvisit', [
      ['t', app_Setting.app_Token],
      ['postid', postId],
    ]),
  );
  if (result.data === undefined) throw new TypeError('Post visit answer has no data');
  debugLog('::Post Visit Call' + result.data);
}

export function postLikeCall(postId: string, isLike: boolean): Promise<WebResult> {
  return report(
    apiAddress('postlike', [
      ['t', app_Setting.app_Token],
      ['postid', postId],
      ['islike', isLike ? 'true' : 'false'],
    ]),
  );
}

export function check(): Promise<boolean> {
  return isNetworkAttached();
}
