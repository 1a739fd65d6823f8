// The debug log: exact text lines on the console.

export function debugLog(line: string): void {
  console.log(line);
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
