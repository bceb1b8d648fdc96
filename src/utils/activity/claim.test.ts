import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading } from '@/runtime';
import { apiClient, ApiStatusError, ApiTransportError } from '@/utils/api';
import { createQueuedClaim, partnerReturnAddress, queueStatus, type ClaimKind, type QueueBodies, type QueueResult } from './claim';

vi.mock('@/runtime', async (real) => ({ ...(await real<object>()), showLoading: vi.fn(), hideLoading: vi.fn() }));

const GROUP = { receive: 'activityReceive', loot: 'activityLoot', partner: 'thirdcoupon', wechat: 'wechatcouponactivityApi', make: 'activityApply' } as const;

const BODIES: QueueBodies = {
  receive: { ReceiveActivityNo: 'RA1', ReceiveActivityPrizeID: 11 },
  loot: { LootActivitySessionID: 5, LootActivitySessionPrizeID: 51, BeaconVerifyParam: [], CaptchaVerifyParam: 'cv' },
  partner: { ThirdPartyActivitySessionId: 7, ThirdPartyActivitySessionPrizeID: 71, BeaconVerifyParam: [] },
  wechat: { PrizeNo: 'WXP1' },
  make: { MakeActivityNo: 'MA1', MakeActivitySessionID: 3, Extend: '{}' },
};

type Answer = QueueResult | Error;
const refused = (statusCode: number, ErrMsg = '') => new ApiStatusError({ ErrMsg, ErrData: null }, statusCode);
const lost = () => new ApiTransportError({ errMsg: 'request:fail timeout' }, { type: 'GET', url: '', headers: {} });

/** The kind's group answers the queue with `queue` and each poll with the next scripted answer (the last one repeats). */
function script(kind: ClaimKind, queue: unknown, polls: Answer[]) {
  const group = apiClient[GROUP[kind]];
  const answer = (a: unknown) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
  let n = 0;
  const nextPoll = () => answer(polls[Math.min(n++, polls.length - 1)]);
  const isQueue = (path: string) => /Queue(Receive|Make)|SendCouponQueue/.test(path) && !/Result/.test(path);
  const post = vi.spyOn(group, 'Post').mockImplementation((path) => (isQueue(path) ? answer(queue) : nextPoll()));
  const get = vi.spyOn(group, 'Get').mockImplementation(() => nextPoll());
  return { post, get, polls: () => n };
}

const keyAnswer = (kind: ClaimKind) => (kind === 'wechat' ? 'K1' : kind === 'make' ? { QueueMakeKey: 'K1' } : { QueueReceiveKey: 'K1' });
const status = (s: number, more: Partial<QueueResult> = {}): QueueResult => ({ Status: s, ...more });
const wx = (s: number, more: Partial<QueueResult> = {}): QueueResult => ({ QueueStatus: s, ...more });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('queue and result requests', () => {
  it.each([
    ['receive', 'Post', '/OpenService/v1/Activity/QueueReceiveActivityReceive', BODIES.receive, undefined,
      'Get', '/OpenService/v1/Activity/GetQueueReceiveActivityResult', { params: { QueueReceiveKey: 'K1' } }],
    ['loot', 'Post', '/OpenService/v1/Activity/QueueReceiveLootActivity', BODIES.loot, { ignoreError: [403] },
      'Get', '/OpenService/v1/Activity/GetQueueReceiveLootActivityResult', { params: { QueueReceiveKey: 'K1' } }],
    ['partner', 'Post', '/OpenService/v1/ThirdpartyActivity/QueueReceiveLootActivity', BODIES.partner, { ignoreError: [403] },
      'Get', '/OpenService/v1/ThirdpartyActivity/GetQueueReceiveLootActivityResult', { params: { QueueReceiveKey: 'K1' } }],
    ['wechat', 'Post', '/OpenService/V1/WechatCouponActivity/SendCouponQueue', { PrizeNo: 'WXP1', AppID: 'wxdevcouponapp0001' }, undefined,
      'Post', '/OpenService/V1/WechatCouponActivity/GetQueueResult', { key: 'K1' }],
  ] as const)('%s: queue and poll go where its server expects them', async (kind, qMethod, qPath, qBody, qOptions, pMethod, pPath, pArg) => {
    const api = script(kind, keyAnswer(kind), [kind === 'wechat' ? wx(2) : status(2)]);
    const claim = createQueuedClaim(kind);
    await claim.queueAndPoll(BODIES[kind]);
    expect(api[qMethod === 'Post' ? 'post' : 'get']).toHaveBeenCalledWith(qPath, qBody, ...(qOptions ? [qOptions] : []));
    await vi.advanceTimersByTimeAsync(2000);
    expect(api[pMethod === 'Post' ? 'post' : 'get']).toHaveBeenLastCalledWith(pPath, pArg);
  });

  it('make: the result page polls its key by itself and reloads nothing', async () => {
    const api = script('make', null, [status(1), status(3, { Result: '名额已满', ResultExplain: 'x' })]);
    const onSettled = vi.fn();
    const claim = createQueuedClaim('make', { onSettled });
    expect(claim.state.shown).toBe(true);
    claim.startPolling('K9');
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.get).toHaveBeenCalledWith('/OpenService/v1/Activity/GetQueueMakeActivityResult', { params: { QueueMakeKey: 'K9' } });
    expect(queueStatus(claim.state.result)).toBe(3);
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.polls()).toBe(2);
    expect(onSettled).not.toHaveBeenCalled();
  });
});

describe('polling to a result', () => {
  const KINDS: ClaimKind[] = ['receive', 'loot', 'partner', 'wechat'];
  const of = (kind: ClaimKind) => (kind === 'wechat' ? wx : status);

  it.each(KINDS)('%s: still queued twice, then granted; the poll stops there and the list reloads except for WeChat', async (kind) => {
    const s = of(kind);
    const api = script(kind, keyAnswer(kind), [s(1), s(1), s(2)]);
    const onSettled = vi.fn();
    const claim = createQueuedClaim(kind, { onSettled });
    expect(claim.state.shown).toBe(false);
    await claim.queueAndPoll(BODIES[kind]);
    expect(claim.state.shown).toBe(true);
    expect(queueStatus(claim.state.result)).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(4001);
    expect(api.polls()).toBe(3);
    expect(queueStatus(claim.state.result)).toBe(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(api.polls()).toBe(3);
    expect(onSettled).toHaveBeenCalledTimes(kind === 'wechat' ? 0 : 1);
  });

  it.each([
    ['refused with a reason', [status(3, { ResultExplain: '库存不足' })], 3, '库存不足'],
    ['an unknown status ends the claim on a blank layer', [status(9)], 9, undefined],
    ['a failed poll keeps the layer checking, the next one grants', [refused(500), status(2)], 2, undefined],
    ['a poll without an answer is followed by the next', [lost(), lost(), status(3, { ResultExplain: '已领完' })], 3, '已领完'],
  ] as const)('receive: %s', async (_name, polls, final, reason) => {
    const api = script('receive', keyAnswer('receive'), [...polls]);
    const onSettled = vi.fn();
    const claim = createQueuedClaim('receive', { onSettled });
    await claim.queueAndPoll(BODIES.receive);
    await vi.advanceTimersByTimeAsync(2000 * polls.length);
    expect(claim.state.result.Status).toBe(final);
    expect(claim.state.result.ResultExplain).toBe(reason);
    expect(onSettled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.polls()).toBe(polls.length);
  });

  it('frees the prize lock when the queue ends, when a poll fails and when the claim is granted', async () => {
    script('partner', keyAnswer('partner'), [refused(502), status(2)]);
    const hooks = { onQueueEnded: vi.fn(), onPollFailed: vi.fn(), onGranted: vi.fn() };
    const claim = createQueuedClaim('partner', hooks);
    await claim.queueAndPoll(BODIES.partner);
    expect(hooks.onQueueEnded).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(hooks.onPollFailed).toHaveBeenCalledTimes(1);
    expect(hooks.onGranted).toHaveBeenCalledTimes(1);
  });

  it('keeps the final answer when a slower, older answer arrives after it', async () => {
    let late!: (v: QueueResult) => void;
    const group = apiClient.activityReceive;
    vi.spyOn(group, 'Post').mockResolvedValue({ QueueReceiveKey: 'K1' });
    vi.spyOn(group, 'Get')
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(status(2));
    const claim = createQueuedClaim('receive');
    await claim.queueAndPoll(BODIES.receive);
    await vi.advanceTimersByTimeAsync(4000);
    expect(claim.state.result.Status).toBe(2);
    late(status(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(claim.state.result.Status).toBe(2);
  });

  it('stops polling when its page is gone, whatever the server still says', async () => {
    const api = script('receive', keyAnswer('receive'), [status(1)]);
    const claim = createQueuedClaim('receive');
    await claim.queueAndPoll(BODIES.receive);
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.polls()).toBe(3);
    claim.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(api.polls()).toBe(3);
  });

  it('receive and partner: a failed queue request opens no layer and starts no poll', async () => {
    const api = script('receive', refused(400, '活动太火爆'), [status(2)]);
    const onQueueEnded = vi.fn();
    const claim = createQueuedClaim('receive', { onQueueEnded });
    await claim.queueAndPoll(BODIES.receive);
    await vi.advanceTimersByTimeAsync(6000);
    expect(claim.state.shown).toBe(false);
    expect(api.polls()).toBe(0);
    expect(onQueueEnded).toHaveBeenCalledTimes(1);
  });
});

describe('loot', () => {
  it.each([
    ['a captcha the server refuses (403)', refused(403, '验证失败'), { captchaResult: false, bizResult: false }, undefined],
    ['a refusal with a message (400)', refused(400, '本轮已抢完'), { captchaResult: true, bizResult: false }, '本轮已抢完'],
    ['no answer at all', lost(), { captchaResult: true, bizResult: false }, undefined],
  ] as const)('%s: no layer, the captcha answer, and the page toast 2500 ms later when there is a message', async (_name, error, answer, toast) => {
    script('loot', error, [status(2)]);
    const hooks = { toast: vi.fn() };
    const claim = createQueuedClaim('loot', hooks);
    expect(await claim.queueAndPoll(BODIES.loot)).toEqual(answer);
    expect(claim.state.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(2499);
    expect(hooks.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (toast) expect(hooks.toast).toHaveBeenCalledWith(toast);
    else expect(hooks.toast).not.toHaveBeenCalled();
  });

  it('a key answers the captcha as passed', async () => {
    script('loot', keyAnswer('loot'), [status(1)]);
    expect(await createQueuedClaim('loot').queueAndPoll(BODIES.loot)).toEqual({ captchaResult: true, bizResult: true });
  });

  it.each([
    ['still queued at 15 s: the popup opens and stays after the grant', [status(1)], 16000, true],
    ['granted within 15 s: no popup', [status(1), status(1), status(2)], 16000, false],
    ['not yet 15 s', [status(1)], 14999, false],
  ] as const)('overtime: %s', async (_name, polls, after, open) => {
    const api = script('loot', keyAnswer('loot'), [...polls]);
    const claim = createQueuedClaim('loot');
    await claim.queueAndPoll(BODIES.loot);
    await vi.advanceTimersByTimeAsync(after);
    expect(claim.state.overtimeOpen).toBe(open);
    if (open) {
      api.get.mockResolvedValue(status(2));
      await vi.advanceTimersByTimeAsync(2000);
      expect(claim.state.result.Status).toBe(2);
      expect(claim.state.overtimeOpen).toBe(true);
    }
  });

  it('a page unloaded before 15 s never opens the popup', async () => {
    script('loot', keyAnswer('loot'), [status(1)]);
    const claim = createQueuedClaim('loot');
    await claim.queueAndPoll(BODIES.loot);
    claim.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(claim.state.overtimeOpen).toBe(false);
  });
});

describe('WeChat', () => {
  it('shows the loading indicator from the tap until the queue answers, and begins at QueueStatus 1', async () => {
    let answer!: (v: unknown) => void;
    vi.mocked(showLoading).mockClear();
    vi.mocked(hideLoading).mockClear();
    vi.spyOn(apiClient.wechatcouponactivityApi, 'Post').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const claim = createQueuedClaim('wechat');
    expect(claim.state.result).toEqual({ QueueStatus: 1, ResultExplain: '' });
    const started = claim.queueAndPoll(BODIES.wechat);
    expect(showLoading).toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
    answer('K1');
    await started;
    expect(hideLoading).toHaveBeenCalled();
    expect(claim.state.shown).toBe(true);
  });
});

describe('partner return', () => {
  it.each([
    ['redirect_uri and two grant numbers', 'http://127.0.0.1:7008/back?grant=', ['G1', 'G2'], 'http://127.0.0.1:7008/back?grant=G1,G2'],
    ['no redirect_uri', undefined, ['G1'], null],
    ['an empty grant list', 'http://127.0.0.1:7008/back?grant=', [], null],
    ['another origin', 'http://127.0.0.1:7007/back?grant=', ['G1'], null],
    ['a look-alike host', 'http://127.0.0.1:7008.evil.example/back?g=', ['G1'], null],
    ['a user name before the host', 'http://127.0.0.1:7008@evil.example/back?g=', ['G1'], null],
  ] as const)('%s', async (_name, redirectUri, grantNo, address) => {
    script('partner', keyAnswer('partner'), [status(2, { Result: { GrantNo: [...grantNo] } })]);
    const claim = createQueuedClaim('partner', { redirectUri: () => redirectUri });
    await claim.queueAndPoll(BODIES.partner);
    await vi.advanceTimersByTimeAsync(2000);
    expect(partnerReturnAddress(redirectUri, claim.state.grantNos, ['http://127.0.0.1:7008'])).toBe(address);
  });
});
