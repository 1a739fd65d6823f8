// One short-lived worker per list answer, so a long list never blocks the screen.
import type { CostItem, News } from './Classes';
import type { ListKind, ParseReply, ParseRequest } from './parse.worker';

type Item = News | CostItem;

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
    const items: Item[] = [];
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      const reply = event.data;
      if (reply.type === 'items') {
        for (const item of reply.items) {
          freezeRecord(item);
          items.push(item);
        }
        return;
      }
      worker.terminate();
      if (reply.type === 'failed') reject(rebuild(reply.name, reply.message));
      else if (reply.count !== items.length) reject(new Error('Parse worker lost records'));
      else resolve(Object.freeze(items) as readonly News[] | readonly CostItem[]);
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
