/**
 * Districts of the home city that the location service does not know: it reports points inside
 * them as their parent district. Tested in this order; at most one applies. GCJ-02 vertices.
 */
export interface GeoVertex {
  lng: number;
  lat: number;
}

export interface DistrictCorrection {
  /** The district the location service answers for points inside the polygon. */
  parentAdCode: string;
  polygon: readonly GeoVertex[];
  adCode: string;
  name: string;
}

/** 新澜区, carved out of 金汀区. */
export const newAreaPolygon: readonly GeoVertex[] = [
  { lng: 121.865126, lat: 38.951 }, { lng: 121.858566, lat: 38.969831 }, { lng: 121.844282, lat: 38.984776 }, { lng: 121.821583, lat: 38.987707 },
  { lng: 121.803, lat: 38.986257 }, { lng: 121.780436, lat: 38.99557 }, { lng: 121.754592, lat: 38.990606 }, { lng: 121.751415, lat: 38.968482 },
  { lng: 121.755126, lat: 38.951 }, { lng: 121.756939, lat: 38.93539 }, { lng: 121.7665, lat: 38.921137 }, { lng: 121.779488, lat: 38.904558 },
  { lng: 121.803, lat: 38.896257 }, { lng: 121.822531, lat: 38.912421 }, { lng: 121.832374, lat: 38.926967 }, { lng: 121.853042, lat: 38.934041 },
];

/** 高新区, carved out of the default district 澜湾区. */
export const highTechZonePolygon: readonly GeoVertex[] = [
  { lng: 121.559776, lat: 38.889 }, { lng: 121.558627, lat: 38.896085 }, { lng: 121.555846, lat: 38.90282 }, { lng: 121.550182, lat: 38.90812 },
  { lng: 121.541905, lat: 38.910491 }, { lng: 121.533649, lat: 38.910454 }, { lng: 121.527369, lat: 38.911118 }, { lng: 121.521689, lat: 38.914952 },
  { lng: 121.513826, lat: 38.920384 }, { lng: 121.503806, lat: 38.92287 }, { lng: 121.49512, lat: 38.91958 }, { lng: 121.490744, lat: 38.912094 },
  { lng: 121.489834, lat: 38.904125 }, { lng: 121.489377, lat: 38.897598 }, { lng: 121.488202, lat: 38.891882 }, { lng: 121.48778, lat: 38.88608 },
  { lng: 121.489286, lat: 38.880376 }, { lng: 121.491732, lat: 38.874826 }, { lng: 121.493967, lat: 38.86845 }, { lng: 121.497182, lat: 38.860956 },
  { lng: 121.503618, lat: 38.854737 }, { lng: 121.513, lat: 38.853418 }, { lng: 121.522029, lat: 38.85782 }, { lng: 121.528178, lat: 38.864455 },
  { lng: 121.532765, lat: 38.868936 }, { lng: 121.538962, lat: 38.870397 }, { lng: 121.547363, lat: 38.871666 }, { lng: 121.555045, lat: 38.875489 },
  { lng: 121.55914, lat: 38.88182 },
];

export const districtCorrections: readonly DistrictCorrection[] = [
  { parentAdCode: '990105', polygon: newAreaPolygon, adCode: '990111', name: '新澜区' },
  { parentAdCode: '990102', polygon: highTechZonePolygon, adCode: '990112', name: '高新区' },
];
