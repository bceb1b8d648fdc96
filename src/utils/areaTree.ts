import { request } from '@/runtime';
import { envConfig } from '@/utils/env';
import { getLocal, setLocal } from '@/utils/storage';
import { arrayToTree } from '@/utils/toolsTree';
import { homeCity } from '@/config/homeCity';

/** A row of the area file. */
export interface AreaRow {
  AreaCode: string | number;
  AreaName: string;
  ParentAreaCode: string | number | null;
  Lng: string | number;
  Lat: string | number;
  [k: string]: unknown;
}

/** A division of the area tree; leaves have no `children`. */
export interface AreaNode extends AreaRow {
  value: string | number;
  label: string;
  /** "Lng,Lat" */
  c: string;
  children?: AreaNode[];
  /** Set on the district nodes the picker lists. */
  provinceAdCode?: string | number;
  cityAdCode?: string | number;
  districtAdCode?: string | number;
}

const AREA_KEY = 'area';
const AREA_LIFETIME_MS = 25200000;

/** A row the tree can use: one with a code and a name. */
function isAreaRow(v: unknown): v is AreaRow {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as AreaRow;
  const code = typeof r.AreaCode === 'number' || (typeof r.AreaCode === 'string' && r.AreaCode.trim() !== '');
  return code && typeof r.AreaName === 'string' && r.AreaName.trim() !== '';
}

/** The provinces, cities and districts, kept in the plain store for 7 hours from their download. */
export async function loadAreaTree(): Promise<AreaNode[]> {
  const kept = getLocal<AreaNode[]>(AREA_KEY);
  if (Array.isArray(kept) && kept.length) return kept;
  const res = await request<unknown>({ url: envConfig.makerStaticHost + '/json/area.json', method: 'GET', data: { v: Date.now() } });
  // A row without a code or name is left out; a file with no usable row fails.
  const rows = res.statusCode === 200 && Array.isArray(res.data) ? res.data.filter(isAreaRow) : [];
  if (!rows.length) throw { errMsg: 'loadAreaTree:fail', statusCode: res.statusCode };
  const nodes: AreaNode[] = rows.map((r) => ({ ...r, value: r.AreaCode, label: r.AreaName, c: `${r.Lng},${r.Lat}` }));
  const built = arrayToTree(nodes, 'AreaCode', 'ParentAreaCode', false);
  const tree = Array.isArray(built) ? built : built ? [built] : [];
  setLocal(AREA_KEY, tree, AREA_LIFETIME_MS);
  return tree;
}

/** Area codes come as numbers or as texts: the same digits are the same code. */
export const sameCode = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The home city's node of the area tree, its districts marked with their province, city and own
 * codes (as a district picked from the tree is made current); null when the tree lacks the city.
 */
export async function loadHomeCity(): Promise<AreaNode | null> {
  const tree = await loadAreaTree();
  const province = tree.find((n) => sameCode(n.value, homeCity.provinceAdCode));
  const city = province?.children?.find((n) => sameCode(n.value, homeCity.cityAdCode));
  if (!province || !city) return null;
  for (const district of city.children ?? []) {
    Object.assign(district, { provinceAdCode: province.value, cityAdCode: city.value, districtAdCode: district.value });
  }
  return city;
}
