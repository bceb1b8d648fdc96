/** The platform hosts the stand-in plays, one port each on 127.0.0.1 so that their origins differ. */
export type HostName = 'gateway' | 'image' | 'static' | 'identity' | 'sibling' | 'h5' | 'foreign' | 'partner' | 'geocoder' | 'log';

/** In port order: the host at index i listens on base + i. */
export const HOST_NAMES: readonly HostName[] = ['gateway', 'image', 'static', 'identity', 'sibling', 'h5', 'foreign', 'partner', 'geocoder', 'log'];

export const DEFAULT_PORT_BASE = 7001;

/** The port base from `DEV_PLATFORM_PORT_BASE`, or the default the build settings point at. */
export function portBaseFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.DEV_PLATFORM_PORT_BASE;
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT_BASE;
  const base = Number(raw);
  // A typo must not silently fall back to the default ports, which may belong to another running platform.
  if (!Number.isInteger(base) || base < 1 || base + HOST_NAMES.length - 1 > 65535) {
    throw new Error(`DEV_PLATFORM_PORT_BASE must be a port from 1 to ${65536 - HOST_NAMES.length}, got "${raw}"`);
  }
  return base;
}

export function ports(portBase: number = portBaseFromEnv()): Record<HostName, number> {
  return Object.fromEntries(HOST_NAMES.map((name, i) => [name, portBase + i])) as Record<HostName, number>;
}

export function origins(portBase: number = portBaseFromEnv()): Record<HostName, string> {
  return Object.fromEntries(Object.entries(ports(portBase)).map(([name, port]) => [name, `http://127.0.0.1:${port}`])) as Record<HostName, string>;
}
