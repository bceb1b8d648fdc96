/** The map service's records and queries. Shop queries take camelCase parameters, the rest PascalCase. */
import { apiClient, type PagedResult } from '@/utils/api';

/** [longitude, latitude], GCJ-02. */
export type LngLat = [number, number];

export interface ShopSummary {
  ShopNo: string;
  Name: string;
  Address: string;
  LogoUrl: string;
  Location: LngLat;
  /** Metres from the query centre, as the service computed it. */
  Distance: number;
  ActivityLabel: string[];
  ShopCategoryID: string | number;
  /** Only on trade-circle rows. */
  TradeCircleShopCategoryName?: string;
  [k: string]: unknown;
}

export interface ShopHoursEntry {
  /** 0 = Sunday. */
  WeekDays: number[];
  /** "HH:mm-HH:mm". */
  TimeRanges: string[];
}

export interface ShopDetail {
  Name: string;
  Address: string;
  Describe: string;
  LogoUrl: string;
  FacadeImageUrl: string;
  /** JSON text of a list of picture addresses, or the list itself. */
  EnvironmentImageUrl: string | string[];
  /** JSON text of [longitude, latitude], or the list itself. */
  Location: string | LngLat;
  ShopHours: ShopHoursEntry[];
  ShopCategoryName: string;
  ComplexArea: { Name: string }[];
  /** Labels joined with ",". */
  ActivityLabel: string;
  AdvantageActivityLabels: { LabelName: string }[];
  CustomerServicePhone: string;
  [k: string]: unknown;
}

export interface ComplexArea {
  ID: string | number;
  Name: string;
  Location: { lng: number; lat: number };
  /** A location mark only: opens no details and is no filter choice. */
  IsCoordinate: boolean;
  MapIcon: string;
  [k: string]: unknown;
}

export interface ShopCategory {
  ID: string | number;
  /** 0 = top level. */
  ParentID: string | number;
  Name: string;
  IconUrl: string;
}

export interface TradeCircleCategory {
  ID: string | number;
  Name: string;
  IconUrl: string;
}

export interface TradeCircle {
  TradeCircleID: number;
  TradeCircleName: string;
}

export interface SuggestedCoupon {
  CouponNo: string;
  CoverImage: string;
  Name: string;
  ActivityLabel: string;
}

export interface ActivityLabelRow {
  LabelName: string;
}

/** The result list's query, sent whole; field order is the order sent. */
export interface NearbyShopQuery {
  lat: number;
  lng: number;
  pageIndex: number;
  pageSize: number;
  keyWords: string;
  /** Metres; empty means 30000. */
  distance: number | string;
  provinceNo: string;
  cityNo: string;
  areaNo: string;
  shopCategoryID: string | number;
  couponNo: string;
  advantageActivityLabel: string;
  complexAreaId: string | number;
  activityLabel: string;
  TradeCircleID: number;
  TradeCircleCategoryID: string | number;
  LabelName: string;
  CircleLabelName: string;
  TradeCircleShopCategoryID: string;
  SortType: number;
}

export function newNearbyShopQuery(centre: { latitude: number; longitude: number }): NearbyShopQuery {
  return {
    lat: centre.latitude,
    lng: centre.longitude,
    pageIndex: 1,
    pageSize: 10,
    keyWords: '',
    distance: '',
    provinceNo: '',
    cityNo: '',
    areaNo: '',
    shopCategoryID: '',
    couponNo: '',
    advantageActivityLabel: '',
    complexAreaId: '',
    activityLabel: '',
    TradeCircleID: 0,
    TradeCircleCategoryID: '',
    LabelName: '',
    CircleLabelName: '',
    TradeCircleShopCategoryID: '',
    SortType: 2,
  };
}

/** A shop query's parameters: a whole `NearbyShopQuery` or the part a caller gives. */
export type ShopQueryParams = Partial<NearbyShopQuery> & Record<string, unknown>;

const DEFAULT_SHOP_DISTANCE = 30000;

/** Empty or 0 becomes 30000 on the caller's own object, which keeps it. */
function withDefaultDistance(query: ShopQueryParams): ShopQueryParams {
  if (query.distance === '' || query.distance === undefined || query.distance === null || Number(query.distance) === 0) {
    query.distance = DEFAULT_SHOP_DISTANCE;
  }
  return query;
}

export function getNearbyShopList(query: ShopQueryParams): Promise<PagedResult<ShopSummary>> {
  return apiClient.circleApi.Get('/OpenService/V1/ShopInfo/GetNearbyShopList', { params: withDefaultDistance(query) });
}

export function getTradeCircleShopList(query: ShopQueryParams): Promise<PagedResult<ShopSummary>> {
  return apiClient.circleApi.Get('/OpenService/v1/TradeCircle/GetTradeCircleShopList', { params: withDefaultDistance(query) });
}

/** 0 coupon labels, 1 shop feature labels. */
export function getActivityLabelList(ActivityLabelType: 0 | 1, IsTradeCircleLable?: boolean): Promise<PagedResult<ActivityLabelRow>> {
  const params: Record<string, unknown> = { ActivityLabelType, ActivityLabelStatus: 1, PageSize: 9999, PageIndex: 1 };
  if (IsTradeCircleLable !== undefined) params.IsTradeCircleLable = IsTradeCircleLable;
  return apiClient.circleApi.Get('/OpenService/V1/ActivityLabel/GetActivityLabelList', { params });
}

export function getShopCategoryList(): Promise<ShopCategory[]> {
  return apiClient.marketpromotionApi.Get('/OpenService/v1/Shop/GetList');
}

/** Map markers ask with the three codes empty; filter choices with `IsCoordinate` false. */
export function getComplexAreaList(params: { ProvinceNo: string; CityNo: string; AreaNo: string } | { IsCoordinate: false }): Promise<ComplexArea[]> {
  return apiClient.circleApi.Get('/OpenService/V1/ComplexArea/GetList', { params });
}

/** Complexes matching a text, in the shop row shape (`ShopNo` holds the complex's ID). */
export function searchComplexAreaList(keyWords: string, centre: { Lng: number; Lat: number }): Promise<ShopSummary[]> {
  return apiClient.circleApi.Get('/OpenService/V1/ShopInfo/GetComplexAreaList', {
    params: { keyWords, Lng: centre.Lng, Lat: centre.Lat, Distance: 5000, pageIndex: 1, pageSize: 999 },
  });
}

export function getTradeCircleCategoryList(): Promise<TradeCircleCategory[]> {
  return apiClient.circleApi.Get('/OpenService/V1/TradeCircle/GetTradeCircleCategoryList', { params: { labelName: '数币' } });
}

export function getTradeCircleList(TradeCircleCategoryID: string | number): Promise<PagedResult<TradeCircle>> {
  return apiClient.circleApi.Get('/OpenService/v1/TradeCircle/GetTradeCircleList', {
    params: { TradeCircleCategoryID, PageSize: 9999, PageIndex: 1 },
  });
}

export function getTradeCircleSuggestCouponList(): Promise<SuggestedCoupon[]> {
  return apiClient.orderapi.Get('/OpenService/v1/User/GetTradeCircleSuggestCouponList');
}

/** The labels of the user's own coupons; may hold empty texts. */
export function getUserCouponActivityLabel(): Promise<string[]> {
  return apiClient.orderapi.Get('/OpenService/v1/User/GetUserCouponActivityLabel');
}

export function getShopInfo(shopNo: string): Promise<ShopDetail> {
  return apiClient.circleApi.Get('/OpenService/V1/ShopInfo/GetShopInfo', { params: { shopNo } });
}
