/** What the home page keeps of its district's page configuration, and when it loads one. */

/** The configuration id and plain-store name of a district's home page, before the district code. */
export const HOME_CONFIG_PREFIX = 'lanGang_ActivityIndex';
export const HOME_CONFIG_LIFETIME_MS = 3600000;
export const homeConfigName = (districtCode: string | number) => `${HOME_CONFIG_PREFIX}_${districtCode}`;

const KEPT_KEYS = ['shareTitle', 'shareDesc', 'shareImg', 'shareBigImg', 'mainColor', 'backgroundColor', 'backgroundImg', 'content'] as const;

/** Only these keys of a file are kept; the home page runs no configuration actions. */
export function keepHomeKeys<T extends object>(config: T): Partial<T> {
  const kept: Partial<T> = {};
  for (const key of KEPT_KEYS) if (key in config) (kept as Record<string, unknown>)[key] = (config as Record<string, unknown>)[key];
  return kept;
}

/**
 * Leading-edge debounce of district loads: a load runs at once unless the previous call, for the
 * same district, came less than `windowMs` earlier. A call for another district always runs, so a
 * district chosen right after a load is never lost.
 */
export function createDistrictDebounce(windowMs: number, now: () => number = Date.now): (districtCode: string) => boolean {
  let previous: { code: string; at: number } | null = null;
  return (code) => {
    const at = now();
    const run = !previous || previous.code !== code || at - previous.at >= windowMs;
    previous = { code, at };
    return run;
  };
}
