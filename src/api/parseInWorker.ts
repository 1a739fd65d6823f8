// One short-lived worker per list answer, so a long list never blocks the screen.
import type { CostItem, News } from './Classes';
import type { ListKind, ParseReply, ParseRequest } from './parse.worker';

const ERRORS: Readonly<Record<string, new (message: string) => Error>> = {
  Error,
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
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function parseListInWorker(kind: 'news', text: string): Promise<readonly News[]>;
export function parseListInWorker(kind: 'costs', text: string): Promise<readonly CostItem[]>;
export function parseListInWorker(
  kind: ListKind,
  text: string,
): Promise<readonly News[] | readonly CostItem[]>;
export function parseListInWorker(
  kind: ListKind,
  text: string,
): Promise<readonly News[] | readonly CostItem[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(deepFreeze(reply.value));
      else reject(rebuild(reply.name, reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(fromErrorEvent(event));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('Parse worker answer could not be read'));
    };
    const request: ParseRequest = { kind, text };
    worker.postMessage(request);
  });
}
