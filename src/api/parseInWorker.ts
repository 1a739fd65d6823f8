// List answers are read in background workers, so a long list never blocks the screen; a short
// one is read on the page.
// A small pool of workers is kept, as starting one is slow and the newsstand asks for eight
// lists at once.
import { parseListAnswer } from './listParsers';
import type {
  ListKind,
  ListOf,
  ListRecords,
  ListReply,
  ListRequest,
  ListSource,
  PortMessage,
} from './parseMessages';

const ERRORS: Readonly<Record<string, new (message: string) => Error>> = {
  Error,
  AbortError: Error,
  TypeError,
  SyntaxError,
  RangeError,
};

/** An error of the same name and message as the one thrown on the other side. */
function rebuild(name: string, message: string): Error {
  const Kind = Object.hasOwn(ERRORS, name) ? ERRORS[name] : Error;
  const error = new Kind(message);
  if (error.name !== name) error.name = name;
  return error;
}

/** "Uncaught TypeError: x" as reported by a worker's error event. */
function fromErrorEvent(event: ErrorEvent): Error {
  const text = event.message || 'Parse worker failed';
  const match = /^(?:Uncaught )?([A-Za-z]*Error): ([\s\S]*)$/.exec(text);
  return match ? rebuild(match[1], match[2]) : new Error(text);
}

// Structured clone drops freezing; the records promise to be frozen all the way down.
// Records hold scalars and lists of flat records, nothing deeper.
function freezeRecord(record: object): void {
  Object.freeze(record);
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) {
      for (const inner of value as readonly object[]) Object.freeze(inner);
      Object.freeze(value);
    }
  }
}

interface PooledWorker {
  readonly worker: Worker;
  /** How to fail each list this worker still owes. */
  readonly open: Set<(error: Error) => void>;
}

const POOL_SIZE = 2;
const pool: PooledWorker[] = [];

function startWorker(): PooledWorker {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  const entry: PooledWorker = { worker, open: new Set() };
  // A worker that breaks fails every list it owes and leaves the pool.
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    const index = pool.indexOf(entry);
    if (index >= 0) pool.splice(index, 1);
    const error = fromErrorEvent(event);
    for (const fail of [...entry.open]) fail(error);
  };
  pool.push(entry);
  return entry;
}

/** The least busy worker, starting one while the pool is not full. */
function pickWorker(): PooledWorker {
  const idle = pool.find((w) => w.open.size === 0);
  if (idle) return idle;
  if (pool.length < POOL_SIZE) return startWorker();
  return pool.reduce((a, b) => (b.open.size < a.open.size ? b : a));
}

/** Starts the workers ahead of the first list, while the app waits on the network. */
export function warmUpParseWorkers(): void {
  while (pool.length < POOL_SIZE) startWorker();
}

const toError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String(reason));

/**
 * One list, read in a worker from the answer's bytes (whose buffer is handed over) or fetched
 * there. `signal` aborts it: the promise fails at once with the abort's own reason (a time
 * limit's is a TimeoutError), and whatever the worker still sends for it is dropped.
 */
export function readListInWorker<K extends ListKind>(
  kind: K,
  source: ListSource,
  { most, signal }: { most?: number; signal?: AbortSignal } = {},
): Promise<ListOf<K>> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(toError(signal.reason));
      return;
    }
    const entry = pickWorker();
    const { port1: port, port2 } = new MessageChannel();
    const tell = (message: PortMessage) => port.postMessage(message);
    const items: ListRecords[K][] = [];
    const stop = () => {
      entry.open.delete(fail);
      signal?.removeEventListener('abort', onAbort);
      port.onmessage = null;
    };
    function fail(error: Error): void {
      stop();
      reject(error);
    }
    const onAbort = () => {
      tell({ type: 'abort' });
      fail(toError(signal?.reason));
    };
    port.onmessage = (event: MessageEvent<ListReply<ListRecords[K]>>) => {
      const reply = event.data;
      if (reply.type === 'items') {
        for (const item of reply.items) {
          freezeRecord(item);
          items.push(item);
        }
        tell({ type: 'next' });
        return;
      }
      // The worker has said its last on this port.
      stop();
      port.close();
      if (reply.type === 'failed') reject(rebuild(reply.name, reply.message));
      else if (reply.count !== items.length) reject(new Error('Parse worker lost records'));
      else resolve(Object.freeze(items));
    };
    port.onmessageerror = () => {
      tell({ type: 'abort' });
      fail(new Error('Parse worker answer could not be read'));
    };
    entry.open.add(fail);
    signal?.addEventListener('abort', onAbort, { once: true });
    const request: ListRequest = { ...source, kind, most, port: port2 };
    const transfer: Transferable[] = [port2];
    if (source.type === 'parse') {
      const { body } = source;
      const { buffer } = body;
      const whole = body.byteOffset === 0 && body.byteLength === buffer.byteLength;
      if (whole && buffer instanceof ArrayBuffer) transfer.push(buffer);
    }
    try {
      entry.worker.postMessage(request, transfer);
    } catch (error) {
      fail(toError(error));
    }
  });
}

// A short answer (a newsstand list runs to some 12 kB) is read here in a millisecond or two,
// sooner than a worker hands it back.
export const READ_HERE_MOST_BYTES = 32 * 1024;

/**
 * One list from the answer's bytes: read here when it is short, in a worker (the buffer
 * handed over) otherwise. `signal` aborts it as for `readListInWorker`.
 */
export async function readList<K extends ListKind>(
  kind: K,
  body: Uint8Array,
  contentType: string | undefined,
  { most, signal }: { most?: number; signal?: AbortSignal } = {},
): Promise<ListOf<K>> {
  if (body.byteLength > READ_HERE_MOST_BYTES) {
    return readListInWorker(kind, { type: 'parse', body, contentType }, { most, signal });
  }
  signal?.throwIfAborted();
  return parseListAnswer(kind, body, contentType, most);
}
