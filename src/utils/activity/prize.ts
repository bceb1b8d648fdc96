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

/**
 * An explanation text as rich text: line breaks become <br>, the markup is sanitised, and every white
 * space of the text (never of a tag) becomes a non-breaking space, so the layout keeps its spacing.
 */
export function styleFilter(text: unknown): string {
  const safe = sanitizeHtml(textToHtml(String(text ?? '')));
  if (typeof document === 'undefined') return safe;
  // An inert document: nothing parsed here loads or runs.
  const inert = document.implementation.createHTMLDocument('');
  const box = inert.createElement('div');
  box.innerHTML = safe;
  const walker = inert.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    node.nodeValue = (node.nodeValue ?? '').replace(/\s/g, '\u00a0');
  }
  return box.innerHTML;
}
