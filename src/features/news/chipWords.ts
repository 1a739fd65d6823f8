// What a screen reader says for the statistics chips: a bare number or date says nothing of
// what it counts, so each gets its word. The chips still show the texts as they came.

const DIGITS = /^[0-9۰-۹]+$/;
const GROUPING = /[,٬]/g;
// Longer runs of digits are read as they came: no count is that large.
const MAX_DIGITS = 18;
const PERSIAN = new Intl.NumberFormat('fa-IR', { useGrouping: true });

/** A count as Persian digits in groups ("1673" → "۱٬۶۷۳"); any other text as it came. */
export function spokenCount(text: string | undefined): string {
  const value = (text ?? '').trim();
  const digits = value.replace(GROUPING, '');
  if (!DIGITS.test(digits) || digits.length > MAX_DIGITS) return value;
  const latin = digits.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  return PERSIAN.format(BigInt(latin));
}

export const visitsSpoken = (visits: string | undefined) => `${spokenCount(visits)} بازدید`.trim();
export const dateSpoken = (date: string | undefined) => `تاریخ ${(date ?? '').trim()}`;
export const likeSpoken = (likes: string) => `پسندیدن، ${spokenCount(likes)} پسند`;
export const dislikeSpoken = (dislikes: string) => `نپسندیدن، ${spokenCount(dislikes)} نپسند`;
