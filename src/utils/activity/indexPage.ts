/** The activity index pages: how each kind loads, which configuration wins, and what a configuration may run. */
import { isAppRoutePath } from '@/pages';
import { router } from '@/router';
import { readPageConfigure } from '@/utils/pageConfigure/reader';
import type { ConfigAction } from '@/utils/pageConfigure/configActions';
import type { PageConfigure, PagePlate } from '@/utils/pageConfigure/types';
import { currentSession, sortSessionsByDrawTime } from './adapter';
import { activityGlobalConfig } from './eligibility';
import type { ActivityDetail, ActivitySession } from './records';
import { getLootActivity, getMakeActivity, getReceiveActivity, getThirdPartyActivity, getWechatActivityDetail } from './services';

/** The id of an activity's own page configuration is this followed by the activity number. */
export const PERSONAL_CONFIG_PREFIX = 'langang_Activity_geXingConfig_';

export interface ActivityIndexKind {
  /** The query key that carries the activity number. */
  numberKey: string;
  /** The detail call; kinds without one draw only their own configuration. */
  loadDetail?: (activityNo: string) => Promise<ActivityDetail>;
  /** Rounds: whether they are put in `DrawTime` order first, and the field that names the current one. */
  rounds?: { sorted: boolean; idField: keyof ActivitySession };
  /** What the page draws for the round plates ("活动轮次"). */
  sessionBlock?: 'tabs' | 'steps';
  /** The page places the remaining-amount plate ("抢券剩余额度"). */
  remaining?: boolean;
  /** The detail's beacon fields reach the picture plates. */
  beacon?: boolean;
}

/** By page group, the first segment of the page's route. */
export const activityIndexKinds: Readonly<Record<string, ActivityIndexKind>> = Object.freeze({
  pagesActivityReceive: { numberKey: 'ReceiveActivityNo', loadDetail: (no: string) => getReceiveActivity({ ReceiveActivityNo: no }) },
  pagesActivityLoot: {
    numberKey: 'LootActivityNo', loadDetail: (no: string) => getLootActivity({ LootActivityNo: no }),
    rounds: { sorted: true, idField: 'LootActivitySessionID' }, sessionBlock: 'tabs', remaining: true, beacon: true,
  },
  pagesActivityWx: {
    numberKey: 'WxActivityNo', loadDetail: (no: string) => getWechatActivityDetail({ ActivityNo: no }),
    rounds: { sorted: false, idField: 'ID' }, remaining: true, beacon: true,
  },
  pagesThirdcoupon: {
    numberKey: 'ThirdPartyActivityNo', loadDetail: (no: string) => getThirdPartyActivity({ ThirdPartyActivityNo: no }),
    rounds: { sorted: true, idField: 'ThirdPartyActivitySessionID' }, sessionBlock: 'tabs', remaining: true, beacon: true,
  },
  pagesActivityApply: {
    numberKey: 'MakeActivityNo', loadDetail: (no: string) => getMakeActivity({ MakeActivityNo: no }),
    rounds: { sorted: true, idField: 'MakeActivitySessionID' }, sessionBlock: 'steps',
  },
  pagesActivityComputing: { numberKey: 'ComputingActivityNo' },
  pagesLuckDraw: { numberKey: 'DrawActivityNo' },
} satisfies Record<string, ActivityIndexKind>);

export function activityIndexKind(route: string): ActivityIndexKind | undefined {
  const group = route.replace(/^\/+/, '').split('/')[0];
  return Object.hasOwn(activityIndexKinds, group) ? activityIndexKinds[group] : undefined;
}

/** Rounds as the page shows them, and the id of the current one ("" when none runs). */
export function indexRounds(kind: ActivityIndexKind, detail: ActivityDetail): { rounds: ActivitySession[]; currentId: string | number } {
  if (!kind.rounds || !Array.isArray(detail.SessionList)) return { rounds: [], currentId: '' };
  const rounds = kind.rounds.sorted ? sortSessionsByDrawTime(detail.SessionList) : detail.SessionList;
  const id = currentSession(rounds)?.[kind.rounds.idField];
  return { rounds, currentId: typeof id === 'string' || typeof id === 'number' ? id : '' };
}

const CONFIG_KEYS = ['shareTitle', 'shareDesc', 'shareImg', 'shareBigImg', 'mainColor', 'backgroundColor', 'backgroundImg', 'content', 'mainFunction'] as const;

/**
 * An index page's configuration text (its own file, or a detail's text) read as data: the file form or
 * plain JSON, only the keys the page knows. An unreadable or empty text is an empty configuration.
 */
export function readIndexConfigure(body: unknown): PageConfigure {
  const read = readPageConfigure(body, { json: true });
  const out: Record<string, unknown> = {};
  if (!read) return out;
  for (const key of CONFIG_KEYS) {
    const value = read[key];
    if (value === undefined) continue;
    if (key === 'content' ? Array.isArray(value) : key === 'mainFunction' || typeof value === 'string') out[key] = value;
  }
  return out as PageConfigure;
}

/** The activity's own configuration wins when it holds a plate list, an empty one included. */
export function chooseIndexConfigure(personal: PageConfigure, fromDetail: PageConfigure): PageConfigure {
  return Array.isArray(personal.content) ? personal : fromDetail;
}

/** Plates stuck to the bottom go behind the others; both groups keep their order. */
export function stickyBottomLast(plates: PagePlate[]): PagePlate[] {
  return [...plates.filter((p) => !p?.isStickyBottom), ...plates.filter((p) => p?.isStickyBottom)];
}

/** A link that names a route of the app: an absolute path, with or without a query. */
export function routeLink(link: unknown): string | null {
  const text = typeof link === 'string' ? link.trim() : '';
  return text.startsWith('/') && isAppRoutePath(text) ? text : null;
}

/** Opens the route path of the plate's link; anything that is not one of the app's routes is left alone. */
export async function toUrl(plate: { link?: unknown } | null | undefined): Promise<void> {
  const path = routeLink(plate?.link);
  if (path) await router.push(path).catch((e: unknown) => console.warn('plate link not followed', e));
}

const flag = (v: unknown) => v === true;
const record = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const labels = (v: unknown) => (Array.isArray(v) ? v.map((a) => ({ label: String(record(a).label ?? '') })) : []);

/**
 * What a configuration on an index page may run: the activity context's check, layers and used-amount
 * call, and `toUrl`. Arguments are data from the configuration and are taken only in the forms expected.
 */
export const indexPageActions: Readonly<Record<string, ConfigAction>> = Object.freeze({
  checkEligibility: (_c: unknown, withCancel: unknown) => activityGlobalConfig.checkEligibility(flag(withCancel)),
  openActivityOffShelfLayer: (_c: unknown, withCancel: unknown) => activityGlobalConfig.openActivityOffShelfLayer(flag(withCancel)),
  openActivityStatusErrLayer: (_c: unknown, next: unknown, withCancel: unknown) =>
    activityGlobalConfig.openActivityStatusErrLayer(next ? { BeginTime: String(record(next).BeginTime ?? '') } : null, flag(withCancel)),
  openActivityAreaErrLayer: (_c: unknown, areas: unknown, withCancel: unknown, hideNames: unknown) =>
    activityGlobalConfig.openActivityAreaErrLayer(labels(areas), flag(withCancel), flag(hideNames)),
  openRealNameLayer: (_c: unknown, withCancel: unknown) => activityGlobalConfig.openRealNameLayer(flag(withCancel)),
  openLocationTimeoutLayer: (_c: unknown, withCancel: unknown) => activityGlobalConfig.openLocationTimeoutLayer(flag(withCancel)),
  openLetterOfCommitment: () => activityGlobalConfig.openLetterOfCommitment(),
  GetLootActivityUseAmount: (_c: unknown, params: unknown) => activityGlobalConfig.GetLootActivityUseAmount(record(params)),
  toUrl: (_c: unknown, plate: unknown) => toUrl(record(plate)),
});
