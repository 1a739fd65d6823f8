// List answers: fetched on the caller's client, then decoded and parsed in a worker. In a
// browser the worker sends the request itself, so not even the body's bytes pass through the
// page's thread; the client still owns the request, and closing it (or its time limit running
// out) aborts it.
import type { CostItem, News } from './records';
import { fetchListInWorker, parseListInWorker } from './parseInWorker';
import type { ListKind } from './parse.worker';
import { timeLimited, workersCanFetch, type HttpClient } from '../platform/http';

async function requestList(kind: ListKind, client: HttpClient, url: string, most?: number) {
  if (workersCanFetch()) {
    const limit = timeLimited(client.signal);
    try {
      return await fetchListInWorker(kind, url, limit.signal, most);
    } finally {
      limit.done();
    }
  }
  // The status is not looked at: the body decides, and an error page fails to parse.
  const response = await client.get(url);
  return parseListInWorker(kind, response.body, response.headers['content-type'], most);
}

/** A news list; `most` bounds how many of its records are taken. */
export function requestNewsList(
  client: HttpClient,
  url: string,
  most?: number,
): Promise<readonly News[]> {
  return requestList('news', client, url, most) as Promise<readonly News[]>;
}

export function requestCostList(client: HttpClient, url: string): Promise<readonly CostItem[]> {
  return requestList('costs', client, url) as Promise<readonly CostItem[]>;
}
