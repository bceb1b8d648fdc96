// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // A refused URL costs the element just that attribute and the link text stays, while a script
  // goes together with its content. The style attribute in the last row survives because the ban
  // is on the style element.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['<a href="https://a.example/p?q=1">x</a>', '<a href="https://a.example/p?q=1">x</a>'],
    ['<a href="/pages/index">x</a>', '<a href="/pages/index">x</a>'],
    ['<iframe src="https://a.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<span class="big" style="color:red">12</span>', '<span class="big" style="color:red">12</span>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('treats absent values as empty', () => {
    // Both values return before the String conversion, which would otherwise put the words "null"
    // and "undefined" on the page.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('escapes every special character of user text', () => {
    // The ampersand is escaped once: entities written for the other characters are not escaped
    // again.
    expect(escapeHtml(`<b a="1">&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&amp;&#39;&lt;/b&gt;');
  });
});
