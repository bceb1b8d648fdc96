/** The activity list plate's cards: rows read from the five list answers, mixed into one list. */
import type { ActivityDetail, Advertisement, RestrictedAreaEntry } from '@/utils/activity';

export interface ActivityCard extends ActivityDetail {
  /** The activity's page settings, parsed; null when they could not be read. */
  PageConfigure: { Cover?: string; [k: string]: unknown } | null;
  RestrictedArea: RestrictedAreaEntry[];
  /** The names of the districts where it applies, run together. */
  Area: string;
}

export interface RedirectLink {
  type?: number | string;
  path?: string;
  originId?: string;
}

export interface AdvertisementCard {
  AdvertisementNo: string;
  AdvertisementImages?: Advertisement['AdvertisementImages'];
  /** Parsed; a text that does not parse stays text and the card does nothing. */
  RedirectLinks: RedirectLink | string;
}

export type Card = ActivityCard | AdvertisementCard;

export const isAdvertisement = (card: Card): card is AdvertisementCard =>
  typeof (card as AdvertisementCard).AdvertisementNo === 'string' && (card as AdvertisementCard).AdvertisementNo !== '';

function parseJson(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return value === undefined || value === null ? { ok: false } : { ok: true, value };
  try {
    return { ok: true, value: JSON.parse(value) };
  } catch {
    return { ok: false };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function readActivityRow(row: ActivityDetail): ActivityCard {
  const config = parseJson(row.PageConfigure);
  const pageConfigure = config.ok && isRecord(config.value) ? (config.value as ActivityCard['PageConfigure']) : null;
  const areas = parseJson(row.RestrictedArea);
  const restricted = areas.ok && Array.isArray(areas.value) ? (areas.value.filter(isRecord) as ActivityCard['RestrictedArea']) : [];
  // Settings that cannot be read leave the card without its district line as well.
  const area = pageConfigure ? restricted.map((a) => (typeof a.AreaName === 'string' ? a.AreaName : '')).join('') : '';
  return { ...row, PageConfigure: pageConfigure, RestrictedArea: restricted, Area: area };
}

export function readAdvertisementRow(row: Advertisement): AdvertisementCard {
  const links = parseJson(row.RedirectLinks);
  const redirect = links.ok && isRecord(links.value) ? (links.value as RedirectLink) : typeof row.RedirectLinks === 'string' ? row.RedirectLinks : '';
  return { ...row, AdvertisementNo: String(row.AdvertisementNo ?? ''), RedirectLinks: redirect };
}

/**
 * Spreads the shorter list into the longer one: with step = ceil(longer / shorter), item k of the
 * shorter list goes in at step × k, one further for even k, counted in the growing list.
 */
export function interleave<A, D>(activities: readonly A[], ads: readonly D[]): (A | D)[] {
  const [into, from] = activities.length > ads.length ? [activities, ads] : [ads, activities];
  const out: (A | D)[] = [...into];
  const step = Math.ceil(into.length / from.length);
  from.forEach((item, k) => {
    out.splice(step * k + (k % 2 === 0 ? 1 : 0), 0, item);
  });
  return out;
}

/** The activity page a card opens, tested in this order; a row with no number opens nothing. */
const ROUTES = [
  ['LootActivityNo', '/pagesActivityLoot/index'],
  ['MakeActivityNo', '/pagesActivityApply/apply'],
  ['DrawActivityNo', '/pagesLuckDraw/turntable'],
  ['ReceiveActivityNo', '/pagesActivityReceive/index'],
] as const;

export function activityRoute(row: ActivityDetail): { path: string; query: Record<string, string> } | null {
  for (const [key, path] of ROUTES) {
    const no = row[key];
    if (no !== undefined && no !== null && no !== '') return { path, query: { [key]: String(no) } };
  }
  return null;
}
