/** Preparing a configuration for drawing: defaults, box spacing, plate kinds, display test, plate style. */
import { setNavigationBarTitle } from '@/runtime';
import { rpx } from '@/components/public/style';
import type { BoxSides, NormalizedPageConfigure, PageConfigure, PagePlate } from '@/utils/pageConfigure/types';

export const CONFIG_DEFAULTS = Object.freeze({
  shareTitle: '',
  shareDesc: '',
  shareImg: '',
  shareBigImg: '',
  mainColor: '#FD4B22',
  backgroundColor: '#ffffff',
  backgroundImg: '',
});

/** Kinds whose page block places its own padding, so their box gets none. */
export const SELF_PADDED_KINDS: ReadonlySet<string> = new Set(['抢券剩余额度', '车补剩余额度', '活动轮次', '抽奖剩余次数']);
/** What an "html" plate's `function` turns it into. */
const HTML_FUNCTIONS = new Set(['活动轮次', '抢券剩余额度', '车补剩余额度', '抽奖剩余次数']);

function leadingInteger(text: string): number {
  const m = /^[+-]?\d+/.exec(text);
  return m ? Number(m[0]) : 0;
}

function decimal(text: string): number {
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : 0;
}

/** A margin or padding as [top, right, bottom, left] rpx: a list as it is, a CSS shorthand text read. */
export function parseBoxShorthand(value: unknown): BoxSides {
  if (Array.isArray(value)) return value as BoxSides;
  if (value === undefined || value === null) return [0, 0, 0, 0];
  const parts = String(value).replace(/\s+/g, ' ').split(' ');
  if (parts.length === 4) return parts.map(decimal) as BoxSides;
  if (parts.length > 4) return [0, 0, 0, 0];
  const [a, b, c] = parts.map(leadingInteger);
  if (parts.length === 1) return [a, a, a, a];
  if (parts.length === 2) return [a, b, a, b];
  return [a, b, c, b];
}

/** Defaults filled in and plates prepared; plates are changed in place, so running it twice changes nothing. */
export function aaaaaaaaa(configuration: PageConfigure | null | undefined): NormalizedPageConfigure {
  const out = { ...CONFIG_DEFAULTS, content: [] as PagePlate[], ...(configuration ?? {}) } as NormalizedPageConfigure;
  if (!Array.isArray(out.content)) out.content = [];
  for (const plate of out.content) {
    if (!plate || typeof plate !== 'object') continue;
    plate.margin = parseBoxShorthand(plate.margin);
    plate.padding = parseBoxShorthand(plate.padding);
    if (plate.type === 'banner') {
      plate.type = 'h-swiper';
      if (Array.isArray(plate.imgList) && plate.imgList.length) plate.dataList = plate.imgList;
      plate.imgWidth ??= '';
      plate.imgHeight ??= '';
      plate.previousMargin ??= 0;
      plate.nextMargin ??= 0;
    } else if (plate.type === 'sessionList') plate.type = '活动轮次';
    else if (plate.type === 'html' && typeof plate.function === 'string' && HTML_FUNCTIONS.has(plate.function)) plate.type = plate.function;
  }
  return out;
}

/** Whether a plate is shown for this route query: `isShow` is "key=value", or "key" for a query without it. */
export function isShopPlate(plate: PagePlate, query: Record<string, unknown> = {}): boolean {
  const rule = typeof plate.isShow === 'string' ? plate.isShow : plate.isShow === undefined || plate.isShow === null ? '' : String(plate.isShow);
  if (rule.trim() === '') return true;
  const [key, expected] = rule.replace(/\s+/g, '').split('=');
  const actual = Object.hasOwn(query, key) ? query[key] : undefined;
  if (expected === undefined) return actual === undefined;
  return actual !== undefined && String(actual) === expected;
}

/** A CSS url() with the address quoted, so no address can end the value and add declarations. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}

function numeric(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Four rpx lengths, in CSS order. */
export function rpxSides(sides: unknown): string {
  return (Array.isArray(sides) ? sides : []).slice(0, 4).map((v) => rpx(numeric(v))).join(' ');
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

export type PlateStyle = Record<string, string>;

/** The style of a plate's box, built as a record in the order its fields are applied. */
export function plateStyle(plate: PagePlate, selfPadded: ReadonlySet<string> = SELF_PADDED_KINDS): PlateStyle {
  const style: PlateStyle = { backgroundSize: '100% auto', backgroundPosition: 'center top', backgroundRepeat: 'repeat-y' };
  if (set(plate.backgroundImg)) style.backgroundImage = cssUrl(String(plate.backgroundImg));
  if (set(plate.backgroundColor)) style.backgroundColor = String(plate.backgroundColor);
  if (Array.isArray(plate.borderRadius) && plate.borderRadius.length) style.borderRadius = rpxSides(plate.borderRadius);
  style.margin = rpxSides(parseBoxShorthand(plate.margin));
  if (!selfPadded.has(String(plate.type ?? ''))) style.padding = rpxSides(parseBoxShorthand(plate.padding));
  // Written for the designer in rpx like every other length; inline styles need them made usable.
  if (set(plate.radius)) style.borderRadius = rpx(String(plate.radius));
  if (set(plate.zIndex)) style.zIndex = String(numeric(plate.zIndex));
  return style;
}

/** A link as compared with the renderer's own link words: without any white space. */
export function compactLink(link: unknown): string {
  return typeof link === 'string' ? link.replace(/\s+/g, '') : '';
}

/** The position named by "打开弹框N" / "关闭弹框N": all the digits of the link, in order. */
export function layerPosition(link: string): number | null {
  const digits = link.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/**
 * The page's title becomes the configuration's `shareTitle` when it has one; the other share keys do nothing here.
 * Given the page, its own bar: a configuration that arrives after the user has moved on retitles no other page.
 */
export function runShareStep(configure: PageConfigure | null | undefined, page?: { navBar: { title: string } }): void {
  const title = configure?.shareTitle;
  if (typeof title !== 'string' || title === '') return;
  if (page) page.navBar.title = title;
  else setNavigationBarTitle({ title });
}
