import { openLocation as openInSystemMap } from '@/runtime';

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
  scale?: number;
}

/** Opens the system map at the point, labelled with its name and address. */
export function openLocation(options: OpenLocationOptions): void {
  openInSystemMap(options).catch((e) => console.warn('openLocation failed', e));
}
