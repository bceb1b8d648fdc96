/** The shared activity context and its eligibility check, with the layers it opens in the dialog of the page on top. */
import { showModal } from '@/runtime';
import { getTopConfirm } from '@/components/public/shared';
import type { ConfirmButton } from '@/components/public/h-confirm/types';
import { districtCorrections, newAreaPolygon } from '@/config/districtCorrections';
import { router } from '@/router';
import { fetchUserPersonal, useUserStore, type UserProfile } from '@/stores/user';
import { loadAreaTree, type AreaNode } from '@/utils/areaTree';
import { escapeHtml } from '@/utils/escapeHtml';
import { formatTime } from '@/utils/format';
import { getUserLocation, isPointInPolygon, type LocationRecord } from '@/utils/getLocation';
import { remoteLog } from '@/utils/remoteLog';
import { appStorage, getLocal, StorageKeys } from '@/utils/storage';
import { ACTIVITY_NUMBER_FIELDS, adapter, isEmptySession, isFlagSet, isOffShelf, restrictedPolygons } from './adapter';
import { getActivityNearShopList, GetLootActivityUseAmount } from './services';
import type { ActivityDetail, ActivitySession } from './records';

/** What a page that runs the check hands over as `vm`. */
export interface ActivityPageContext {
  /** The page's route path without the leading "/"; its first segment picks the kind. */
  route: string;
  /** The detail the page keeps, if any. */
  readonly detail?: ActivityDetail | null;
  /** The page's load query. */
  readonly query?: Record<string, string>;
  /** A check re-run from a layer (after relocating) passed: the page goes on as after its own passing check. */
  onEligible?: () => void;
  /** A check re-run from a layer could not finish: the page offers its retry. */
  onCheckUnfinished?: () => void;
}

export interface EligibilityResult {
  result: boolean;
}

/** The new area that the location service carves out of its parent district. */
const newArea = districtCorrections.find((c) => c.polygon === newAreaPolygon)!;
export const newAreaParentDistrictCode = newArea.parentAdCode;
export const newAreaDistrictCode = newArea.adCode;
export const newAreaDistrictName = newArea.name;

/** A profile record younger than this is used as it stands. */
const PROFILE_REUSE_MS = 1800 * 1000;
const RELOCATE_DEBOUNCE_MS = 200;
const RELOCATE_WARN_AFTER = 5;
/** Seconds a location taken by a relocation tap may be reused. */
const RELOCATE_REUSE_S = 3;
const HOME_TAB = '/pages/index';

export const livenessActions = Object.freeze(['LookLeft', 'LookRight', 'LookUp', 'LookDown', 'OpenMouth', 'BlinkEye', 'ShakeHead', 'NodHead']);

let relocatePressCount = 0;
let relocateTimer: ReturnType<typeof setTimeout> | undefined;

/** For tests: forget the relocation counter and timer. */
export function resetRelocation(): void {
  clearTimeout(relocateTimer);
  relocateTimer = undefined;
  relocatePressCount = 0;
}

const CANCEL: ConfirmButton = { name: '取消', val: 0 };
const buttons = (action: string, withCancel: boolean): ConfirmButton[] => [...(withCancel ? [CANCEL] : []), { name: action, val: 1 }];

/** A layer whose action runs after the dialog has closed through its action button. */
function openActionLayer(content: string, action: string, withCancel: boolean, run: () => void, title?: string): void {
  getTopConfirm()?.open(content, {
    ...(title ? { title } : {}),
    btns: buttons(action, withCancel),
    close: (btn) => {
      if (btn?.val === 1) run();
    },
  });
}

const toHome = () => void router.pushTab(HOME_TAB).catch(() => undefined);

export function openActivityOffShelfLayer(withCancel = false): void {
  openActionLayer('活动已下架！', '看看其他活动', withCancel, toHome);
}

export function openActivityStatusErrLayer(next: ActivitySession | { BeginTime?: string } | null | undefined, withCancel = false): void {
  const content = next
    ? '活动还未开始！<br>下一轮活动开始时间：' + escapeHtml(formatTime(next.BeginTime, 'MM月DD日HH:mm'))
    : '活动已结束！';
  openActionLayer(content, '看看其他活动', withCancel, toHome);
}

/** Appends the marker that tells the page it comes back from the real-name page. */
export function realNameReturnUrl(fullPath: string): string {
  return encodeURIComponent(fullPath + (fullPath.includes('?') ? '&' : '?') + 'realNamed=true');
}

export function openRealNameLayer(withCancel = false): void {
  openActionLayer('参与该活动需要先实名认证！', '实名认证', withCancel, () => {
    const returnUrl = realNameReturnUrl(router.currentRoute.value.fullPath);
    void router.push({ path: '/pagesMy/realName', query: { returnUrl } }).catch(() => undefined);
  });
}

/** A layer whose action relocates while the dialog stays open. */
function openRelocateLayer(content: string, withCancel: boolean, relocate: () => void, title?: string): void {
  getTopConfirm()?.open(content, {
    ...(title ? { title } : {}),
    btns: buttons('重新定位', withCancel),
    click: (btn) => {
      if (btn.val !== 1) return Promise.resolve();
      const dialog = getTopConfirm();
      if (dialog) dialog.content = '定位中...';
      relocate();
      return undefined;
    },
  });
}

/** After a relocation: the check again; passing closes the dialog and lets the page go on. */
async function relocateAndCheck(withCancel: boolean): Promise<void> {
  const located = await getUserLocation(undefined, RELOCATE_REUSE_S);
  if (!located) return;
  const page = activityGlobalConfig.vm;
  try {
    const { result } = await checkEligibility(withCancel);
    if (!result) return;
    closeCurrentConfirm();
    page?.onEligible?.();
  } catch {
    closeCurrentConfirm();
    page?.onCheckUnfinished?.();
  }
}

export function openLocationTimeoutLayer(withCancel = false): void {
  openRelocateLayer('定位超时！', withCancel, () => void relocateAndCheck(withCancel));
}

export function openActivityAreaErrLayer(areas: Pick<AreaNode, 'label'>[], withCancel = false, hideNames = false): void {
  const names = hideNames ? '' : areas.map((a) => escapeHtml(a.label)).join(',');
  openRelocateLayer('仅限定位在' + names + '范围内的用户参与！', withCancel, () => {
    clearTimeout(relocateTimer);
    relocateTimer = setTimeout(() => {
      relocateTimer = undefined;
      relocatePressCount += 1;
      if (relocatePressCount > RELOCATE_WARN_AFTER) {
        void showModal({ title: '提示', content: '您的点击过于频繁，当前正在静默定位，请等1分钟后再尝试！', showCancel: false });
        relocatePressCount = 0;
      }
      void relocateAndCheck(withCancel);
    }, RELOCATE_DEBOUNCE_MS);
  }, '不符合活动参与条件');
}

const RED = (t: string) => `<span style="color:#ff3b30">${t}</span>`;
const PARAGRAPH = (t: string) => `<p style="color:#666;text-indent:2em;margin:0 0 16rpx">${t}</p>`;

/** The letter of commitment the reservation form shows after a passing check. */
export function openLetterOfCommitment(): void {
  const content = [
    PARAGRAPH(`本人自愿参加"惠澜消费"开展的促销活动，接受活动规则，遵守国家法律法规和平台规则，${RED('禁止提供虚假资料信息')}，${RED('禁止做出一切套现违法行为')}，如有违反，本人愿承担全部责任，包括被列为${RED('失信人员')}。`),
    PARAGRAPH('本人接受本软件的风险控制措施，知悉一个微信账号仅能绑定一个手机号码，如有违反，平台有权暂停或终止本人账号的使用。'),
    PARAGRAPH('本承诺书为电子协议，本人阅读并确认后即生效。'),
  ].join('');
  getTopConfirm()?.open(content, {
    title: '承诺书',
    className: 'commitmentConfirm',
    contentAlign: 'left',
    skin: 'round-button',
    btns: [{ name: '我已阅读并同意' }],
  });
}

/** Closes the dialog of the page on top without a button, so no action follows. */
export function closeCurrentConfirm(): void {
  getTopConfirm()?.close();
}

/** Whether the location lies inside any polygon of the list text. */
export async function checkPointInPolygons(polygons: unknown, location: Pick<LocationRecord, 'latitude' | 'longitude'> | null): Promise<boolean> {
  if (!location) return false;
  const point = { lat: location.latitude, lng: location.longitude };
  return restrictedPolygons(polygons).some((polygon) => Array.isArray(polygon) && isPointInPolygon(point, polygon));
}

/** The signed-in user's identity line for face-check prompts. */
export function maskedIdentity(): string {
  const { RealName = '', IDCard = '' } = useUserStore().userInfo;
  if (!RealName) return '';
  const name = Array.from(RealName);
  return name[0] + '*' + name.slice(2, 10).join('') + ' ' + IDCard.slice(0, 7) + '*******' + IDCard.slice(14, 18);
}

/** The districts of `areaNo`, in tree order, with the new area where its parent district is allowed. */
async function allowedDistricts(areaNo: string[]): Promise<Pick<AreaNode, 'label' | 'value'>[]> {
  // Without the tree there is nothing to compare with: the check cannot finish.
  const tree = await loadAreaTree();
  const wanted = new Set(areaNo.map(Number));
  const found: Pick<AreaNode, 'label' | 'value'>[] = [];
  for (const province of tree) for (const city of province.children ?? []) for (const district of city.children ?? []) {
    if (wanted.has(Number(district.value))) found.push(district);
  }
  if (found.some((d) => Number(d.value) === Number(newAreaParentDistrictCode))) {
    found.push({ label: newAreaDistrictName, value: newAreaDistrictCode });
  }
  return found;
}

async function currentProfile(): Promise<UserProfile> {
  const written = appStorage.getCacheTime('userInfo');
  if (written && Date.now() - written < PROFILE_REUSE_MS) return useUserStore().userInfo;
  const profile = await fetchUserPersonal();
  if (!profile) throw new Error('the profile could not be loaded');
  return profile;
}

function activityNumber(pageGroup: string, detail: ActivityDetail): string {
  const own = ACTIVITY_NUMBER_FIELDS[pageGroup];
  const value = (own && detail[own]) || detail.LootActivityNo || detail.ReceiveActivityNo;
  return String(value ?? '');
}

const logLocation = () => {
  const store = useUserStore();
  return { userLocation: store.gpsLocation, userInfo: store.userInfo };
};

/**
 * On shelf, a current round, then place and real name, each refusal opening its layer. Resolves
 * {result}; rejects when it cannot finish (a failed request or profile).
 */
export async function checkEligibility(withCancel = false): Promise<EligibilityResult> {
  const page = activityGlobalConfig.vm;
  const pageGroup = (page?.route ?? '').replace(/^\/+/, '').split('/')[0];
  const detail = adapter(pageGroup, (page?.detail || activityGlobalConfig.detail || {}) as ActivityDetail);

  if (isOffShelf(detail)) {
    openActivityOffShelfLayer(withCancel);
    return { result: false };
  }
  if (isEmptySession(detail.sessionID)) {
    openActivityStatusErrLayer(detail.nextSession, withCancel);
    return { result: false };
  }
  if (getLocal(StorageKeys.ACTIVITY_CHECK + String(detail.sessionID)) !== '') return { result: true };

  if (detail.isRestrictedCoordinate) {
    const location = await getUserLocation();
    if (!location) {
      openLocationTimeoutLayer(withCancel);
      return { result: false };
    }
    const isPointInPolygons = restrictedPolygons(detail.RestrictedCoordinate).length > 0
      ? await checkPointInPolygons(detail.RestrictedCoordinate, location)
      : false;
    let isShopLocation = false;
    if (isFlagSet(detail.IsRestrictedShop)) {
      const near = await getActivityNearShopList({
        Lng: location.longitude,
        Lat: location.latitude,
        ActivityNo: activityNumber(pageGroup, detail),
        Distance: detail.RestrictedShopDistance,
        PageIndex: 1,
        PageSize: 1,
      });
      isShopLocation = Array.isArray(near?.Rows) && near.Rows.length > 0;
    }
    if (!isPointInPolygons && !isShopLocation) {
      openActivityAreaErrLayer([], withCancel, true);
      remoteLog({ isPointInPolygons, isShopLocation, ...logLocation() });
      return { result: false };
    }
    closeCurrentConfirm();
  } else if (detail.areaNo?.length) {
    const areaList = await allowedDistricts(detail.areaNo);
    const location = await getUserLocation();
    if (!location) {
      openLocationTimeoutLayer(withCancel);
      return { result: false };
    }
    if (!areaList.some((a) => Number(a.value) === Number(location.districtAdCode))) {
      remoteLog({ areaList, ...logLocation() });
      openActivityAreaErrLayer(areaList, withCancel);
      return { result: false };
    }
    closeCurrentConfirm();
  }

  if (isFlagSet(detail.userCondition)) {
    if (page?.query?.realNamed) closeCurrentConfirm();
    const user = await currentProfile();
    if (!user.IsRealName) {
      openRealNameLayer(withCancel);
      return { result: false };
    }
  }
  return { result: true };
}

export interface ActivityGlobalConfig {
  vm: ActivityPageContext | null;
  detail: ActivityDetail | null;
  mainFunction: (context: Record<string, unknown>) => void;
  adapter: typeof adapter;
  checkEligibility: typeof checkEligibility;
  openActivityOffShelfLayer: typeof openActivityOffShelfLayer;
  openActivityStatusErrLayer: typeof openActivityStatusErrLayer;
  openActivityAreaErrLayer: typeof openActivityAreaErrLayer;
  openRealNameLayer: typeof openRealNameLayer;
  openLetterOfCommitment: typeof openLetterOfCommitment;
  GetLootActivityUseAmount: typeof GetLootActivityUseAmount;
  openLocationTimeoutLayer: typeof openLocationTimeoutLayer;
  /** What the last `mainFunction` call brought besides: `query`, `request`, `isFun`. */
  [key: string]: unknown;
}

/** The one activity context of the app; the last page that called `mainFunction` owns it. */
export const activityGlobalConfig: ActivityGlobalConfig = {
  vm: null,
  detail: null,
  mainFunction(context) {
    Object.assign(activityGlobalConfig, context);
  },
  adapter,
  checkEligibility,
  openActivityOffShelfLayer,
  openActivityStatusErrLayer,
  openActivityAreaErrLayer,
  openRealNameLayer,
  openLetterOfCommitment,
  GetLootActivityUseAmount,
  openLocationTimeoutLayer,
};
