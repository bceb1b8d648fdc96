// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { origins } from './hosts';

describe('origins', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('puts each host on its own port from the base, 7001 unless DEV_PLATFORM_PORT_BASE shifts it', () => {
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', '');
    expect(origins()).toMatchObject({ gateway: 'http://127.0.0.1:7001', h5: 'http://127.0.0.1:7006', log: 'http://127.0.0.1:7010' });
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', '18000');
    const shifted = Object.values(origins());
    expect(shifted).toHaveLength(10);
    expect(shifted.map((o) => Number(new URL(o).port)).sort()).toEqual([...Array(10).keys()].map((i) => 18000 + i));
    expect(origins(20000).identity).toBe('http://127.0.0.1:20003');
  });

  it.each(['abc', '0', '7001.5', '65530'])('refuses DEV_PLATFORM_PORT_BASE=%s', (value) => {
    vi.stubEnv('DEV_PLATFORM_PORT_BASE', value);
    expect(() => origins()).toThrow(/DEV_PLATFORM_PORT_BASE/);
  });
});
