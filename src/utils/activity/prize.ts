/** What prize cards and prize-detail pages show of a coupon pack. */
import Decimal from 'decimal.js';
import { sanitizeHtml } from '@/utils/sanitize';
import { textToHtml } from '@/utils/tools';
import type { PrizeCoupon } from './records';

const fen = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? new Decimal(n) : new Decimal(0);
};

/** Fen as yuan, two decimals at most, without trailing zeros: 1350 → "13.5". */
export function fenToYuan(value: unknown): string {
  return fen(value).div(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString();
}

/** The tip after a coupon's name. */
export function couponTip(coupon: Pick<PrizeCoupon, 'CouponType' | 'LimitAmount'>): string {
  const type = Number(coupon.CouponType);
  if (type === 2) return '(无门槛立减)';
  if (type === 1) return '(满' + fenToYuan(coupon.LimitAmount) + '使用)';
  return '';
}

/** A tag of sanitised markup: attribute values are quoted and may hold ">". */
const TAG = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g;
const nbsp = (text: string) => text.replace(/\s/g, '&nbsp;');

/**
 * An explanation text as rich text: line breaks become <br>, the markup is sanitised, and every white
 * space of the text (never of a tag) becomes a non-breaking space, so the layout keeps its spacing.
 */
export function styleFilter(text: unknown): string {
  const safe = sanitizeHtml(textToHtml(String(text ?? '')));
  let html = '';
  let from = 0;
  for (const tag of safe.matchAll(TAG)) {
    html += nbsp(safe.slice(from, tag.index)) + tag[0];
    from = tag.index + tag[0].length;
  }
  return html + nbsp(safe.slice(from));
}
