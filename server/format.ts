// Text forms of numbers and dates as the news site shows them.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/** U+066C, the Arabic thousands separator: the app splits like counts at ASCII commas. */
export const THOUSANDS = '\u066c';

export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

function grouped(n: number, separator: string): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** "۱٬۲۳۴" in Persian style, "1234" in Latin style; never an ASCII comma. */
export function countText(n: number, latin: boolean): string {
  return latin ? String(Math.trunc(n)) : persianDigits(grouped(n, THOUSANDS));
}

/** Prices: Persian digits with "٬", or Latin digits with ASCII commas. */
export function priceText(n: number, latin: boolean): string {
  return latin ? grouped(n, ',') : persianDigits(grouped(n, THOUSANDS));
}

export const MONTHS: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

export interface SolarDate {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

function monthLength(y: number, m: number): number {
  if (m <= 6) return 31;
  if (m <= 11) return 30;
  // Close enough for sample data: the 33-year cycle's leap years.
  return [1, 5, 9, 13, 17, 22, 26, 30].includes(y % 33) ? 30 : 29;
}

export function daysBefore(date: SolarDate, days: number): SolarDate {
  let { y, m, d } = date;
  for (let i = 0; i < days; i++) {
    d -= 1;
    if (d === 0) {
      m -= 1;
      if (m === 0) {
        m = 12;
        y -= 1;
      }
      d = monthLength(y, m);
    }
  }
  return { y, m, d };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "۱۴۰۵/۰۹/۲۸" */
export function numericDate(date: SolarDate): string {
  return persianDigits(`${date.y}/${pad(date.m)}/${pad(date.d)}`);
}

/** "۲۸ آذر ۱۴۰۵" */
export function wordDate(date: SolarDate): string {
  return persianDigits(`${date.d} ${MONTHS[date.m - 1]} ${date.y}`);
}

/** "۱۴۰۵/۰۹/۲۸ - ۱۴:۳۰" */
export function dateTime(date: SolarDate, minutes: number): string {
  return `${numericDate(date)} - ${persianDigits(`${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`)}`;
}
