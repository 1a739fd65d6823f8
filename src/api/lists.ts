// List answers: fetched on the caller's client, then decoded and parsed in a worker. In a
// browser the worker sends the request itself, so not even the body's bytes pass through the
// page's thread; the client still owns the request and closing it aborts it.
import type { CostItem, News } from './Classes';
import {
  fetchKeptListInWorker,
  fetchListInWorker,
  parseKeptListInWorker,
  parseListInWorker,
  type KeptList,
} from './parseInWorker';
import { workersCanFetch, type HttpClient } from '../platform/http';

// The status is not looked at: the body decides, and an error page fails to parse.
export async function requestNewsList(client: HttpClient, url: string): Promise<readonly News[]> {
  if (workersCanFetch()) return fetchListInWorker('news', url, client.signal);
  const response = await client.get(url);
  return parseListInWorker('news', response.body, response.headers['content-type']);
}

/** A news list whose records stay in the worker that read them (see `KeptList`). */
export async function requestKeptNewsList(
  client: HttpClient,
  url: string,
): Promise<KeptList<News>> {
  if (workersCanFetch()) return fetchKeptListInWorker(url, client.signal);
  const response = await client.get(url);
  return parseKeptListInWorker(response.body, response.headers['content-type']);
}

export async function requestCostList(
  client: HttpClient,
  url: string,
): Promise<readonly CostItem[]> {
  if (workersCanFetch()) return fetchListInWorker('costs', url, client.signal);
  const response = await client.get(url);
  return parseListInWorker('costs', response.body, response.headers['content-type']);
}
