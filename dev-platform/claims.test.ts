// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from './server';

const portBase = 17000 + Math.floor(Math.random() * 1000) * 10;
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
});
afterAll(() => platform.close());
// The tokens are planted after the reset, so nothing the reset clears can take them away again.
// They stand for two different users.
beforeEach(async () => {
  await fetch(platform.origins.gateway + '/__control/reset', { method: 'POST' });
  platform.state.tokens.set('tok-li', 'LG100001');
  platform.state.tokens.set('tok-ning', 'LG100002');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = { status: number; body: any };
/**
 * Data goes into the query of a GET and into the JSON body of a POST. Without a token argument the
 * call is made as LG100001; a token that was never planted, such as 'nobody', plays the visitor
 * without a login.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = 'tok-li'): Promise<Answer> {
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]): [string, string] => [k, String(v)])) : '';
  const res = await fetch(platform.origins.gateway + path + q, {
    method,
    headers: { authorization: 'Bearer ' + token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return { status: res.status, body: await res.json() };
}
/**
 * A script waits on the platform until the next claim of its kind takes it, so it has to be sent
 * before the claim is queued.
 */
const script = (s: Record<string, unknown>) => fetch(platform.origins.gateway + '/__control/claims', {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(s),
});

const R = '/receiveactivityapi/OpenService/v1/Activity/';
/**
 * The prize must belong to the activity: the refusal test swaps in prize 1031 and expects a 400.
 */
const receive = { ReceiveActivityNo: 'RA990102', ReceiveActivityPrizeID: 1011 };

/** Each kind's queue and result calls, as the app sends them. */
const KINDS = {
  receive: { queue: ['POST', R + 'QueueReceiveActivityReceive', receive], poll: (key: string) => call('GET', R + 'GetQueueReceiveActivityResult', { QueueReceiveKey: key }), key: (b: Answer) => b.body.data.QueueReceiveKey },
  loot: {
    queue: ['POST', '/lootactivityapi/OpenService/v1/Activity/QueueReceiveLootActivity', { LootActivitySessionID: 1012, LootActivitySessionPrizeID: 10121, BeaconVerifyParam: [], CaptchaVerifyParam: 'ok' }],
    poll: (key: string) => call('GET', '/lootactivityapi/OpenService/v1/Activity/GetQueueReceiveLootActivityResult', { QueueReceiveKey: key }),
    key: (b: Answer) => b.body.data.QueueReceiveKey,
  },
  partner: {
    queue: ['POST', '/thirdpartycouponapi/OpenService/v1/ThirdpartyActivity/QueueReceiveLootActivity', { ThirdPartyActivitySessionId: 1012, ThirdPartyActivitySessionPrizeID: 10121, BeaconVerifyParam: [] }],
    poll: (key: string) => call('GET', '/thirdpartycouponapi/OpenService/v1/ThirdpartyActivity/GetQueueReceiveLootActivityResult', { QueueReceiveKey: key }),
    key: (b: Answer) => b.body.data.QueueReceiveKey,
  },
  wechat: {
    queue: ['POST', '/wechatcouponapi/OpenService/V1/WechatCouponActivity/SendCouponQueue', { PrizeNo: 'WXP10121', AppID: 'wx' }],
    // This service takes the key in a POST body, where the other kinds use a GET query.
    poll: (key: string) => call('POST', '/wechatcouponapi/OpenService/V1/WechatCouponActivity/GetQueueResult', { key }),
    // Here the answer's data is the key itself, not an object with a key field.
    key: (b: Answer) => b.body.data,
  },
  make: {
    queue: ['POST', '/makeactivityapi/OpenService/v1/Activity/QueueMake', { MakeActivityNo: 'MA990102', MakeActivitySessionID: 1012, Extend: '{}' }],
    poll: (key: string) => call('GET', '/makeactivityapi/OpenService/v1/Activity/GetQueueMakeActivityResult', { QueueMakeKey: key }),
    key: (b: Answer) => b.body.data.QueueMakeKey,
  },
} as const;
/**
 * An omitted token is passed on as undefined, which lets the default of the call helper apply.
 */
const queue = (kind: keyof typeof KINDS, token?: string) => {
  const [m, p, d] = KINDS[kind].queue;
  return call(m, p, d, token);
};
/**
 * The services name the status field differently, so either is accepted. A failed request without
 * data gives undefined.
 */
const statusOf = (a: Answer) => a.body.data?.Status ?? a.body.data?.QueueStatus;

describe('claim queues', () => {
  it.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('%s: a scripted sequence is answered poll by poll, its last answer repeating', async (kind) => {
    // Three scripted answers meet four polls: waiting, a failed request, out of stock, and then
    // the third again, because the desk stops at the last step. The failed request uses up a step
    // but does not end the claim.
    await script({ kind, polls: [{ Status: 1 }, { httpStatus: 500, ErrMsg: '系统繁忙' }, { Status: 3, ResultExplain: '库存不足' }] });
    const key = KINDS[kind].key(await queue(kind));
    expect(typeof key).toBe('string');
    const answers = [];
    // One after another on purpose: each poll moves the claim on by a step, so parallel polls
    // could be answered out of order.
    for (let i = 0; i < 4; i++) answers.push(await KINDS[kind].poll(key));
    expect(answers.map((a) => a.status)).toEqual([200, 500, 200, 200]);
    expect(answers.map(statusOf)).toEqual([1, undefined, 3, 3]);
    expect(answers[1].body.ErrMsg).toBe('系统繁忙');
    expect(answers[3].body.data.ResultExplain).toBe('库存不足');
  });

  it('grants a receive pack into the wallet, coupon by coupon, and refuses the same pack the next time', async () => {
    const wallet = async (token = 'tok-li') => (await call('GET', '/couponapi/OpenService/v1/User/GetCouponList', { LoadType: 2, PageIndex: 1, PageSize: 100 }, token)).body.data.Rows;
    // The count is taken first so that the check measures what the claim adds, whatever the wallet
    // already holds.
    const before = (await wallet()).length;
    const key = KINDS.receive.key(await queue('receive'));
    expect(statusOf(await KINDS.receive.poll(key))).toBe(2);
    // A second poll answers success again but must not issue the pack twice; the counts of three
    // new coupons and one grant below would show it.
    await KINDS.receive.poll(key);
    const [grant] = platform.state.claims.snapshot().grants;
    expect(grant).toMatchObject({ kind: 'receive', userNo: 'LG100001', activityNo: 'RA990102', prizeId: '1011' });
    // The fixture pack: two 20-yuan coupons with a 100-yuan threshold and one 5-yuan coupon, listed as unused.
    const rows = await wallet();
    expect(rows).toHaveLength(before + 3);
    // Picks the new coupons by their grant numbers. They keep the order of the pack, because the
    // desk puts the whole pack at the front of the wallet in one go.
    const issued = rows.filter((c: { GrantNo: string }) => grant.grantNos.includes(c.GrantNo));
    expect(issued.map((c: Record<string, unknown>) => [c.Name, c.Amount, c.LimitAmount])).toEqual([['满100减20消费券', 2000, 10000], ['满100减20消费券', 2000, 10000], ['无门槛5元券', 500, 0]]);
    // The desk stores the picture's address without its host, so the full address here shows that
    // the coupon list puts the image host back.
    expect(issued[0]).toMatchObject({ ExpiryEndTime: '2027-03-31 23:59:59', CoverImage: platform.origins.image + '/activity/coupon/a.png' });

    const prizes = await call('GET', R + 'GetReceiveActivityPrize', { ReceiveActivityNo: 'RA990102' });
    expect(prizes.body.data.map((p: { IsReceive: boolean }) => p.IsReceive)).toEqual([false, true]);
    // The repeated claim is still queued and given a key. The desk chooses the refusal at that
    // moment, from the grants already made, but the user learns of it at the poll, as Status 3.
    const again = KINDS.receive.key(await queue('receive'));
    expect((await KINDS.receive.poll(again)).body.data).toMatchObject({ Status: 3, ResultExplain: '您已领取过该券包' });
    expect(platform.state.claims.snapshot().grants).toHaveLength(1);
  });

  it('partner grants carry their grant numbers; WeChat coupons are kept apart', async () => {
    const key = KINDS.partner.key(await queue('partner'));
    const { data } = (await KINDS.partner.poll(key)).body;
    expect(data.Result.GrantNo).toHaveLength(3);
    // Filtering the wallet by these numbers must give the same list back, which proves that each
    // number belongs to a stored coupon and that both are in the same order.
    expect(data.Result.GrantNo).toEqual(platform.state.data.coupons.filter((c) => data.Result.GrantNo.includes(c.GrantNo)).map((c) => c.GrantNo));
    await KINDS.wechat.poll(KINDS.wechat.key(await queue('wechat')));
    // This list is kept by the claim desk, outside the wallet that pack coupons go into.
    expect(platform.state.claims.wechatCoupons('LG100001')).toEqual([expect.objectContaining({ PrizeName: '微信支付满50减10', Amount: 1000 })]);
  });

  // Each case is a function, so its request is sent inside the test, once the reset and the tokens
  // are in place. The first case gets its 403 from a script; the others are refused by the
  // platform's own checks.
  it.each([
    ['a scripted refusal of the queue request', async () => { await script({ kind: 'partner', queue: { httpStatus: 403, ErrMsg: '' } }); return queue('partner'); }, 403],
    ['loot without a passed captcha', () => call('POST', KINDS.loot.queue[1], { ...KINDS.loot.queue[2], CaptchaVerifyParam: '' }), 403],
    ['a prize of another activity', () => call('POST', R + 'QueueReceiveActivityReceive', { ...receive, ReceiveActivityPrizeID: 1031 }), 400],
    ['an activity that has not started', () => call('POST', R + 'QueueReceiveActivityReceive', { ReceiveActivityNo: 'RA000003', ReceiveActivityPrizeID: 9031 }), 400],
    ['no login', () => queue('receive', 'nobody'), 401],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('answers a key only to the user who queued it', async () => {
    // The key itself is valid, and the user asking is logged in. The desk compares the user with
    // the one who queued the claim and finds no claim, just as for an unknown key.
    const key = KINDS.receive.key(await queue('receive'));
    expect((await call('GET', R + 'GetQueueReceiveActivityResult', { QueueReceiveKey: key }, 'tok-ning')).status).toBe(400);
  });
});
