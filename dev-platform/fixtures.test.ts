// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { city } from './fixtures/city';
import { users } from './fixtures/users';
import { homeCity } from '../src/config/homeCity';

// The mainland ID number's check character (ISO 7064 MOD 11-2).
function idCheckChar(first17: string): string {
  // One weight for each of the first 17 digits, by position, so their order must not change.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  // The remainder, 0 to 10, picks the character: 0 gives "1", 1 gives "0" and 2 gives "X".
  return '10X98765432'[sum % 11];
}

describe('fixtures', () => {
  it('give 岚港 twelve districts 990102…990113 with distinct names and centres near the map centre', () => {
    // Compares the whole list, so the order and the absence of gaps count as well as the codes.
    expect(city.districts.map((d) => d.code)).toEqual(Array.from({ length: 12 }, (_, i) => String(990102 + i)));
    expect(new Set(city.districts.map((d) => d.name)).size).toBe(12);
    for (const { center } of city.districts) {
      // The limit is in degrees and applies to latitude and longitude separately.
      expect(Math.abs(center.lat - 38.914)).toBeLessThanOrEqual(0.3);
      expect(Math.abs(center.lng - 121.614)).toBeLessThanOrEqual(0.3);
    }
    expect(city.districts.some((d) => d.code === city.defaultDistrictCode)).toBe(true);
  });

  it('give users distinct identifiers and real-named users a well-formed ID number from the city', () => {
    // A set drops duplicates, so its size equals the number of users only when every value is
    // distinct.
    for (const key of ['UserNo', 'loginName', 'Mobile'] as const) expect(new Set(users.map((u) => u[key])).size).toBe(users.length);
    for (const u of users) {
      // Users without a verified name must have both fields empty, not just the ID number.
      if (!u.IsRealName) {
        expect([u.RealName, u.IDCard]).toEqual(['', '']);
        continue;
      }
      // Four fixed digits, 13 more and the check character make 18, so index 17 is the last one.
      expect(u.IDCard).toMatch(/^9901\d{13}[\dX]$/);
      expect(u.IDCard[17]).toBe(idCheckChar(u.IDCard.slice(0, 17)));
    }
  });

  // Fixtures and app configuration hold the same city separately; a change to one, even to the
  // order of the districts, has to be made in the other.
  it('give the home city exactly as the app is configured with it', () => {
    expect({
      province: [city.province.code, city.province.name],
      city: [city.code, city.name],
      defaultDistrict: city.defaultDistrictCode,
      districts: city.districts.map((d) => [d.code, d.name]),
      centre: [city.center.lat, city.center.lng],
    }).toEqual({
      province: [homeCity.provinceAdCode, homeCity.provinceName],
      city: [homeCity.cityAdCode, homeCity.cityName],
      defaultDistrict: homeCity.defaultDistrictAdCode,
      districts: homeCity.districts.map((d) => [d.adCode, d.name]),
      centre: [homeCity.defaultMapCentre.latitude, homeCity.defaultMapCentre.longitude],
    });
  });
});
