// Reads list answers off the main thread: the answer's bytes (or its address) in, records out.
// Each list is a conversation on a port of its own, handed over with the request.
import { FETCH_OPTIONS } from '@/platform/fetchOptions';
import { parseListAnswer } from './listParsers';
import type {
  ListKind,
  ListRecords,
  ListReply,
  ListRequest,
  ListSource,
  PortMessage,
} from './parseMessages';

// Unpacking a slice on the page's thread takes a few milliseconds on a slow phone.
const SLICE = 100;

function failure(error: unknown): ListReply<never> {
  return error instanceof Error
    ? { type: 'failed', name: error.name, message: error.message }
    : { type: 'failed', name: 'Error', message: String(error) };
}

function cancelled(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

async function readAnswer(
  source: ListSource,
  signal: AbortSignal,
): Promise<{ body: Uint8Array; contentType: string | undefined }> {
  if (source.type === 'parse') return source;
  // The status is not looked at: the body decides, and an error page fails to parse.
  const response = await fetch(source.url, { ...FETCH_OPTIONS, signal });
  const body = new Uint8Array(await response.arrayBuffer());
  return { body, contentType: response.headers.get('content-type') ?? undefined };
}

/** Serves one list on its port, then closes the port. */
async function serve(request: ListRequest): Promise<void> {
  const { port } = request;
  const aborted = new AbortController();
  let list: readonly ListRecords[ListKind][] | undefined;
  let at = 0;
  const send = (reply: ListReply<ListRecords[ListKind]>) => {
    port.postMessage(reply);
    if (reply.type !== 'items') port.close();
  };
  const sendNext = () => {
    if (!list) return;
    if (at >= list.length) {
      send({ type: 'done', count: list.length });
      list = undefined;
      return;
    }
    send({ type: 'items', items: list.slice(at, at + SLICE) });
    at += SLICE;
  };
  port.onmessage = (event: MessageEvent<PortMessage>) => {
    if (event.data.type === 'next') {
      sendNext();
      return;
    }
    aborted.abort();
    // Cancelled while being handed over: the rest of the list is dropped here.
    if (list) {
      list = undefined;
      send(failure(cancelled()));
    }
  };
  try {
    const { body, contentType } = await readAnswer(request, aborted.signal);
    // The whole answer is decoded before anything is sent.
    list = parseListAnswer(request.kind, body, contentType, request.most);
  } catch (error) {
    // An abort was settled on the page already.
    if (aborted.signal.aborted) port.close();
    else send(failure(error));
    return;
  }
  sendNext();
}

self.addEventListener('message', (event: MessageEvent<ListRequest>) => {
  void serve(event.data);
});
