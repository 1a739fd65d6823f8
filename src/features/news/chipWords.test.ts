import { describe, expect, it } from 'vitest';
import { dateSpoken, dislikeSpoken, likeSpoken, spokenCount, visitsSpoken } from './chipWords';

describe('spoken chips', () => {
  it.each([
    ['1673', '۱٬۶۷۳'],
    ['۱۶۷۳', '۱٬۶۷۳'],
    ['1,673', '۱٬۶۷۳'],
    ['12', '۱۲'],
    ['0', '۰'],
    [' 1234567 ', '۱٬۲۳۴٬۵۶۷'],
    // Beyond a double's exact integers, still every digit.
    ['123456789012345678', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵٬۶۷۸'],
    // Anything that is no plain count is read as it came.
    ['1234567890123456789', '1234567890123456789'],
    ['۱٫۲ هزار', '۱٫۲ هزار'],
    ['-5', '-5'],
    ['', ''],
  ])('reads %j as %j', (text, said) => {
    expect(spokenCount(text)).toBe(said);
  });

  it('names what each chip counts', () => {
    expect(visitsSpoken('1673')).toBe('۱٬۶۷۳ بازدید');
    expect(visitsSpoken(undefined)).toBe('بازدید');
    expect(dateSpoken('۱۴۰۵/۰۹/۲۸')).toBe('تاریخ ۱۴۰۵/۰۹/۲۸');
    expect(likeSpoken('3')).toBe('پسندیدن، ۳ پسند');
    expect(dislikeSpoken('۱')).toBe('نپسندیدن، ۱ نپسند');
  });
});
