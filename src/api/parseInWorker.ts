// List answers are read in background workers, so a long list never blocks the screen.
// A small pool of workers is kept, as starting one is slow and the newsstand asks for eight
// lists at once.
import type { CostItem, News } from './records';
import type {
  AbortRequest,
  FetchRequest,
  ListKind,
  NextRequest,
  ParseReply,
  ParseRequest,
} from './parse.worker';

type Item = News | CostItem;
type List = readonly News[] | readonly CostItem[];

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
function freezeRecord(record: Item): void {
  Object.freeze(record);
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) {
      for (const inner of value as readonly object[]) Object.freeze(inner);
      Object.freeze(value);
    }
  }
}

/** A request waiting on its worker's replies. */
interface Pending {
  /** Takes one reply (never a failure); true once the request is settled. */
  take(reply: Exclude<ParseReply, { type: 'failed' }>, worker: PooledWorker): boolean;
  reject(error: Error): void;
}

interface PooledWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

const POOL_SIZE = 2;
const pool: PooledWorker[] = [];
let nextId = 1;

function startWorker(): PooledWorker {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  const entry: PooledWorker = { worker, pending: new Map() };
  // A worker that breaks fails every answer it holds and leaves the pool.
  const fail = (error: Error) => {
    worker.terminate();
    const index = pool.indexOf(entry);
    if (index >= 0) pool.splice(index, 1);
    for (const p of entry.pending.values()) p.reject(error);
    entry.pending.clear();
  };
  worker.onmessage = (event: MessageEvent<ParseReply>) => {
    const reply = event.data;
    const job = entry.pending.get(reply.id);
    if (!job) return;
    if (reply.type === 'failed') {
      entry.pending.delete(reply.id);
      job.reject(rebuild(reply.name, reply.message));
    } else if (job.take(reply, entry)) {
      entry.pending.delete(reply.id);
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(fromErrorEvent(event));
  };
  worker.onmessageerror = () => fail(new Error('Parse worker answer could not be read'));
  pool.push(entry);
  return entry;
}

/** A whole list, sent over in slices. */
function wholeList(resolve: (list: List) => void, reject: (error: Error) => void): Pending {
  const items: Item[] = [];
  return {
    take(reply, { worker }) {
      if (reply.type === 'items') {
        for (const item of reply.items) {
          freezeRecord(item);
          items.push(item);
        }
        const next: NextRequest = { type: 'next', id: reply.id };
        worker.postMessage(next);
        return false;
      }
      if (reply.type !== 'done' || reply.count !== items.length) {
        reject(new Error('Parse worker lost records'));
      } else {
        resolve(Object.freeze(items) as List);
      }
      return true;
    },
    reject,
  };
}

/** The least busy worker, starting one while the pool is not full. */
function pickWorker(): PooledWorker {
  const idle = pool.find((w) => w.pending.size === 0);
  if (idle) return idle;
  if (pool.length < POOL_SIZE) return startWorker();
  return pool.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
}

/** Starts the workers ahead of the first list, while the app waits on the network. */
export function warmUpParseWorkers(): void {
  while (pool.length < POOL_SIZE) startWorker();
}

export function parseListInWorker(
  kind: 'news',
  body: Uint8Array,
  contentType: string | undefined,
  most?: number,
): Promise<readonly News[]>;
export function parseListInWorker(
  kind: 'costs',
  body: Uint8Array,
  contentType: string | undefined,
  most?: number,
): Promise<readonly CostItem[]>;
export function parseListInWorker(
  kind: ListKind,
  body: Uint8Array,
  contentType: string | undefined,
  most?: number,
): Promise<List>;
/** Decodes and parses one list answer in a worker; the body's buffer is handed over. */
export function parseListInWorker(
  kind: ListKind,
  body: Uint8Array,
  contentType: string | undefined,
  most?: number,
): Promise<List> {
  return new Promise((resolve, reject) => {
    postParse(wholeList(resolve, reject), kind, body, contentType, most);
  });
}

function postParse(
  job: Pending,
  kind: ListKind,
  body: Uint8Array,
  contentType: string | undefined,
  most: number | undefined,
): void {
  const entry = pickWorker();
  const id = nextId++;
  entry.pending.set(id, job);
  const request: ParseRequest = { type: 'parse', id, kind, body, contentType, most };
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  try {
    entry.worker.postMessage(request, whole ? [body.buffer as ArrayBuffer] : []);
  } catch (error) {
    entry.pending.delete(id);
    job.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function fetchListInWorker(
  kind: 'news',
  url: string,
  signal: AbortSignal,
  most?: number,
): Promise<readonly News[]>;
export function fetchListInWorker(
  kind: 'costs',
  url: string,
  signal: AbortSignal,
  most?: number,
): Promise<readonly CostItem[]>;
export function fetchListInWorker(
  kind: ListKind,
  url: string,
  signal: AbortSignal,
  most?: number,
): Promise<List>;
/** Fetches, decodes and parses one list answer in a worker; `signal` aborts the request. */
export function fetchListInWorker(
  kind: ListKind,
  url: string,
  signal: AbortSignal,
  most?: number,
): Promise<List> {
  return new Promise((resolve, reject) => {
    postFetch(wholeList(resolve, reject), kind, url, signal, most);
  });
}

const abortReason = (signal: AbortSignal): Error =>
  signal.reason instanceof Error ? signal.reason : new Error(String(signal.reason));

function postFetch(
  job: Pending,
  kind: ListKind,
  url: string,
  signal: AbortSignal,
  most: number | undefined,
): void {
  if (signal.aborted) {
    job.reject(abortReason(signal));
    return;
  }
  const entry = pickWorker();
  const id = nextId++;
  // Settled at once with the abort's own reason (a time limit's is a TimeoutError); whatever
  // the worker still sends for it is dropped.
  const onAbort = () => {
    entry.pending.delete(id);
    job.reject(abortReason(signal));
    const abort: AbortRequest = { type: 'abort', id };
    entry.worker.postMessage(abort);
  };
  signal.addEventListener('abort', onAbort, { once: true });
  // Settled, either way, the request no longer listens for the abort.
  const settled = () => signal.removeEventListener('abort', onAbort);
  entry.pending.set(id, {
    take(reply, worker) {
      const done = job.take(reply, worker);
      if (done) settled();
      return done;
    },
    reject(error) {
      settled();
      job.reject(error);
    },
  });
  const request: FetchRequest = { type: 'fetch', id, kind, url, most };
  entry.worker.postMessage(request);
}
