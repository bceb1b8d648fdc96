/** Configuration data of the home city 岚港: its codes, districts and default map centre. */
export const homeCity = {
  provinceAdCode: '990000',
  provinceName: '澜东省',
  cityAdCode: '990100',
  cityName: '岚港市',
  /** The city's initial, as the district picker's index shows it. */
  firstLetter: 'L',
  defaultDistrictAdCode: '990102',
  /** The twelve districts for which the platform has content. */
  districts: [
    { adCode: '990102', name: '澜湾区' },
    { adCode: '990103', name: '港北区' },
    { adCode: '990104', name: '望海区' },
    { adCode: '990105', name: '金汀区' },
    { adCode: '990106', name: '青屿区' },
    { adCode: '990107', name: '南滨区' },
    { adCode: '990108', name: '松岭区' },
    { adCode: '990109', name: '云埠区' },
    { adCode: '990110', name: '白沙区' },
    { adCode: '990111', name: '新澜区' },
    { adCode: '990112', name: '高新区' },
    { adCode: '990113', name: '东港区' },
  ],
  defaultMapCentre: { latitude: 38.914, longitude: 121.614 },
  /** Where the map stands, and the user's marker, while the user's own position is not known. */
  fallbackMapPosition: { latitude: 38.914, longitude: 121.614 },
  /** Where the app places a user it cannot locate: the default district, coded as the location service codes it. */
  defaultLocation: {
    province: '澜东省',
    city: '岚港市',
    district: '澜湾区',
    country: '中国',
    provinceAdCode: '156990100',
    cityAdCode: '156990100',
    districtAdCode: '990102',
    latitude: 38.914,
    longitude: 121.614,
    formatted_address: '澜东省岚港市澜湾区',
  },
} as const;

export const districtCodes: readonly number[] = homeCity.districts.map((d) => Number(d.adCode));
