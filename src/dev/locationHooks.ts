import { getUserLocation, type LocationRecord } from '@/utils/getLocation';

declare global {
  interface Window {
    /** Development and test builds only: locate as a page would, with a reuse time. */
    __appLocation?: { getUserLocation: (cacheTime?: number) => Promise<LocationRecord | null> };
  }
}

/** Lets browser tests reach the reuse path, which no built page takes yet. */
export function exposeLocationHooks(): void {
  window.__appLocation = { getUserLocation: (cacheTime) => getUserLocation(undefined, cacheTime) };
}
