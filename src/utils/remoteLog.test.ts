import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRunEnvironment, remoteLog, remoteLogTracker } from './remoteLog';
import { REDACTED, redactForLog } from './redact';

function capture() {
  const bodies: { __logs__: Record<string, string>[]; __tags__: unknown }[] = [];
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Response('', { status: 200 });
  }));
  return bodies;
}

afterEach(() => {
  remoteLogTracker.flush();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('remoteLog', () => {
  it('sends ten records at once and the eleventh within 10 s', async () => {
    vi.useFakeTimers();
    const bodies = capture();
    for (let i = 0; i < 11; i++) remoteLog({ i });
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies.map((b) => b.__logs__.length)).toEqual([10]);
    await vi.advanceTimersByTimeAsync(9999);
    expect(bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies.map((b) => b.__logs__.length)).toEqual([10, 1]);
    expect(bodies[1].__logs__[0]).toMatchObject({ i: '10', version: '1734077795' });
    expect(bodies[1].__tags__).toEqual({ tags: 'appM' });
  });

  it('puts the build number over a caller field of the same name and sends a list by positions', async () => {
    vi.useFakeTimers();
    const bodies = capture();
    remoteLog({ version: 'mine', a: { b: 1 } });
    remoteLog([{ userInfo: { UserNo: 'U1' } }, 'x']);
    remoteLogTracker.flush();
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = bodies[0].__logs__;
    expect(first).toMatchObject({ version: '1734077795', a: '{"b":1}' });
    expect(first.ua).toContain('app/');
    expect(second).toMatchObject({ 0: '{"userInfo":{"UserNo":"U1"}}', 1: 'x' });
  });
});

describe('redactForLog', () => {
  it('keeps the user as UserNo only and strips credentials and personal data wherever they are', () => {
    const record = {
      userInfo: { UserNo: 'U1', Mobile: '13800000000', RealName: '张三', IDCard: '110101199001011234' },
      method: {
        url: 'http://h/connect/token?code=abc&x=1',
        headers: { Authorization: 'Bearer t0k', requestId: 'r' },
        data: 'grant_type=refresh_token',
        body: { refresh_token: 'r1', client_secret: 'S', nested: [{ Mobile: '139' }] },
      },
      response: { data: { code: 10000, data: '{"AccessKeyId":"A","AccessKeySecret":"B","SecurityToken":"C","dir":"d"}' } },
    };
    expect(redactForLog(record)).toEqual({
      userInfo: { UserNo: 'U1' },
      method: {
        url: `http://h/connect/token?code=${REDACTED}&x=1`,
        headers: { Authorization: REDACTED, requestId: 'r' },
        data: 'grant_type=refresh_token',
        body: { refresh_token: REDACTED, client_secret: REDACTED, nested: [{ Mobile: REDACTED }] },
      },
      response: { data: { code: 10000, data: `{"AccessKeyId":"${REDACTED}","AccessKeySecret":"${REDACTED}","SecurityToken":"${REDACTED}","dir":"d"}` } },
    });
  });
});

describe('getRunEnvironment', () => {
  it.each([
    ['mozilla/5.0 (linux; android 14) uni-app; app/1.0', false, 'app'],
    ['app/1.0 something', false, 'app'],
    ['mozilla/5.0 micromessenger/8.0', false, 'wxh5'],
    ['mozilla/5.0 micromessenger/8.0', true, 'wxapp'],
    ['mozilla/5.0 webapp/1.0', false, 'browser'],
    ['', false, 'browser'],
  ])('%s → %s', (ua, mini, env) => {
    expect(getRunEnvironment(ua, mini)).toBe(env);
  });
});
