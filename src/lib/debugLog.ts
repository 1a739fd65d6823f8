// The debug log: exact text lines on the console.

export function debugLog(line: string): void {
  console.log(line);
}

/** Text form of an error, as written to the debug log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * For requests whose failure no screen handles (visit and vote reports, related items):
 * the failure goes to the debug log instead of surfacing as an uncaught rejection.
 */
export function logUnhandled(error: unknown): void {
  debugLog(`Unhandled error: ${errorText(error)}`);
}
