import { h, type VNode } from 'vue';

/** What a native view's rich text may hold: text, line breaks and a few plain inline marks, no attributes. */
const KEPT = new Set(['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'span', 'div']);
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript']);

function convert(node: Node): (VNode | string)[] {
  if (node.nodeType === 3) return [node.textContent ?? ''];
  if (node.nodeType !== 1) return [];
  const tag = (node as Element).tagName.toLowerCase();
  if (DROPPED.has(tag)) return [];
  const children = [...node.childNodes].flatMap(convert);
  if (tag === 'br') return [h('br')];
  return KEPT.has(tag) ? [h(tag, children)] : children;
}

/**
 * Draws rich text the way a native view's rich-text element does: from a parse that runs nothing
 * (a parsed document is inert), into elements built here, so no markup reaches the page as such.
 */
export function richTextNodes(html: string): (VNode | string)[] {
  if (!html || typeof DOMParser === 'undefined') return html ? [html] : [];
  const doc = new DOMParser().parseFromString(String(html), 'text/html');
  return [...doc.body.childNodes].flatMap(convert);
}
