// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bidiSafe } from './bidiText';

describe('bidiSafe', () => {
  it.each([
    ['<p>تلفن: ۰۷۶-۳۲۲۲۳۳۴۴</p>', '<p dir="auto">تلفن: <bdi dir="ltr">۰۷۶-۳۲۲۲۳۳۴۴</bdi></p>'],
    [
      '<li>ساعت 09:30-12:00 و ۱۴۰۵/۰۹/۲۸</li>',
      '<li dir="auto">ساعت <bdi dir="ltr">09:30-12:00</bdi> و <bdi dir="ltr">۱۴۰۵/۰۹/۲۸</bdi></li>',
    ],
    // A lone number or one the server already set apart is left as it is.
    ['<p dir="rtl">سال ۱۴۰۵</p>', '<p dir="rtl">سال ۱۴۰۵</p>'],
    ['<span>۱۲-۳۴</span>', '<span><bdi dir="ltr">۱۲-۳۴</bdi></span>'],
    ['<pre>۱-۲</pre>', '<pre>۱-۲</pre>'],
    // Text stays text: markup-like characters are not brought to life.
    ['<p>&lt;b&gt; ۱-۲</p>', '<p dir="auto">&lt;b&gt; <bdi dir="ltr">۱-۲</bdi></p>'],
  ])('%s', (input, output) => {
    expect(bidiSafe(input)).toBe(output);
  });
});
