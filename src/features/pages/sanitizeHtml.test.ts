// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MOST_ELEMENTS, MOST_MARKUP, PAGE_TEXT, sanitizeHtml } from './sanitizeHtml';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, 'https://news.example');
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['event handler', '<img src="x" onerror="window.hit=1">', '[onerror]'],
    ['svg onload', '<svg onload="window.hit=1"><circle r="5"/></svg>', 'svg, [onload]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['frame set', '<object data="x.swf"></object><embed src="x">', 'object, embed'],
    ['form', '<form action="/x"><input name="q"><button>go</button></form>', 'form, input, button'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['style attribute', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '[style]'],
    ['app class', '<div class="ion-page">x</div>', '[class]'],
    ['id clobbering', '<img id="root" name="body" src="a.png">', '[id], [name]'],
    ['link', '<a href="https://evil.example" target="_blank">t</a>', '[href], [target]'],
    ['javascript link', '<a href="javascript:window.hit=1">t</a>', '[href]'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
    ['link element', '<link rel="stylesheet" href="https://evil.example/a.css">', 'link'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps what formats text', () => {
    const html =
      '<h2 dir="rtl">عنوان</h2><p>یک <b>دو</b> <strong>سه</strong> <i>چهار</i> <em>پنج</em></p>' +
      '<ul><li>الف</li></ul><ol><li>ب</li></ol><blockquote>نقل</blockquote>' +
      '<img src="/_photo/a.jpg" alt="تصویر">';
    const box = parse(html);
    for (const tag of [
      'h2',
      'p',
      'b',
      'strong',
      'i',
      'em',
      'ul',
      'ol',
      'li',
      'blockquote',
      'img',
    ]) {
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    expect(box.querySelector('h2')?.getAttribute('dir')).toBe('rtl');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('تصویر');
  });

  it('keeps a link as text without an address', () => {
    const link = parse('<p>پیوند: <a href="https://x.example">اینجا</a></p>').querySelector('a');
    expect(link?.textContent).toBe('اینجا');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('keeps the text of removed wrappers but not of scripts and styles', () => {
    const box = parse('<form><label>برچسب</label></form><script>code()</script><style>a{}</style>');
    expect(box.textContent).toBe('برچسب');
  });

  const VOTE = 'mobdata.ashx?act=postlike&postid=5001&islike=true';
  it.each([
    ['/_photo/a.jpg', 'https://news.example/_photo/a.jpg'],
    ['https://cdn.example/b.png', 'https://cdn.example/b.png'],
    ['http://cdn.example/b.png', 'http://cdn.example/b.png'],
    ['//cdn.example/b.png', 'https://cdn.example/b.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
    ['/_photo/api/c.jpg', 'https://news.example/_photo/api/c.jpg'],
    [`/api/${VOTE}`, null],
    [`https://news.example/api/${VOTE}`, null],
    [`//news.example/api/${VOTE}`, null],
    [`https://elsewhere.example/api/${VOTE}`, null],
    [`api/${VOTE}`, null],
    [`/API/${VOTE}`, null],
    [`/%61pi/${VOTE}`, null],
    [`/%2561pi/${VOTE}`, null],
    [`/_photo/..%2Fapi/${VOTE}`, null],
    [`/_photo/..%5Capi/${VOTE}`, null],
    [`//news.example//api/${VOTE}`, null],
    [`/api./${VOTE}`, null],
    [`/api;x/${VOTE}`, null],
    ['/%E0%A4%A.jpg', null],
    ['data:text/html,<script>1</script>', null],
    ['data:,x', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['blob:https://news.example/1', null],
  ])('picture address %s', (src, expected) => {
    const img = parse(`<img src="${src}">`).querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(expected);
  });

  it('loads a kept picture lazily and without the page address; a dropped one not at all', () => {
    const [kept, dropped] = parse(
      `<img src="/_photo/a.jpg" referrerpolicy="unsafe-url" loading="eager"><img src="/api/${VOTE}">`,
    ).querySelectorAll('img');
    expect(kept.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(kept.getAttribute('loading')).toBe('lazy');
    expect(kept.getAttribute('decoding')).toBe('async');
    expect(dropped.hasAttribute('src')).toBe(false);
  });

  describe('bounds', () => {
    const sentence = 'نشست شورای شهر بندرعباس درباره طرح توسعه ساحلی برگزار شد. ';
    const word = 'بینش'.repeat(70_000);
    it.each([
      [
        'a real page is kept whole',
        `<h1>درباره</h1>${`<p>${sentence.repeat(5)}</p>`.repeat(120)}`,
        121,
        `${sentence.repeat(5)}`.repeat(120),
        false,
      ],
      [
        'an unbroken word is cut at its run',
        `<p>${word}</p><p>بعد</p>`,
        1,
        word.slice(0, PAGE_TEXT.run - 1) + '…',
        true,
      ],
      [
        'too many blocks: the rest is dropped',
        '<p>خبر تازه</p>\n'.repeat(200_000),
        MOST_ELEMENTS,
        '',
        true,
      ],
      [
        'too much text: the rest is dropped',
        `<p>${'خبر '.repeat(250)}</p>`.repeat(60),
        51,
        '',
        true,
      ],
      [
        'markup past its bound is not read',
        `<p>اول</p><p title="${'x'.repeat(MOST_MARKUP)}">دوم</p>`,
        1,
        'اول…',
        true,
      ],
    ])('%s', (_name, html, blocks, text, cut) => {
      const page = parse(html);
      expect(page.querySelectorAll('p, h1')).toHaveLength(blocks);
      const shown = page.querySelector('h1')
        ? page.textContent.slice('درباره'.length)
        : page.textContent;
      if (text !== '') expect(shown.trim()).toBe(text.trim());
      expect(shown.endsWith('…')).toBe(cut);
      expect(shown.length).toBeLessThanOrEqual(PAGE_TEXT.length + '…'.length);
    });
  });
});
