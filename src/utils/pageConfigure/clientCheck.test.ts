/*
 * Feeds user agent strings through a mocked runtime and checks both client tests at once,
 * including case-insensitive matching and the empty string.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAlipayClient, isMiniProgramWebView } from './clientCheck';

/**
 * Hoisted because vi.mock is lifted above the imports.
 */
const ua = vi.hoisted(() => ({ value: '' }));
vi.mock('@/runtime', () => ({ getUserAgent: () => ua.value }));

describe('client checks', () => {
  it.each([
    ['Mozilla/5.0 AlipayClient/10.5', true, false],
    ['Mozilla/5.0 MicroMessenger miniProgram', false, true],
    ['Mozilla/5.0 PageRuntime/1.0', false, false],
    ['', false, false],
  ])('%j: Alipay %s, mini program %s', (agent, alipay, mini) => {
    ua.value = agent;
    expect([isAlipayClient(), isMiniProgramWebView()]).toEqual([alipay, mini]);
  });
});
