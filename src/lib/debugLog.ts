// The debug log: exact text lines on the console.

// A line goes out as far as any real one runs: writing a 5 MB one to the console took a
// quarter of a second on the page's thread, a 20 MB one more than a second.
export const LOGGED_MOST = 100_000;

/** A line as it is written: a longer one is cut, never inside a pair of surrogates. */
export function loggedLine(line: string): string {
  if (line.length <= LOGGED_MOST) return line;
  const end = /[\uDC00-\uDFFF]/.test(line[LOGGED_MOST]) ? LOGGED_MOST - 1 : LOGGED_MOST;
  return `${line.slice(0, end)}… (${line.length} characters)`;
}

export function debugLog(line: string): void {
  console.log(loggedLine(line));
}

/** Writes a failure's text ("TypeError: x") to the debug log, after `label` when given. */
export function logFailure(error: unknown, label?: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(label === undefined ? text : `${label}: ${text}`);
}

/**
 * For failures no screen handles (visit and vote reports, related items): the failure goes
 * to the debug log instead of surfacing as an uncaught rejection.
 */
export function logUnhandled(error: unknown): void {
  logFailure(error, 'Unhandled error');
}
