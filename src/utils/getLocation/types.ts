/** A geocoded position, as the app keeps it in `gpsLocation` and `currentArea`. GCJ-02 degrees. */
export type LocationRecord = {
  latitude: number;
  longitude: number;
  /** All three: the district's administrative code, after the home city's corrections. */
  adcode: string;
  districtAdCode: string;
  towncode: string;
  /** All three: the location service's city code. */
  provinceAdCode: string;
  cityAdCode: string;
  citycode: string;
  province: string;
  city: string;
  district: string;
  country: string;
  township: string;
  formatted_address: string;
  name: string;
  /** The provider that gave the point. */
  from: string;
  /** 1 WeChat, 2 device, 3 geocoded. */
  priority: number;
  type: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string;
  timeout?: boolean;
};

/** What a provider gives before geocoding. */
export interface ProviderPosition {
  latitude: number;
  longitude: number;
  type: 'other' | 'wx';
  priority: 1 | 2;
}

export type LocationProvider = () => Promise<ProviderPosition>;

export interface LocationFailure {
  reason: 'APP定位错误';
  solution: '弹窗重试吧';
  type: 'browser';
  detail: unknown;
}

export interface TraceAction {
  type: 'getLocation';
  message: string;
  data?: LocationRecord;
  err?: unknown;
}

export interface TraceEntry {
  time: string;
  action: TraceAction;
}
