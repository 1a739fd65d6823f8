// Text forms of numbers and dates as the news site shows them.

/** Whole numbers, cut toward zero as the site's counts are. */
function whole(locale: string, useGrouping: boolean): (n: number) => string {
  const format = new Intl.NumberFormat(locale, { useGrouping });
  return (n) => format.format(Math.trunc(n));
}

// fa-IR groups with U+066C, never an ASCII comma: the app splits a vote's counts at commas.
const PERSIAN_GROUPED = whole('fa-IR', true);
const LATIN_GROUPED = whole('en-US', true);
const LATIN = whole('en-US', false);

export const persianDigits = whole('fa-IR', false);

/** "۱٬۲۳۴" in Persian style, "1234" in Latin style; never an ASCII comma. */
export function countText(n: number, latin: boolean): string {
  return (latin ? LATIN : PERSIAN_GROUPED)(n);
}

/** Prices: Persian digits with "٬", or Latin digits with ASCII commas. */
export function priceText(n: number, latin: boolean): string {
  return (latin ? LATIN_GROUPED : PERSIAN_GROUPED)(n);
}

// Sample days are UTC midnights read in UTC, so the host's zone never moves a date. The texts are
// put together from parts: the locale's own patterns join a date and a time with ", ".
const SOLAR = { calendar: 'persian', timeZone: 'UTC' } as const;
const NUMERIC = new Intl.DateTimeFormat('fa-IR', {
  ...SOLAR,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const WORDS = new Intl.DateTimeFormat('fa-IR', {
  ...SOLAR,
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

function parts(format: Intl.DateTimeFormat, at: Date): Record<string, string> {
  return Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
}

/** The same time of day `days` calendar days earlier. */
export function daysBefore(at: Date, days: number): Date {
  const out = new Date(at);
  out.setUTCDate(out.getUTCDate() - days);
  return out;
}

/** "۱۴۰۵/۰۹/۲۸" */
export function numericDate(at: Date): string {
  const { year, month, day } = parts(NUMERIC, at);
  return `${year}/${month}/${day}`;
}

/** "۲۸ آذر ۱۴۰۵" */
export function wordDate(at: Date): string {
  const { year, month, day } = parts(WORDS, at);
  return `${day} ${month} ${year}`;
}

/** "۱۴۰۵/۰۹/۲۸ - ۱۴:۳۰" */
export function dateTime(at: Date): string {
  const { year, month, day, hour, minute } = parts(NUMERIC, at);
  return `${year}/${month}/${day} - ${hour}:${minute}`;
}
