/*
 * Runs HTML strings through the sanitiser, parses the result back into a detached element and
 * asserts on that DOM rather than on the returned string. The tables cover both directions: style
 * marks, link text and allowed picture sources must survive, while elements and attributes that
 * could run or navigate must not. A new tag or attribute in the allow lists needs a row on the
 * matching side.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeArticleHtml } from './html_sanitizer';

/** The sanitised body parsed back, to look at what survived. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
}

function attributeNames(box: HTMLElement): string[] {
  // Covers the descendants of the box but not the box itself, which the helper made and the
  // payload did not.
  return [...box.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
}

describe('sanitizeArticleHtml', () => {
  it.each([
    ['<span-b>粗</span-b>', 'span-b', '粗'],
    ['<span-b-i>粗斜</span-b-i>', 'span-b-i', '粗斜'],
    ['<span-i>斜</span-i>', 'span-i', '斜'],
    ['<span class="span-b">粗</span>', '.span-b', '粗'],
    ['<span class="span-b-i">粗斜</span>', '.span-b-i', '粗斜'],
    ['<p class="span-i">斜</p>', '.span-i', '斜'],
  ])('keeps the style mark of %s', (html, selector, text) => {
    // A mark that was stripped gives undefined here, so the comparison fails with a readable
    // difference instead of a thrown error.
    expect(parsed(html).querySelector(selector)?.textContent).toBe(text);
  });

  // Each payload would set window.__hit (or navigate) if anything of it ran.
  const PAYLOADS = [
    '<script>window.__hit=1</script>正文',
    '<img src="x" onerror="window.__hit=1">',
    '<svg onload="window.__hit=1"><circle r="1"/></svg>',
    '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>',
    '<a href="javascript:window.__hit=1">点我</a>',
    '<a href="data:text/html,<script>alert(1)</script>">点我</a>',
    '<span-b onclick="window.__hit=1" style="background:url(javascript:1)">粗</span-b>',
    '<form action="https://evil.example.com"><input name="p"><button>提交</button></form>',
    '<meta http-equiv="refresh" content="0;url=https://evil.example.com">',
    '<math><mi xlink:href="javascript:window.__hit=1">x</mi></math>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<style>body{display:none}</style>',
    '<p><span-b><i>嵌套</p></span-b><img src=x onerror=window.__hit=1>',
    '<noscript><p title="</noscript><img src=x onerror=window.__hit=1>">',
  ];

  it.each(PAYLOADS)('leaves nothing that runs of %s', (payload) => {
    const box = parsed(payload);
    expect(box.querySelector('script, style, iframe, object, embed, form, input, meta, svg, math, noscript')).toBeNull();
    // The prefix test catches every event attribute without listing them. A src is not in the list
    // because pictures may keep theirs; the table of picture sources further down checks those.
    expect(attributeNames(box).filter((n) => n.startsWith('on') || n === 'style' || n === 'href' || n === 'srcdoc' || n === 'action')).toEqual([]);
  });

  it('keeps the text of a link, which leads nowhere', () => {
    const box = parsed('<p>见<a href="https://example.cn/a">这里</a></p>');
    expect(box.textContent).toBe('见这里');
    expect(box.querySelector('[href]')).toBeNull();
  });

  it.each([
    ['https://pics.example.cn/a.png', true],
    ['http://pics.example.cn/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:http://127.0.0.1/0f3c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox(1)', false],
  ])('a picture from %s keeps its source: %s', (src, kept) => {
    // The row goes into a double-quoted attribute, so a new row must not contain a double quote.
    // The assertion on the element also requires the picture itself to stay when its source is
    // dropped.
    const img = parsed(`<img src="${src}" alt="图">`).querySelector('img')!;
    // getAttribute gives the text as written, where the src property would give a resolved
    // address. Null means the attribute is gone, not merely empty.
    expect(img.getAttribute('src')).toBe(kept ? src : null);
  });
});
