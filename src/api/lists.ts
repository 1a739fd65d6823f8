// List answers: fetched on the caller's client, then decoded and parsed in a worker.
import type { CostItem, News } from './Classes';
import { parseListInWorker } from './parseInWorker';
import type { HttpClient } from '../platform/http';

// The status is not looked at: the body decides, and an error page fails to parse.
export async function requestNewsList(client: HttpClient, url: string): Promise<readonly News[]> {
  const response = await client.get(url);
  return parseListInWorker('news', response.body, response.headers['content-type']);
}

export async function requestCostList(
  client: HttpClient,
  url: string,
): Promise<readonly CostItem[]> {
  const response = await client.get(url);
  return parseListInWorker('costs', response.body, response.headers['content-type']);
}
