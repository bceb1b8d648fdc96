// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDotEnv } from '../dev-platform/settings';
import { startPlan } from './start';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const dotEnv = parseDotEnv(readFileSync(new URL('../.env', import.meta.url), 'utf8'));

describe('npm start', () => {
  // The empty object keeps the shell's PORT out of the result. Comparing key and value together
  // makes a failure name the setting.
  it('builds and serves with the hosts of .env by default', () => {
    const { port, portBase, env } = startPlan({});
    expect([port, portBase]).toEqual([5173, 7001]);
    for (const [key, value] of Object.entries(env)) {
      if (key.startsWith('HL_') && key !== 'HL_APP_ORIGINS') expect([key, value]).toEqual([key, dotEnv[key]]);
    }
  });

  // Hosts sit at fixed offsets from the base: with 7301 the gateway is 7301 and the H5 site 7306.
  it('makes an H5 build that answers the app on the given port, against a stand-in on the given base', () => {
    const { env } = startPlan({ PORT: '5399', DEV_PLATFORM_PORT_BASE: '7301' });
    expect(env.HL_APP_ORIGINS.split(',')).toEqual(expect.arrayContaining(['http://127.0.0.1:5399', 'http://localhost:5399', 'http://127.0.0.1:5173']));
    expect(env).toMatchObject({ HL_GATEWAY: 'http://127.0.0.1:7301', HL_H5_WEBSITE: 'http://127.0.0.1:7306', DEV_PLATFORM_PORT_BASE: '7301', PORT: '5399' });
    expect(env.HL_OWN_WEB_ROOTS).toBe('http://127.0.0.1:7306,http://127.0.0.1:7308');
  });

  // One case per check: not a number, below 1, above 65535.
  it.each(['abc', '0', '70000'])('refuses PORT=%s', (value) => {
    expect(() => startPlan({ PORT: value })).toThrow(/PORT/);
  });
});
