import { randomBytes } from 'node:crypto';
import type { Row } from './fixtures/activities';
import type { CouponRecord } from './fixtures/coupons';

/** The claim queues the stand-in plays, one per kind of activity service. */
export type ClaimKind = 'receive' | 'loot' | 'partner' | 'wechat' | 'make';
export const CLAIM_KINDS: readonly ClaimKind[] = ['receive', 'loot', 'partner', 'wechat', 'make'];

/**
 * One scripted answer of a result call: a queue status with its fields, or a failed request
 * (`httpStatus` with an `ErrMsg`). Status 2 grants for real: the coupons land in the wallet.
 */
export interface ClaimStep {
  Status?: number;
  ResultExplain?: string;
  Result?: unknown;
  httpStatus?: number;
  ErrMsg?: string;
}

/** What the next claim of a kind gets: a refused queue request, or the answers of its polls (the last repeats). */
export interface ClaimScript {
  kind: ClaimKind;
  queue?: { httpStatus: number; ErrMsg?: string };
  polls?: ClaimStep[];
}

/** A grant of one claim: who, what, and the grant numbers of the coupons it issued. */
export interface ClaimGrant {
  kind: ClaimKind;
  userNo: string;
  activityNo: string;
  prizeId: string;
  queueKey: string;
  grantNos: string[];
  time: string;
}

/** A WeChat-pay coupon sent by a claim; the wallet's WeChat tab lists these. */
export type WechatCoupon = Row & { UserNo: string; GrantNo: string };

/** What a queued claim is about, as the queue route found it. */
export interface ClaimSubject {
  activityNo: string;
  prizeId: string;
  prize: Row;
}

interface QueuedClaim {
  key: string;
  kind: ClaimKind;
  userNo: string;
  subject: ClaimSubject;
  steps: ClaimStep[];
  polls: number;
  /** The grant numbers, once granted. */
  granted?: string[];
}

/** Default for a claim without a script: granted at the first poll, refused for a prize taken already. */
const GRANT: ClaimStep = { Status: 2, ResultExplain: '' };
const TAKEN: ClaimStep = { Status: 3, ResultExplain: '您已领取过该券包' };

function timeText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Claim queues, the scripts tests give them, and what they grant: pack coupons go into the wallet's
 * consumption coupons (`PlatformState.data.coupons`), WeChat-pay coupons into `wechatCoupons`.
 */
export class ClaimDesk {
  private scripts: ClaimScript[] = [];
  private claims = new Map<string, QueuedClaim>();
  private grants: ClaimGrant[] = [];
  private wechat: WechatCoupon[] = [];
  private grantCount = 0;

  constructor(private readonly wallet: () => CouponRecord[]) {}

  reset(): void {
    this.scripts = [];
    this.claims.clear();
    this.grants = [];
    this.wechat = [];
    this.grantCount = 0;
  }

  script(s: ClaimScript): void {
    this.scripts.push(s);
  }

  /** The refusal scripted for the next queue request of this kind, taken when it applies. */
  takeQueueRefusal(kind: ClaimKind): ClaimScript['queue'] | undefined {
    const i = this.scripts.findIndex((s) => s.kind === kind);
    if (i < 0 || !this.scripts[i].queue) return undefined;
    const [s] = this.scripts.splice(i, 1);
    return s.queue;
  }

  /** Queues a claim and answers its key. */
  queue(kind: ClaimKind, userNo: string, subject: ClaimSubject): string {
    const i = this.scripts.findIndex((s) => s.kind === kind);
    const scripted = i < 0 ? undefined : this.scripts.splice(i, 1)[0].polls;
    const steps = scripted?.length ? scripted : [this.taken(userNo, kind, subject.prizeId) ? TAKEN : GRANT];
    const key = `Q${kind.toUpperCase()}-${randomBytes(6).toString('hex')}`;
    this.claims.set(key, { key, kind, userNo, subject, steps, polls: 0 });
    return key;
  }

  /** The next answer for a key, or undefined when the key is no claim of this user and kind. */
  poll(kind: ClaimKind, userNo: string, key: string): ClaimStep | undefined {
    const claim = this.claims.get(key);
    if (!claim || claim.kind !== kind || claim.userNo !== userNo) return undefined;
    const step = claim.steps[Math.min(claim.polls++, claim.steps.length - 1)];
    if (step.Status === 2 && !claim.granted) claim.granted = this.grant(claim);
    if (step.Status === 2 && kind === 'partner' && step.Result === undefined) return { ...step, Result: { GrantNo: claim.granted } };
    return step;
  }

  /** Whether the user already holds what this prize grants. */
  taken(userNo: string | undefined, kind: ClaimKind, prizeId: unknown): boolean {
    return !!userNo && this.grants.some((g) => g.userNo === userNo && g.kind === kind && g.prizeId === String(prizeId));
  }

  private grant(claim: QueuedClaim): string[] {
    const { prize, activityNo, prizeId } = claim.subject;
    const nextNo = () => `GN${String(++this.grantCount).padStart(8, '0')}`;
    const grantNos: string[] = [];
    if (claim.kind === 'wechat') {
      const GrantNo = nextNo();
      this.wechat.push({ ...prize, UserNo: claim.userNo, GrantNo });
      grantNos.push(GrantNo);
    } else if (claim.kind !== 'make') {
      const coupons = packCoupons(claim.userNo, prize, prizeId, nextNo);
      // Newest first, as the wallet lists them.
      this.wallet().unshift(...coupons);
      grantNos.push(...coupons.map((c) => c.GrantNo));
    }
    this.grants.push({ kind: claim.kind, userNo: claim.userNo, activityNo, prizeId, queueKey: claim.key, grantNos, time: timeText() });
    return grantNos;
  }

  /** The WeChat-pay coupons a user was sent, oldest first. */
  wechatCoupons(userNo: string): WechatCoupon[] {
    return this.wechat.filter((c) => c.UserNo === userNo);
  }

  snapshot(): { pendingScripts: number; claims: number; grants: ClaimGrant[] } {
    return { pendingScripts: this.scripts.length, claims: this.claims.size, grants: this.grants };
  }
}

/** The object key of a picture address on the image host, as the wallet keeps it. */
const pictureKey = (address: unknown) => String(address ?? '').replace(/^[a-z]+:\/\/[^/]+\//i, '');

/** One wallet coupon for every coupon a pack grants: cash coupons, with a threshold or without. */
function packCoupons(userNo: string, prize: Row, prizeId: string, nextNo: () => string): CouponRecord[] {
  const list = Array.isArray(prize.Coupon) ? (prize.Coupon as Row[]) : [];
  return list.flatMap((c, index) => Array.from({ length: Math.max(0, Number(c.GrantNumber) || 0) }, (): CouponRecord => ({
    UserNo: userNo, state: 'unused', GrantNo: nextNo(), CouponNo: `CP${prizeId}${index + 1}`,
    Name: String(c.Name ?? ''), CoverImage: pictureKey(c.CoverImage), CouponType: 1,
    Amount: Number(c.Amount) || 0, LimitAmount: Number(c.LimitAmount) || 0, Rebate: 0, CouponStatus: 0,
    ExpiryBeginTime: String(prize.BeginTime ?? ''), ExpiryEndTime: String(prize.EndTime ?? ''), EndTime: String(prize.EndTime ?? ''),
    Explain: String(c.Explain ?? ''), UsageConfig: JSON.stringify([{ type: 1, label: '', path: '' }, { type: 4, label: '', path: '' }]),
    PageConfigure: '', RelateOrderNo: '', RelateTradeCircleUrl: '', VerifyTarget: '', Status: 0,
  })));
}
