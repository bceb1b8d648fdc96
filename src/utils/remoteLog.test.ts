/*
 * Follows a diagnostic record from redaction through batching to the posted body, and calls
 * redactForLog and getRunEnvironment directly for the finer cases. The tests share one
 * module-level tracker, so its queue and timer outlive a test unless flushed. A stubbed fetch
 * collects the bodies, and fake timers drive the batching delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRunEnvironment, remoteLog, remoteLogTracker } from './remoteLog';
import { REDACTED, redactForLog } from './redact';

/**
 * The returned list is filled by the stubbed fetch as batches go out, so it must be installed
 * before the first flush.
 */
function capture() {
  const bodies: { __logs__: Record<string, string>[]; __tags__: unknown }[] = [];
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Response('', { status: 200 });
  }));
  return bodies;
}

afterEach(() => {
  // Empties the shared queue and clears its timer while the fake clock is still in place. A
  // leftover record would join the next test's batch, and a leftover timer handle would keep send
  // from starting a new timer.
  remoteLogTracker.flush();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('remoteLog', () => {
  it('sends ten records at once and the eleventh within 10 s', async () => {
    vi.useFakeTimers();
    const bodies = capture();
    // The tenth record fills the batch and flushes at once, clearing the timer the first one
    // started. The eleventh starts a new timer, so it is still waiting at 9999 ms and leaves at
    // 10000 ms.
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
    // A list is spread into an object, so its positions 0 and 1 become field names. Both records
    // wait in one queue and leave in one batch.
    remoteLog([{ userInfo: { UserNo: 'U1' } }, 'x']);
    remoteLogTracker.flush();
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = bodies[0].__logs__;
    expect(first).toMatchObject({ version: '1734077795', a: '{"b":1}' });
    expect(first.ua).toContain('app/');
    expect(second).toMatchObject({ 0: '{"userInfo":{"UserNo":"U1"}}', 1: 'x' });
  });
});

describe('log batch headers', () => {
  it('carry the API version and the UTF-8 byte size of exactly the body sent', async () => {
    vi.useFakeTimers();
    const sent: RequestInit[] = [];
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init);
      return new Response('', { status: 200 });
    }));
    remoteLog({ type: '获取蓝牙成功', note: 'ascii' });
    remoteLogTracker.flush();
    await vi.advanceTimersByTimeAsync(0);
    const headers = new Headers(sent[0].headers);
    const body = String(sent[0].body);
    expect(headers.get('x-log-apiversion')).toBe('0.6.0');
    expect(Number(headers.get('x-log-bodyrawsize'))).toBe(new TextEncoder().encode(body).length);
    // The six Chinese characters take three bytes each in UTF-8 but count as one each in the
    // string's length, which alone puts the byte size 12 above it.
    expect(Number(headers.get('x-log-bodyrawsize'))).toBeGreaterThan(body.length);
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
    // The code in the URL is masked because it is text, while the numeric code 10000 stays. The
    // JSON held in a string is parsed, masked by key and written back as a string.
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
  // The app mark counts only at the start or after a semicolon and a blank, so webapp/1.0 is a
  // browser.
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

describe('redaction by field name and by value', () => {
  // The value x matches no pattern, so only the field name, compared in lower case, can cause the
  // masking.
  it.each(['LoginName', 'NewLoginName', 'PersonalIdCard', 'PersonalRealName', 'Claimant', 'Mobile', 'IDCard', 'RealName', 'access_token'])(
    'masks the field %s', (name) => {
      expect(redactForLog({ body: { [name]: 'x', keep: 'y' } })).toEqual({ body: { [name]: REDACTED, keep: 'y' } });
    },
  );

  // The key note is not a secret one, so these rows rest on the value patterns alone. The cut-off
  // body fails to parse and is masked as plain text. A neighbouring digit or ASCII letter rules
  // out a mobile number, a Chinese character does not.
  it.each([
    ['a mobile number in a message', '手机号13812345678已注册', `手机号${REDACTED}已注册`],
    ['a mobile number in a query', '/a?to=13812345678&x=1', `/a?to=${REDACTED}&x=1`],
    ['a mobile number as a number', 13812345678, REDACTED],
    ['an ID number with its check character', '证件11010519491231002X无效', `证件${REDACTED}无效`],
    ['an ID number in a query', '/p?no=210202199003071239', `/p?no=${REDACTED}`],
    ['a mobile number with the country code', '+86 13812345678 / +8613812345678', `${REDACTED} / ${REDACTED}`],
    ['a text that only looks like JSON', '[登录] 13812345678 {', `[登录] ${REDACTED} {`],
    ['a cut-off JSON body', '{"Mobile":"13812345678","IDCard":"11010519491231002X', `{"Mobile":"${REDACTED}","IDCard":"${REDACTED}`],
    ['a bearer token in a header value', 'Bearer abc.def-ghi', `Bearer ${REDACTED}`],
    ['18 digits whose check character does not fit', '110105194912310022', '110105194912310022'],
    ['a time in ms', '1734077795123', '1734077795123'],
    ['a number that is no mobile', 12812345678, 12812345678],
    ['a longer run of digits', '213812345678', '213812345678'],
  ])('%s', (_name, value, expected) => {
    expect(redactForLog({ headers: { note: value } })).toEqual({ headers: { note: expected } });
  });
});

