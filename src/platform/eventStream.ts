// The development push channel's event stream, read from a streamed answer. EventSource decodes
// and holds every event whole on the page's thread, however long (a 20 MB one took 0.2 s);
// here the stream is cut into lines as bytes, and an event past the bound is skipped unread.
import { FETCH_OPTIONS } from './fetchOptions';

export interface EventStreamHandlers {
  /** The answer is an event stream: the channel is open. */
  opened(): void;
  /** The data of one message event (an event without a name, or named "message"). */
  message(data: string): void;
}

const LF = 0x0a;
const CR = 0x0d;
const BOM = '\uFEFF';

/** Splits bytes into lines (LF or CRLF); a line past `most` bytes comes cut, its rest unkept. */
function lineReader(most: number, line: (bytes: Uint8Array, cut: boolean) => void) {
  let parts: Uint8Array[] = [];
  let kept = 0;
  let total = 0;
  const keep = (bytes: Uint8Array) => {
    total += bytes.byteLength;
    const room = most + 1 - kept;
    if (room <= 0 || bytes.byteLength === 0) return;
    const part = bytes.byteLength > room ? bytes.subarray(0, room) : bytes;
    parts.push(part);
    kept += part.byteLength;
  };
  const end = () => {
    let whole = parts.length === 1 ? parts[0] : new Uint8Array(kept);
    if (parts.length > 1) {
      let at = 0;
      for (const part of parts) {
        whole.set(part, at);
        at += part.byteLength;
      }
    }
    if (whole.byteLength > 0 && whole[whole.byteLength - 1] === CR) {
      whole = whole.subarray(0, -1);
      total--;
    }
    line(whole, total > most);
    parts = [];
    kept = 0;
    total = 0;
  };
  return (chunk: Uint8Array) => {
    let from = 0;
    for (let at = chunk.indexOf(LF); at >= 0; at = chunk.indexOf(LF, from)) {
      keep(chunk.subarray(from, at));
      end();
      from = at + 1;
    }
    if (from < chunk.byteLength) keep(chunk.subarray(from));
  };
}

/**
 * Reads the event stream at `url` until it ends or fails (the promise settles then); an event
 * whose data passes `most` bytes is dropped without being decoded.
 */
export async function readEventStream(
  url: string,
  most: number,
  on: EventStreamHandlers,
): Promise<void> {
  const response = await fetch(url, FETCH_OPTIONS);
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!response.ok || !/^text\/event-stream\b/i.test(type) || !reader) {
    void reader?.cancel().catch(() => undefined);
    throw new Error(`push channel: status ${response.status}`);
  }
  on.opened();
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let first = true;
  let data = '';
  let hasData = false;
  let over = false;
  let name = '';
  const split = lineReader(most, (bytes, cut) => {
    let text = decoder.decode(bytes);
    if (first && text.startsWith(BOM)) text = text.slice(1);
    first = false;
    if (text === '' && !cut) {
      if (hasData && !over && (name === '' || name === 'message')) on.message(data.slice(0, -1));
      data = '';
      hasData = false;
      over = false;
      name = '';
      return;
    }
    const colon = text.indexOf(':');
    if (colon === 0) return;
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + (text[colon + 1] === ' ' ? 2 : 1));
    if (field === 'data') {
      hasData = true;
      if (cut || data.length + value.length > most) {
        over = true;
        data = '';
      } else if (!over) {
        data += value + '\n';
      }
    } else if (field === 'event' && !cut) {
      name = value;
    }
  });
  for (let part = await reader.read(); !part.done; part = await reader.read()) split(part.value);
}
