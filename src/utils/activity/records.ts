/** The activity services' records, with the field names the services send. Amounts are whole fen. */

/** A flag the services send as a number, a text or a boolean. */
export type ServiceFlag = boolean | number | string | null | undefined;

export interface ActivitySession {
  LootActivitySessionID?: number | string;
  ThirdPartyActivitySessionID?: number | string;
  MakeActivitySessionID?: number | string;
  /** WeChat rounds. */
  ID?: number | string;
  /** WeChat rounds only: their order. */
  Number?: number;
  /** 1 = enabled. */
  Status?: number | string;
  /** 0 not started, 1 running, 2 ended. */
  RunStatus?: number | string;
  RunStatusText?: string;
  DrawStatusText?: string;
  Name?: string;
  DrawTime?: string;
  BeginTime?: string;
  EndTime?: string;
  [field: string]: unknown;
}

export interface PrizeCoupon {
  Name?: string;
  CoverImage?: string;
  Amount?: number;
  GrantNumber?: number;
  /** 1 threshold, 2 no threshold, 3 a coupon whose pack value lists do not show. */
  CouponType?: number;
  LimitAmount?: number;
  Explain?: string;
  [field: string]: unknown;
}

export interface ActivityPrize {
  ReceiveActivityPrizeID?: number | string;
  LootActivitySessionPrizeID?: number | string;
  LootActivitySessionID?: number | string;
  ThirdPartyActivitySessionPrizeID?: number | string;
  DrawActivityPrizeID?: number | string;
  Name?: string;
  PrizeImageUrl?: string;
  Describe?: string;
  Explain?: string;
  IsReceive?: boolean;
  PrizeExplain?: string;
  Coupon?: PrizeCoupon[];
  BeginTime?: string;
  EndTime?: string;
  PrizeType?: number;
  PrizeTypeText?: string;
  [field: string]: unknown;
}

/** The WeChat kind's flatter prize. */
export interface WechatPrize {
  PrizeNo?: string;
  PrizeName?: string;
  CouponImage?: string;
  Amount?: number;
  Explain?: string;
  BeginTime?: string;
  EndTime?: string;
  [field: string]: unknown;
}

/** A receive-activity prize at one shop; `isReceive` true means it cannot be taken there. */
export interface ShopPrize {
  ReceiveActivityPrizeID?: number | string;
  Name?: string;
  Describe?: string;
  PrizeImageUrl?: string;
  isReceive?: boolean;
  [field: string]: unknown;
}

/** The common view that `adapter` writes onto a detail. */
export interface EligibilityView {
  userCondition?: ServiceFlag;
  sessionID?: number | string | boolean;
  nextSession?: ActivitySession | { BeginTime?: string } | null;
  areaNo?: string[];
  isRestrictedCoordinate?: boolean;
}

export interface ActivityDetail extends EligibilityView {
  ReceiveActivityNo?: string;
  LootActivityNo?: string;
  ThirdPartyActivityNo?: string;
  MakeActivityNo?: string;
  DrawActivityNo?: string;
  ActivityNo?: string;
  Name?: string;
  /** 0 (number or text) = off shelf. */
  Status?: number | string;
  UserCondition?: ServiceFlag;
  /** JSON text: [{AreaCode, AreaName}]; a list once a reader has parsed it. */
  RestrictedArea?: string | RestrictedAreaEntry[];
  AreaNo?: string;
  /** JSON text: a list of polygons of {lng, lat}. */
  RestrictedCoordinate?: string | GeoPolygon[];
  IsRestrictedShop?: ServiceFlag;
  RestrictedShopDistance?: number | string;
  /** "1" polygons, "2" beacons. */
  ScopeLimitType?: string | number;
  BeaconConfigUUID?: string;
  PageConfigure?: unknown;
  SessionList?: ActivitySession[];
  RunStatus?: number | string;
  BeginTime?: string;
  EndTime?: string;
  ChanceFromType?: number | string;
  DayDrawNumber?: number;
  OrderDrawNumber?: number;
  DrawStockNumber?: number;
  DrawedNumber?: number;
  LoginUserDayDrawNumber?: number;
  RuleExplain?: string;
  [field: string]: unknown;
}

export interface RestrictedAreaEntry {
  AreaCode?: string | number;
  AreaName?: string;
}

export interface GeoPoint {
  lng: number;
  lat: number;
}
export type GeoPolygon = GeoPoint[];

/** A user's reservation entry; its fields belong to the reservation pages. */
export type MakeRecord = Record<string, unknown>;

export interface Advertisement {
  AdvertisementNo?: string;
  AdvertisementImages?: { ImgUrl?: string }[];
  /** JSON text {type, path, originId}. */
  RedirectLinks?: string;
  [field: string]: unknown;
}

/** A shop near an activity's point, as the near-shop query lists it. */
export interface ActivityNearShop {
  ShopNo?: string;
  ShopName?: string;
  [field: string]: unknown;
}
