import type { PageConfigure, PagePlate } from './types';

/** Top-level keys read in the single-quoted form `key: 'value',`. */
export const TEXT_KEYS = [
  'shareTitle', 'shareDesc', 'shareImg', 'shareBigImg', 'mainColor', 'backgroundColor', 'backgroundImg',
  'mainFunction', 'applySuccessTitle', 'applySuccessTip', 'getDiDiCoupon',
] as const;

interface Found<T> {
  value: T;
  at: number;
}

/** The value of the last `key: '…',` with a character before the key and one after the comma. */
function lastTextEntry(text: string, key: string): Found<string> | undefined {
  const head = `${key}: '`;
  for (let at = text.lastIndexOf(head); at >= 1; at = text.lastIndexOf(head, at - 1)) {
    const start = at + head.length;
    const end = text.indexOf("'", start);
    if (end >= 0 && text[end + 1] === ',' && end + 2 < text.length) return { value: text.slice(start, end), at };
  }
  return undefined;
}

const QUOTED_NAME = /^'([^']*)'$|^"([^"]*)"$/;

function quotedNames(list: string): string[] | null {
  const items = list.split(',').map((item) => item.trim()).filter(Boolean);
  const names = items.map((item) => QUOTED_NAME.exec(item)).map((m) => (m ? (m[1] ?? m[2]) : null));
  return names.every((n): n is string => n !== null) ? names : null;
}

/** A strict JSON list of action calls: names, or {"name": …, "args": […]} records. */
function jsonCalls(list: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(`[${list}]`);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The last `key: ['a', "b"],` (quoted names) or `key: [{"name": "a", "args": […]}],` (strict JSON),
 * for the keys that name actions. The list ends at the first "]," before which it reads.
 */
function lastNameList(text: string, key: string): Found<unknown[]> | undefined {
  const head = `${key}: [`;
  for (let at = text.lastIndexOf(head); at >= 1; at = text.lastIndexOf(head, at - 1)) {
    const start = at + head.length;
    for (let end = text.indexOf('],', start); end >= 0 && end + 2 < text.length; end = text.indexOf('],', end + 1)) {
      const list = text.slice(start, end);
      const value = quotedNames(list) ?? jsonCalls(list);
      if (value) return { value, at };
    }
  }
  return undefined;
}

/** Keys whose value names actions: one name, or a list of names or calls. */
const ACTION_KEYS: ReadonlySet<string> = new Set(['mainFunction', 'getDiDiCoupon']);

const CONTENT_HEAD = 'content: ';

/**
 * The plate list: from the last "content: [{" to the last "}]" that has a character after it.
 * undefined when there is none; null when it is there but is not a JSON list.
 */
function plateList(text: string): PagePlate[] | null | undefined {
  const end = text.lastIndexOf('}]', text.length - 3);
  if (end < 0) return undefined;
  const start = text.lastIndexOf(CONTENT_HEAD + '[{', end - CONTENT_HEAD.length - 2);
  if (start < 0) return undefined;
  try {
    const list: unknown = JSON.parse(text.slice(start + CONTENT_HEAD.length, end + 2));
    return Array.isArray(list) ? (list as PagePlate[]) : null;
  } catch {
    return null;
  }
}

/** A text that is one JSON object, parsed; undefined for any other text. */
function jsonObject(text: string): PageConfigure | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PageConfigure) : undefined;
  } catch {
    return undefined;
  }
}

export interface ReadOptions {
  /** A text that is plain JSON of the configuration object is read as that object (the activity pages' files). */
  json?: boolean;
}

/**
 * Reads a configuration file as data, never as code: a record is taken as it is; a text gives the
 * keys written in the accepted form and the plate list. null for an empty, non-text or unreadable body.
 */
export function readPageConfigure(body: unknown, options: ReadOptions = {}): PageConfigure | null {
  if (body !== null && typeof body === 'object') return Array.isArray(body) ? null : (body as PageConfigure);
  if (typeof body !== 'string' || body === '') return null;
  const json = options.json ? jsonObject(body) : undefined;
  if (json) return json;
  const result: PageConfigure = {};
  for (const key of TEXT_KEYS) {
    const text = lastTextEntry(body, key);
    const list = ACTION_KEYS.has(key) ? lastNameList(body, key) : undefined;
    const found = text && list ? (list.at > text.at ? list : text) : (text ?? list);
    if (found) (result as Record<string, unknown>)[key] = found.value;
  }
  const content = plateList(body);
  if (content === null) return null;
  if (content) result.content = content;
  return result;
}
