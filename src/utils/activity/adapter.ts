import Decimal from 'decimal.js';
import { toDayjs } from '@/utils/format';
import { floatToInt } from '@/utils/price';
import type { ActivityDetail, ActivityPrize, ActivitySession, GeoPolygon, ServiceFlag } from './records';

/** Set: neither absent nor false, 0, "0" or "". */
export function isFlagSet(value: ServiceFlag | unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0 && value !== '0';
}

/** A round id or single-run marker that names no round: absent, false or "". */
export function isEmptySession(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '';
}

/** 0 as a number or a text. */
export function isOffShelf(detail: Pick<ActivityDetail, 'Status'>): boolean {
  return detail.Status === 0 || detail.Status === '0';
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Allowed district codes; an empty list is no district limit. */
export function districtRule(detail: Pick<ActivityDetail, 'RestrictedArea' | 'AreaNo'>): string[] {
  const area = detail.RestrictedArea;
  if (area === undefined || area === null || area === '') return [];
  const parsed = parseJson(area);
  if (Array.isArray(parsed)) {
    return parsed.map((a) => (a && typeof a === 'object' ? (a as { AreaCode?: unknown }).AreaCode : undefined))
      .filter((c) => c !== undefined && c !== null && c !== '')
      .map(String);
  }
  return String(detail.AreaNo ?? '').split(',').filter((c) => c !== '');
}

/** The polygons of a detail; an empty, "[]" or unreadable text has none. */
export function restrictedPolygons(coordinates: unknown): GeoPolygon[] {
  const parsed = parseJson(coordinates);
  return Array.isArray(parsed) ? (parsed as GeoPolygon[]) : [];
}

export function polygonRule(detail: Pick<ActivityDetail, 'RestrictedCoordinate'>): boolean {
  return restrictedPolygons(detail.RestrictedCoordinate).length > 0;
}

const isOn = (s: ActivitySession) => Number(s.Status) === 1;

/** The first enabled running round, in the list's present order. */
export function currentSession(list: ActivitySession[] | undefined): ActivitySession | undefined {
  return (list ?? []).find((s) => isOn(s) && Number(s.RunStatus) === 1);
}

/** The first enabled round that has not started. */
export function nextSession(list: ActivitySession[] | undefined): ActivitySession | undefined {
  return (list ?? []).find((s) => isOn(s) && Number(s.RunStatus) === 0);
}

/** Rounds in place by `DrawTime` read as a local date-time; unreadable times sort last. */
export function sortSessionsByDrawTime(list: ActivitySession[] | undefined): ActivitySession[] {
  const at = (s: ActivitySession) => (s.DrawTime ? toDayjs(String(s.DrawTime).replace(/-/g, '/'))?.valueOf() : undefined) ?? Infinity;
  return (list ?? []).sort((a, b) => {
    const d = at(a) - at(b);
    return Number.isNaN(d) ? 0 : d;
  });
}

type RoundKind = { idField: keyof ActivitySession; polygons: 'scope' | 'coordinates' | null };

/** Per page group (first segment of the page's route): how the kind names its rounds and limits its area. */
const ROUND_KINDS: Record<string, RoundKind> = {
  pagesActivityApply: { idField: 'MakeActivitySessionID', polygons: 'coordinates' },
  pagesActivityLoot: { idField: 'LootActivitySessionID', polygons: 'scope' },
  pagesThirdcoupon: { idField: 'ThirdPartyActivitySessionID', polygons: 'scope' },
  pagesActivityWx: { idField: 'ID', polygons: null },
};
const SINGLE_RUN_GROUPS = ['pagesLuckDraw', 'pagesActivityReceive'];

/** The activity number field each page group's detail carries. */
export const ACTIVITY_NUMBER_FIELDS: Record<string, keyof ActivityDetail> = {
  pagesActivityReceive: 'ReceiveActivityNo',
  pagesActivityLoot: 'LootActivityNo',
  pagesThirdcoupon: 'ThirdPartyActivityNo',
  pagesActivityWx: 'ActivityNo',
  pagesActivityApply: 'MakeActivityNo',
  pagesLuckDraw: 'DrawActivityNo',
};

/** Writes the eligibility view onto the detail, by the page group of the page that reads it. */
export function adapter(pageGroup: string, detail: ActivityDetail): ActivityDetail {
  if (!detail || typeof detail !== 'object') return detail;
  const round = ROUND_KINDS[pageGroup];
  if (round) {
    if (pageGroup === 'pagesActivityWx' && Array.isArray(detail.SessionList)) {
      detail.SessionList.sort((a, b) => Number(a.Number) - Number(b.Number));
    }
    detail.userCondition = detail.UserCondition;
    const current = currentSession(detail.SessionList);
    detail.sessionID = (current?.[round.idField] as string | number | undefined) ?? '';
    detail.nextSession = nextSession(detail.SessionList) ?? null;
    if (round.polygons) {
      detail.areaNo = districtRule(detail);
      detail.isRestrictedCoordinate = round.polygons === 'scope' ? String(detail.ScopeLimitType ?? '') === '1' : polygonRule(detail);
    }
  } else if (SINGLE_RUN_GROUPS.includes(pageGroup)) {
    const run = Number(detail.RunStatus);
    detail.userCondition = detail.UserCondition;
    detail.sessionID = run === 1;
    detail.nextSession = run === 0 ? { BeginTime: detail.BeginTime } : null;
    detail.areaNo = districtRule(detail);
    detail.isRestrictedCoordinate = polygonRule(detail);
  }
  return detail;
}

/** The pack value in yuan: the coupons' Amount × GrantNumber, over 100, at two decimals. */
export function prizeValue(prize: Pick<ActivityPrize, 'Coupon'>): number {
  const fen = (prize.Coupon ?? []).reduce((sum, c) => sum.plus(new Decimal(Number(c.Amount) || 0).times(Number(c.GrantNumber) || 0)), new Decimal(0));
  return floatToInt(fen.div(100).toString());
}

/** The value prize lists show; null when a coupon of the pack has CouponType 3. */
export function listedPrizeValue(prize: Pick<ActivityPrize, 'Coupon'>): number | null {
  return (prize.Coupon ?? []).some((c) => Number(c.CouponType) === 3) ? null : prizeValue(prize);
}

/** The draw chances left: the counter that `ChanceFromType` names, never below 0; null for another type. */
export function drawChancesLeft(detail: Pick<ActivityDetail, 'ChanceFromType' | 'DayDrawNumber' | 'OrderDrawNumber'>): number | null {
  const type = Number(detail.ChanceFromType);
  const count = type === 0 ? detail.DayDrawNumber : type === 1 ? detail.OrderDrawNumber : undefined;
  if (type !== 0 && type !== 1) return null;
  return Math.max(0, Number(count) || 0);
}
