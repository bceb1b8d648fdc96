import Decimal from 'decimal.js';
import type { Dayjs } from 'dayjs';
import { formatTime, toDayjs } from '@/utils/format';

/** One coupon the user holds, as the coupon services send it. */
export interface CouponGrant {
  GrantNo?: string;
  CouponNo?: string;
  Name?: string;
  CoverImage?: string;
  CouponType?: number;
  /** Fen. */
  Amount?: number;
  /** Fen; 0 means no threshold. */
  LimitAmount?: number;
  Rebate?: number;
  CouponStatus?: number;
  ExpiryBeginTime?: string;
  ExpiryEndTime?: string;
  EndTime?: string;
  Explain?: string;
  /** JSON text of a list of usage buttons. */
  UsageConfig?: string;
  /** JSON text of a `CouponPageConfigure`. */
  PageConfigure?: string;
  RelateOrderNo?: string;
  RelateTradeCircleUrl?: string;
  VerifyTarget?: string;
  Status?: number;
}

export interface CouponPageConfigure {
  des?: string;
  sponsor?: string;
  urls?: { name: string; link: string }[];
  [k: string]: unknown;
}

/** A row as the wallet lists keep it. */
export interface WalletCoupon extends Omit<CouponGrant, 'PageConfigure'> {
  PageConfigure: CouponPageConfigure;
  AmountHTML: string;
  tips: string;
  isFreeze?: boolean;
}

export const CouponType = { CASH: 1, DISCOUNT: 2 } as const;

/** What each sub-tab (and the invalid popup) asks the list query for. */
export const CouponLoadType = { NOT_YET_VALID: 1, UNUSED: 2, EXPIRING: 4, USED: 5, INVALID: 6 } as const;

export const CONSUMPTION_STATUS_TEXT: readonly string[] = ['未知', '待生效', '已过期', '已使用', '已失效', '锁定'];

export interface SubTab {
  name: string;
  loadType: number;
}

export const CONSUMPTION_SUB_TABS: readonly SubTab[] = [
  { name: '待使用', loadType: CouponLoadType.UNUSED },
  { name: '快过期', loadType: CouponLoadType.EXPIRING },
  { name: '待生效', loadType: CouponLoadType.NOT_YET_VALID },
  { name: '已使用', loadType: CouponLoadType.USED },
];

export const SUB_TAB_NOT_YET_VALID = 2;
/** The sub-tab whose cards are grey; the invalid popup draws its cards as this one. */
export const SUB_TAB_GREY = 3;

/** Fen as yuan, a plain number without trailing zeros: 250 → "2.5". */
export function fenToYuan(fen: unknown): string {
  try {
    const d = new Decimal((fen ?? 0) as Decimal.Value);
    return d.isFinite() ? d.div(100).toString() : '0';
  } catch {
    return '0';
  }
}

/** A configuration text that cannot be read counts as an empty one: one bad coupon never costs the list. */
export function parsePageConfigure(text: unknown): CouponPageConfigure {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as CouponPageConfigure;
  if (typeof text !== 'string' || !text.trim()) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CouponPageConfigure) : {};
  } catch {
    return {};
  }
}

export function normalizeCoupon(row: CouponGrant, isFreeze = false): WalletCoupon {
  const limit = fenToYuan(row.LimitAmount);
  return {
    ...row,
    PageConfigure: parsePageConfigure(row.PageConfigure),
    AmountHTML: fenToYuan(row.Amount),
    tips: new Decimal(limit).gt(0) ? `满${limit}元可用` : '无门槛立减',
    ...(isFreeze ? { isFreeze: true } : {}),
  };
}

/** The rows of a page; a missing or odd `Rows` is an empty page. */
export function normalizeRows(answer: { Rows?: unknown } | null | undefined, isFreeze = false): WalletCoupon[] {
  const rows = answer?.Rows;
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object').map((r) => normalizeCoupon(r as CouponGrant, isFreeze)) : [];
}

/** The value block: "2.5" "元", "8.5" "折", or nothing for another kind. */
export function couponValue(c: Pick<WalletCoupon, 'CouponType' | 'AmountHTML' | 'Rebate'>): { figure: string; unit: string } | null {
  if (c.CouponType === CouponType.CASH) return { figure: c.AmountHTML, unit: '元' };
  if (c.CouponType === CouponType.DISCOUNT) {
    try {
      return { figure: new Decimal(1).minus(new Decimal((c.Rebate ?? 0) as Decimal.Value)).times(10).toString(), unit: '折' };
    } catch {
      return null;
    }
  }
  return null;
}

export interface CouponUsageButton {
  type: number;
  label: string;
  path: string;
}

export const USAGE_PAY_CODE = 4;
export const USAGE_LINK = 2;
export const USAGE_SCAN = 1;

/**
 * The usage buttons of a coupon, highest type first (equal types keep their order). No configuration
 * means one scan button; a text that is not a list means none.
 */
export function parseUsageConfig(text: unknown): CouponUsageButton[] {
  if (text === undefined || text === null || (typeof text === 'string' && !text.trim())) return [{ type: USAGE_SCAN, label: '', path: '' }];
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  if (!list.length) return [{ type: USAGE_SCAN, label: '', path: '' }];
  return list
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object')
    .map((b) => ({ type: Number(b.type), label: String(b.label ?? ''), path: String(b.path ?? '') }))
    // An entry without a numeric type draws nothing, and left in it would break the order of the others.
    .filter((b) => Number.isFinite(b.type))
    .map((b, i) => ({ b, i }))
    .sort((x, y) => y.b.type - x.b.type || x.i - y.i)
    .map(({ b }) => b);
}

export type CardButton =
  | { action: 'payCode'; text: string }
  | { action: 'link'; text: string; path: string }
  | { action: 'scan'; text: string }
  | { action: 'thaw'; text: string }
  | { action: 'waiting'; text: string };

function usageButton(b: CouponUsageButton): CardButton | null {
  switch (b.type) {
    case USAGE_PAY_CODE: return { action: 'payCode', text: '惠澜付款码' };
    case USAGE_LINK: return { action: 'link', text: b.label, path: b.path };
    case USAGE_SCAN: return { action: 'scan', text: '扫码用券' };
    default: return null;
  }
}

/** The button row of a card on a sub-tab. */
export function cardButtons(c: Pick<WalletCoupon, 'isFreeze' | 'UsageConfig'>, subTab: number): CardButton[] {
  if (c.isFreeze) return [{ action: 'thaw', text: '立即解冻' }];
  if (subTab === SUB_TAB_NOT_YET_VALID) return [{ action: 'waiting', text: '等待生效' }];
  if (subTab === SUB_TAB_GREY) return [];
  return parseUsageConfig(c.UsageConfig).map(usageButton).filter((b): b is CardButton => b !== null);
}

/** "今天过期", "明天过期", "后天过期" by the end date's day against today's; '' otherwise. */
export function expiryHint(endTime: string | undefined, today: Dayjs): string {
  if (!endTime) return '';
  const end = toDayjs(endTime);
  if (!end) return '';
  const days = end.startOf('day').diff(today.startOf('day'), 'day');
  return ['今天过期', '明天过期', '后天过期'][days] ?? '';
}

/** Whether a date-time text falls on today's date. */
export function isOnDay(time: string | undefined, today: Dayjs): boolean {
  const d = time ? toDayjs(time) : null;
  return !!d && d.isSame(today, 'day');
}

const SHOWN_TIME = 'YYYY/MM/DD HH:mm';

/** The validity line: a window on "待生效" and grey cards, else the end date. */
export function validityLine(c: Pick<WalletCoupon, 'ExpiryBeginTime' | 'ExpiryEndTime' | 'EndTime'>, subTab: number, grey: boolean): string {
  const shown = (t?: string) => (t ? formatTime(t, SHOWN_TIME) : '');
  if (subTab === SUB_TAB_NOT_YET_VALID || grey) return `${shown(c.ExpiryBeginTime)}~${shown(c.ExpiryEndTime)}`;
  const end = c.ExpiryEndTime || c.EndTime;
  return end ? '有效期至' + shown(end) : '没有时间限制哦~';
}

/** The coupon number as the card shows it: its last ten characters. */
export function grantNoTail(grantNo: string | undefined): string {
  return (grantNo ?? '').slice(-10);
}

export const WALLET_KIND_COUNT = 5;

/** The wallet's kind tab from the `index` query: 0 unless it names one of the five. */
export function walletKindIndex(index: string | undefined): number {
  if (index === undefined || !/^\s*\d+\s*$/.test(index)) return 0;
  const n = Number(index);
  return n >= 0 && n < WALLET_KIND_COUNT ? n : 0;
}
