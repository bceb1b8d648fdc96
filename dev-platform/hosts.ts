import { spawnSync } from 'node:child_process';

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

/** The origins an app served on this port is reached at: the only web-view parents its pages trust. */
export function appOriginsOn(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * The app's build settings that name a host of the stand-in, for a stand-in on `portBase`: with the default
 * base they are the values of the repo's .env. `appOrigins` are the origins the app itself is served from.
 */
export function standInBuildSettings(portBase: number, appOrigins: readonly string[]): Record<string, string> {
  const o = origins(portBase);
  const partner = o.partner;
  return {
    HL_GATEWAY: o.gateway,
    HL_IMAGE_HOST: o.image,
    HL_STATIC_HOST: o.static,
    HL_IDENTITY_HOST: o.identity,
    HL_SIBLING_GATEWAY: o.sibling,
    HL_H5_WEBSITE: o.h5,
    HL_PAY_WEB: partner,
    HL_IM_WEB: partner,
    HL_SHANG_JIA_WEB: partner,
    HL_RO_VAN_WEB: partner,
    HL_COMPANY_COUPON: partner,
    HL_HOUSE_HOLDER_RECYCLING_WEB: partner,
    HL_LOCATION_SERVICE: o.geocoder,
    HL_MAKER_STATIC_HOST: o.static,
    HL_LOG_ENDPOINT: o.log,
    HL_OWN_WEB_ROOTS: `${o.h5},${partner}`,
    HL_BANK_TAG_PAGE: o.foreign + '/bank/product-tag',
    HL_BANK_DOWNLOAD_PAGE: o.foreign + '/bank/download',
    // In-place packages come only over HTTPS: the static host's name with the secure scheme.
    HL_UPDATE_ORIGINS: o.static.replace(/^http:/, 'https:'),
    HL_APP_ORIGINS: [...new Set(appOrigins)].join(','),
    DEV_PLATFORM_PORT_BASE: String(portBase),
  };
}

/**
 * Ports that nothing listens on now: the first base (7001, 7101, …) whose ten stand-in ports and app
 * port (`appPort` + the same step) are all free, from step `from` on (1 passes over the default pair).
 * Checked by binding them in a child process, so that a synchronous config file can ask.
 */
export function findFreePorts(appPort: number, from = 0, tries = 20): { portBase: number; appPort: number } {
  const candidates = Array.from({ length: tries }, (_, i) => from + i).map((k) => ({ portBase: DEFAULT_PORT_BASE + 100 * k, appPort: appPort + k }));
  const probe = `
const net = require('node:net');
const candidates = ${JSON.stringify(candidates)};
const free = (port) => new Promise((resolve) => {
  const s = net.createServer().once('error', () => resolve(false)).listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
});
(async () => {
  for (const c of candidates) {
    const ports = [...Array(${HOST_NAMES.length}).keys()].map((i) => c.portBase + i).concat(c.appPort);
    if ((await Promise.all(ports.map(free))).every(Boolean)) return void process.stdout.write(JSON.stringify(c));
  }
  process.exit(1);
})();`;
  const run = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`no free ports for the stand-in and the app among ${candidates.length} port bases from ${candidates[0].portBase}`);
  return JSON.parse(run.stdout) as { portBase: number; appPort: number };
}
