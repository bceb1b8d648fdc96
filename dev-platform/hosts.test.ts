// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:net';
import { findFreePorts, origins } from './hosts';

describe('origins', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('puts each host on its own port from the base, 7001 unless DEV_PLATFORM_PORT_BASE shifts it', () => {
    // An empty value counts as unset, which shields the default case from a base exported in the
    // developer's shell.
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', '');
    expect(origins()).toMatchObject({ gateway: 'http://127.0.0.1:7001', h5: 'http://127.0.0.1:7006', log: 'http://127.0.0.1:7010' });
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', '18000');
    const shifted = Object.values(origins());
    expect(shifted).toHaveLength(10);
    // The default sort compares as text, which is right here only because all ten ports have five
    // digits.
    expect(shifted.map((o) => Number(new URL(o).port)).sort()).toEqual([...Array(10).keys()].map((i) => 18000 + i));
    expect(origins(20000).identity).toBe('http://127.0.0.1:20003');
  });

  // The last case is a valid port itself, but the tenth host would need 65530 + 9 = 65539, above
  // 65535.
  it.each(['abc', '0', '7001.5', '65530'])('refuses DEV_PLATFORM_PORT_BASE=%s', (value) => {
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', value);
    expect(() => origins()).toThrow(/DEV_PLATFORM_PORT_BASE/);
  });
});

describe('findFreePorts', () => {
  it('passes over a base one of whose ports is taken', async () => {
    const taken: Server = createServer();
    // Taken here, or already by a running stand-in: either way the default base is not free.
    await new Promise<void>((resolve) => taken.once('error', () => resolve()).listen(7005, '127.0.0.1', () => resolve()));
    try {
      const free = findFreePorts(4173);
      expect(free.portBase).not.toBe(7001);
      expect((free.portBase - 7001) % 100).toBe(0);
      // One step adds 100 to the base and 1 to the app port, so base 7101 goes with 4174.
      expect(free.appPort - 4173).toBe((free.portBase - 7001) / 100);
    } finally {
      taken.close();
    }
  });

  it('passes over the default pair when told to start a step further', () => {
    // Starting at step 1 makes 7101 with 4174 the first candidate, even if the default ports are
    // free.
    const free = findFreePorts(4173, 1);
    expect(free.portBase).toBeGreaterThanOrEqual(7101);
    expect(free.appPort - 4173).toBe((free.portBase - 7001) / 100);
  });
});
