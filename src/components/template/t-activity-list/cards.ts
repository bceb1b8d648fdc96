/** The activity list plate's cards: rows read from the five list answers, mixed into one list. */

/** An activity row as the four list requests send it; a row carries the number of its own kind. */
export interface ActivityRow {
  LootActivityNo?: string;
  DrawActivityNo?: string;
  MakeActivityNo?: string;
  ReceiveActivityNo?: string;
  Name?: string;
  PageConfigure?: unknown;
  RestrictedArea?: unknown;
  [k: string]: unknown;
}

export interface AdvertisementRow {
  AdvertisementNo?: string;
  AdvertisementImages?: { ImgUrl?: string }[];
  RedirectLinks?: unknown;
  [k: string]: unknown;
}

export interface ActivityCard extends ActivityRow {
  /** The activity's page settings, parsed; null when they could not be read. */
  PageConfigure: { Cover?: string; [k: string]: unknown } | null;
  RestrictedArea: { AreaCode?: string; AreaName?: string }[];
  Area: string;
}

export interface RedirectLink {
  type?: number | string;
  path?: string;
  originId?: string;
}

export interface AdvertisementCard extends AdvertisementRow {
  AdvertisementNo: string;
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

export function readActivityRow(row: ActivityRow): ActivityCard {
  const config = parseJson(row.PageConfigure);
  const pageConfigure = config.ok && isRecord(config.value) ? (config.value as ActivityCard['PageConfigure']) : null;
  const areas = parseJson(row.RestrictedArea);
  const restricted = areas.ok && Array.isArray(areas.value) ? (areas.value.filter(isRecord) as ActivityCard['RestrictedArea']) : [];
  // Settings that cannot be read leave the card without its district line as well.
  const area = pageConfigure ? restricted.map((a) => (typeof a.AreaName === 'string' ? a.AreaName : '')).join('') : '';
  return { ...row, PageConfigure: pageConfigure, RestrictedArea: restricted, Area: area };
}

export function readAdvertisementRow(row: AdvertisementRow): AdvertisementCard {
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

export function activityRoute(row: ActivityRow): { path: string; query: Record<string, string> } | null {
  for (const [key, path] of ROUTES) {
    const no = row[key];
    if (no !== undefined && no !== null && no !== '') return { path, query: { [key]: String(no) } };
  }
  return null;
}

/** The query of the four activity-list requests; the empty code stands for the whole city. */
export function activityListQuery(areaCode: string) {
  return { IsOnlineActivity: true, ActivityGoing: true, Status: 1, AreaCode: areaCode, PageIndex: 1, PageSize: 999 };
}

export function advertisementListQuery(areaCode: string) {
  return { Status: 1, IsVaild: true, ActivityArea: areaCode, PageIndex: 1, PageSize: 999 };
}
