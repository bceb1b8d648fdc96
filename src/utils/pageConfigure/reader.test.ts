/*
 * Pins down how configuration text is turned into data: which written forms of a key count, which
 * entry wins, and when the whole body is refused. An unreadable key is merely left out, but an
 * unreadable plate list makes the result null. The last test shows that records pass through
 * unchanged and that script in a text stays text.
 */
import { describe, expect, it } from 'vitest';
import { readPageConfigure } from './reader';

/**
 * A valid ending for the sample texts; the reader needs at least one character after the closing
 * "}]", here the comma.
 */
const plates = 'content: [{"type":"img","img":"a.png"}],\n}';

describe('readPageConfigure', () => {
  // A text value needs single quotes and a comma right after them, so "#000" in double quotes and
  // '#111' before a line break are both dropped. For action keys the text and list forms compete
  // by position, and the later one wins. The list ['x', y] is neither quoted names nor JSON, so
  // its key is absent.
  it.each([
    ['the later of two entries of a key', `{\n shareTitle: 'first',\n shareTitle: 'second',\n ${plates}`, { shareTitle: 'second', content: [{ type: 'img', img: 'a.png' }] }],
    ['an empty value, kept', `{\n mainColor: '',\n ${plates}`, { mainColor: '', content: [{ type: 'img', img: 'a.png' }] }],
    ['keys in other forms left out', `{\n mainColor: "#000",\n backgroundColor: '#111'\n shareDesc: 12,\n shareImg: 'x',\n ${plates}`,
      { shareImg: 'x', content: [{ type: 'img', img: 'a.png' }] }],
    ['no plates: no content', `{\n shareTitle: '标题',\n}`, { shareTitle: '标题' }],
    ['values as written, escapes kept', `{\n shareDesc: 'a\\nb',\n${plates}`, { shareDesc: 'a\\nb', content: [{ type: 'img', img: 'a.png' }] }],
    ['names of actions as text', `{\n mainFunction: 'loadCoupons',\n getDiDiCoupon: 'didi',\n}`, { mainFunction: 'loadCoupons', getDiDiCoupon: 'didi' }],
    ['a list of action names; the later entry wins', `{\n mainFunction: 'one',\n mainFunction: ['a', "b"],\n getDiDiCoupon: ['x', y],\n}`,
      { mainFunction: ['a', 'b'] }],
    ['an unknown key ignored', `{\n evil: 'x',\n title: 'y',\n}`, {}],
    ['calls with arguments as a strict JSON list', `{\n mainFunction: [{"name":"toUrl","args":[{"link":"/a"}]}, "b"],\n ${plates}`,
      { mainFunction: [{ name: 'toUrl', args: [{ link: '/a' }] }, 'b'], content: [{ type: 'img', img: 'a.png' }] }],
    ['plain JSON only when asked for', '{"shareTitle":"json","content":[]}', {}],
  ])('reads %s', (_name, text, expected) => {
    expect(readPageConfigure(text)).toEqual(expected);
  });

  it.each([
    ['plain JSON', '{"shareTitle":"json","content":[]}', { shareTitle: 'json', content: [] }],
    ['the file layout still', `{\n shareTitle: 'file',\n${plates}`, { shareTitle: 'file', content: [{ type: 'img', img: 'a.png' }] }],
    ['a JSON list as a configuration without keys', '[{"type":"img"}]', {}],
  ])('with plain JSON accepted, reads %s', (_name, text, expected) => {
    expect(readPageConfigure(text, { json: true })).toEqual(expected);
  });

  // The plate list runs to the last "}]" in the text, so a second list of objects gets swallowed
  // into the slice, which then is not valid JSON.
  it.each([
    ['a plate list that is not strict JSON', `{\n content: [{'type': 'img',}],\n}`],
    ['another list of objects after the plates', `{\n content: [{"type":"img"}],\n other: [{"a":1}],\n}`],
    ['a plate list that parses to something else', `{\n content: [{"a":1}] , [{"b":2}],\n}`],
    ['the empty text', ''],
    ['a number', 42],
    ['a list', [{ type: 'img' }]],
    ['null', null],
  ])('gives null for %s', (_name, body) => {
    expect(readPageConfigure(body)).toBeNull();
  });

  it('takes a record as the configuration itself, and runs nothing of a text', () => {
    const record = { shareTitle: 'x', content: [] };
    // toBe checks identity: the record is returned itself, not copied.
    expect(readPageConfigure(record)).toBe(record);
    const text = `(() => { globalThis.__ran = true; })();\n{\n shareTitle: 't',\n content: [{"type":"html","html":"<script>globalThis.__ran = 1</script>"}],\n}`;
    expect(readPageConfigure(text)?.content?.[0].type).toBe('html');
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });
});
