/** The activity services' calls. Each rejects as the API client does (its own toast for a status answer). */
import { apiClient, type PagedResult } from '@/utils/api';
import { activitySettings, type ServiceGroup } from '@/utils/env';
import { request } from '@/utils/request';
import type { ActivityDetail, ActivityNearShop, ActivityPrize, Advertisement, MakeRecord, ShopPrize, WechatPrize } from './records';

type Params = Record<string, unknown>;

/**
 * Fixes the service group and path once and returns the call, so each constant built with it sends
 * nothing until it is used. `apiClient[group]` is read at call time, not when the constant is
 * made. `T` is only the caller's claim about the answer: nothing checks the body against it at run
 * time.
 */
function getter<P extends Params, T>(group: ServiceGroup, path: string): (params: P) => Promise<T> {
  // A 200 answer with code 10000 resolves to its `data`; with another code the whole `{ code, data
  // }` body comes back instead, so a list call can resolve to something that is not a list.
  return (params) => apiClient[group].Get<T>(path, { params });
}

/**
 * Each prefix starts and ends with a slash and the method name is appended directly. URL paths can
 * be case-sensitive, so the `v1` and `V1` spellings are not interchangeable.
 */
const OPEN = '/OpenService/v1/Activity/';
const THIRD = '/OpenService/v1/ThirdpartyActivity/';
const WECHAT = '/OpenService/V1/WechatCouponActivity/';

// Details, one per kind.
export const getReceiveActivity = getter<{ ReceiveActivityNo: string }, ActivityDetail>('activityReceive', OPEN + 'GetReceiveActivity');
export const getLootActivity = getter<{ LootActivityNo: string }, ActivityDetail>('activityLoot', OPEN + 'GetLootActivity');
export const getMakeActivity = getter<{ MakeActivityNo: string }, ActivityDetail>('activityApply', OPEN + 'GetMakeActivity');
export const getThirdPartyActivity = getter<{ ThirdPartyActivityNo: string }, ActivityDetail>('thirdcoupon', THIRD + 'GetThirdPartyActivity');
/** `ActivityNo` is the page's `WxActivityNo`. */
export const getWechatActivityDetail = getter<{ ActivityNo: string }, ActivityDetail>('wechatcouponactivityApi', WECHAT + 'GetWechatActivityDetail');
export const getDrawActivity = getter<{ DrawActivityNo: string }, ActivityDetail>('activityDraw', OPEN + 'GetDrawActivity');

// Prizes: lists resolve a plain list, detail calls one prize with its coupons.
export const getReceiveActivityPrize = getter<{ ReceiveActivityNo: string }, ActivityPrize[]>('activityReceive', OPEN + 'GetReceiveActivityPrize');
/**
 * The detail call is keyed by the prize's own ID, not by the activity number that the list call
 * takes.
 */
export const getReceiveActivityPrizeDetails = getter<{ ReceiveActivityPrizeID: string | number }, ActivityPrize>('activityReceive', OPEN + 'GetReceiveActivityPrizeDetails');
/**
 * Loot prizes belong to a session: this needs the session's ID, and the detail call then needs the
 * ID of the session prize.
 */
export const getLootActivitySessionPrize = getter<{ LootActivitySessionID: string | number }, ActivityPrize[]>('activityLoot', OPEN + 'GetLootActivitySessionPrize');
export const getLootActivityPrizeDetails = getter<{ LootActivitySessionPrizeID: string | number }, ActivityPrize>('activityLoot', OPEN + 'GetLootActivityPrizeDetails');
export const getThirdPartyActivitySessionPrize = getter<{ ThirdPartyActivitySessionID: string | number }, ActivityPrize[]>('thirdcoupon', THIRD + 'GetThirdPartyActivitySessionPrize');
export const getThirdPartyActivityPrizeDetails = getter<{ ThirdPartyActivityPrizeID: string | number }, ActivityPrize>('thirdcoupon', THIRD + 'GetThirdPartyActivityPrizeDetails');
/** `SessionID` is the round's `ID`. */
export const getWechatActivityPrizeList = getter<{ SessionID: string | number }, WechatPrize[]>('wechatcouponactivityApi', WECHAT + 'GetActivityPrizeList');
export const getDrawActivityPrize = getter<{ DrawActivityNo: string }, ActivityPrize[]>('activityDraw', OPEN + 'GetDrawActivityPrize');
export const getDrawActivityPrizeDetails = getter<{ DrawActivityPrizeID: string | number }, ActivityPrize>('activityDraw', OPEN + 'GetDrawActivityPrizeDetails');
/**
 * Parameter names go into the query exactly as written, so the lower-case first letters here
 * matter: renaming `shopNo` to match its neighbours would change the request.
 */
export const getReceiveActivityAvailablePrizes = getter<{ shopNo: string; verifyType: number }, ShopPrize[]>('activityReceive', OPEN + 'GetReceiveActivityAvailablePrizes');

/** Takes a shop prize at once, without the claim queue. */
export function receivePrizes(body: { prizeId: string | number }): Promise<unknown> {
  // An identical claim made while the first is still in flight shares its exchange, so a quick
  // double tap posts once. After that answer has arrived, the same call posts again.
  return apiClient.activityReceive.Post(OPEN + 'ReceivePrizes', body);
}

/**
 * The filters are optional because the client drops undefined and null values: page 1 of size 10
 * without filters becomes `?PageIndex=1&PageSize=10`.
 */
export interface MakeRecordsQuery extends Params {
  PageIndex: number;
  PageSize: number;
  MakeActivityNo?: string;
  MakeActivitySessionID?: string | number;
  ActivityClass?: string | number;
}
export const getMyMakeRecordsList = getter<MakeRecordsQuery, PagedResult<MakeRecord>>('activityApply', OPEN + 'GetMyMakeRecordsList');

/** The query of the home page's activity lists; `AreaCode` "" is the whole city. */
export interface ActivityListQuery extends Params {
  IsOnlineActivity: boolean;
  ActivityGoing: boolean;
  Status: number;
  AreaCode: string;
  PageIndex: number;
  PageSize: number;
}

/**
 * Asks for everything in one page of 999 rows, so rows beyond that would need a second
 * `PageIndex`. An empty `areaCode` is still sent, as `AreaCode=`, since only undefined and null
 * are left out.
 */
export function activityListQuery(areaCode: string): ActivityListQuery {
  return { IsOnlineActivity: true, ActivityGoing: true, Status: 1, AreaCode: areaCode, PageIndex: 1, PageSize: 999 };
}

/**
 * The four list calls take the same query type, so one object from `activityListQuery` serves them
 * all.
 */
export const getLootActivityList = getter<ActivityListQuery, PagedResult<ActivityDetail>>('activityLoot', OPEN + 'GetLootActivityList');
export const getDrawActivityList = getter<ActivityListQuery, PagedResult<ActivityDetail>>('activityDraw', OPEN + 'GetDrawActivityList');
export const getMakeActivityList = getter<ActivityListQuery, PagedResult<ActivityDetail>>('activityApply', OPEN + 'GetMakeActivityList');
export const getReceiveActivityList = getter<ActivityListQuery, PagedResult<ActivityDetail>>('activityReceive', OPEN + 'GetReceiveActivityList');

/**
 * These keys are the query names the service receives, `IsVaild` included, so a spelling changed
 * here changes the request.
 */
export interface AdvertisementQuery extends Params {
  Status: number;
  IsVaild: boolean;
  ActivityArea: string;
  PageIndex: number;
  PageSize: number;
}

/**
 * The area travels as `ActivityArea` here, not as `AreaCode`, so this query cannot be swapped with
 * the one for activity lists.
 */
export function advertisementQuery(areaCode: string): AdvertisementQuery {
  return { Status: 1, IsVaild: true, ActivityArea: areaCode, PageIndex: 1, PageSize: 999 };
}

export const getAdvertisementList = getter<AdvertisementQuery, PagedResult<Advertisement>>('aggregateActivityApi', '/OpenService/V1/Advertisement/GetList');

/**
 * `Distance` may be of any type, but it reaches the URL through `String()`: 3000 and "3000" send
 * the same text, and undefined or null leaves the parameter out.
 */
export interface NearShopQuery extends Params {
  Lng: number;
  Lat: number;
  ActivityNo: string;
  Distance: unknown;
  PageIndex: number;
  PageSize: number;
}
export const getActivityNearShopList = getter<NearShopQuery, PagedResult<ActivityNearShop>>('circleApi', '/OpenService/V1/ActivityCoupon/GetActivityNearShopList');

/** The used amount of a loot activity, in fen, under `ActivityUseAmount`. */
export const getLootActivityRemaining = getter<{ LootActivityNo: unknown }, { ActivityUseAmount?: number | string }>('activityLoot', OPEN + 'GetLootActivityUseAmount');

/** The same figure through the plain request on the promotion service's host; offered to page configurations. */
export function GetLootActivityUseAmount(params: Params): Promise<unknown> {
  // Host and path are simply joined, without the slash trimming of `buildUrl`, and `OPEN` already
  // starts with a slash, so a host ending in one would give a double slash.
  return request({ url: activitySettings.promotionHost + OPEN + 'GetLootActivityUseAmount', method: 'GET', requestData: params });
}

/** A city's car subsidy; the answer's `data` holds `currentSubsidy`. */
export function getCarRemaining(params: { cityNo: unknown }): Promise<{ data?: { currentSubsidy?: number | string } & Record<string, unknown> }> {
  // Sent as a form, unlike the JSON posts of `apiClient`. The declared result keeps the outer
  // record and both levels are optional, so callers read `data?.currentSubsidy` and must handle
  // its absence.
  return request({
    url: activitySettings.carSubsidyHost + '/carsubsidyapi/AdminService/ActivityInfo/GetActivityInfo',
    method: 'POST',
    contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    requestData: params,
  });
}
