// List answers: fetched on the caller's client, decoded here, parsed in a worker.
import type { CostItem, News } from './Classes';
import { decodeText } from './charset';
import { parseListInWorker } from './parseInWorker';
import type { HttpClient } from '../platform/http';

// The status is not looked at: the body decides, and an error page fails to parse.
async function answerText(client: HttpClient, url: string): Promise<string> {
  const response = await client.get(url);
  return decodeText(response.body, response.headers['content-type']);
}

export async function requestNewsList(client: HttpClient, url: string): Promise<readonly News[]> {
  return parseListInWorker('news', await answerText(client, url));
}

export async function requestCostList(
  client: HttpClient,
  url: string,
): Promise<readonly CostItem[]> {
  return parseListInWorker('costs', await answerText(client, url));
}
