/** Small shared tools of pages and widgets: text, query strings, option records, lengths, styles. */
import dayjs from 'dayjs';
import { getSystemInfoSync } from '@/runtime';
import { envConfig } from '@/utils/env';

/** 1 - Levenshtein distance / longer length over UTF-16 units, to `decimals` places; false when a text is empty. */
export function stringSimilarity(a: string, b: string, decimals = 3): number | false {
  if (!a || !b) return false;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
    }
    prev = row;
  }
  const similarity = 1 - prev[b.length] / Math.max(a.length, b.length);
  return Number(similarity.toFixed(decimals || 3));
}

/**
 * Line breaks become <br> and script blocks are dropped. Not a sanitiser: whatever shows
 * the result goes through h-safe-html / sanitizeHtml.
 */
export function textToHtml(text = ''): string {
  return String(text ?? '')
    .replace(/\r\n/g, '<br>')
    .replace(/\r/g, '<br>')
    .replace(/\n/g, '<br>')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
}

/** key=value pairs joined by "&", values as they are (texts unchanged, others as JSON); nothing is encoded here. */
export function toQueryString(record: Record<string, unknown> | null | undefined): string {
  return Object.keys(record ?? {})
    .map((key) => {
      const value = record![key];
      return key + '=' + (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));
    })
    .join('&');
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Keys that would reach an object's prototype when merged from JSON. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Merges plain records of the source into objects the target already holds; anything else replaces. */
export function deepMerge<T extends object>(target: T, source: object | null | undefined): T {
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(source ?? {})) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = (source as Record<string, unknown>)[key];
    const held = t[key];
    if (isPlainRecord(value) && held !== null && typeof held === 'object') deepMerge(held, value);
    else t[key] = value;
  }
  return target;
}

export interface CardIdInfo {
  areaCode: string;
  cardId: string;
  year: string;
  month: string;
  day: string;
  /** 1 male, 2 female */
  sex: 1 | 2;
  age: number;
  age2: number;
}

/** Reads an 18-character resident identity number. */
export function parseCardId(cardId = ''): CardIdInfo {
  const id = String(cardId ?? '');
  const year = id.slice(6, 10);
  const month = id.slice(10, 12);
  const day = id.slice(12, 14);
  const now = dayjs();
  const years = now.year() - Number(year);
  const birthday = dayjs(new Date(now.year(), Number(month) - 1, Number(day), 23, 59, 59));
  return {
    areaCode: id.slice(0, 6),
    cardId: id,
    year,
    month,
    day,
    sex: Number(id.charAt(16)) % 2 === 1 ? 1 : 2,
    age: now.isAfter(birthday) ? years : years - 1,
    age2: years + 1,
  };
}

function layoutWidth(cap: number): number {
  return Math.min(getSystemInfoSync().windowWidth, cap);
}

export function rpxToPx(rpx: number, cap = 750): number {
  return Math.floor((layoutWidth(cap) * rpx) / 750);
}

export function pxToRpx(px: number, cap = 750): number {
  return Math.floor((750 * px) / layoutWidth(cap));
}

/** "name: value; …" as a record; records, lists and null pass unchanged. Values keep their colons (addresses). */
export function styleToObject(value: string): Record<string, string>;
export function styleToObject<T extends object | null>(value: T): T;
export function styleToObject(value: unknown): unknown;
export function styleToObject(value: unknown): unknown {
  if (value === null || typeof value === 'object') return value;
  let text: string;
  try {
    text = String(value);
  } catch (e) {
    console.error('Failed to parse string:', e);
    return {};
  }
  const style: Record<string, string> = {};
  for (const piece of (text.endsWith(';') ? text : text + ';').split(';')) {
    const i = piece.indexOf(':');
    if (i < 0) continue;
    const key = piece.slice(0, i).trim();
    const val = piece.slice(i + 1).trim();
    if (key && val) style[key] = val;
  }
  return style;
}

/** Decoded twice; when that fails, once; when that fails too, the raw text. */
function decodeParam(text: string): string {
  try {
    const once = decodeURIComponent(text);
    try {
      return decodeURIComponent(once);
    } catch {
      return once;
    }
  } catch {
    return text;
  }
}

/**
 * The value of `name` behind the first "?name=" or "&name=" of the address, up to the next "&"
 * (through a "#"); null when absent or empty. Partners' addresses carry values encoded twice.
 */
export function getUrlParam(name: string, address: string = location.href): string | null {
  const text = String(address ?? '');
  const hits = ['?', '&'].map((c) => text.indexOf(c + name + '=')).filter((i) => i >= 0);
  if (!hits.length) return null;
  const start = Math.min(...hits) + name.length + 2;
  const end = text.indexOf('&', start);
  const raw = text.slice(start, end < 0 ? undefined : end);
  return raw === '' ? null : decodeParam(raw);
}

const FILE_ICONS: Record<string, string> = {
  doc: 'doc.png', docx: 'doc.png', rtf: 'doc.png',
  xls: 'excel.png', xlsx: 'excel.png',
  ppt: 'ppt.png', pptx: 'ppt.png',
  zip: 'zip.png', rar: 'zip.png',
  pdf: 'pdf.png',
  mp4: 'mp4.png',
};
const PICTURES = new Set(['jpeg', 'jpg', 'png']);

/** The icon of a file by its extension (compared with its case); a picture is its own icon. */
export function getIconByFileUrl(url: string): string {
  const text = String(url ?? '');
  const dot = text.lastIndexOf('.');
  const ext = dot < 0 ? '' : text.slice(dot + 1);
  if (PICTURES.has(ext)) return text;
  return `${envConfig.ossApi2}/m/webImg/fileIcon/${Object.hasOwn(FILE_ICONS, ext) ? FILE_ICONS[ext] : 'file.png'}`;
}
