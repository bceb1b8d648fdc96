import { randomBytes } from 'node:crypto';
import type { Row } from './fixtures/activities';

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

/** One coupon in a user's wallet, with the fields the wallet's coupon services send. */
export interface WalletCoupon extends Row {
  GrantNo: string;
  CouponNo: string;
  UserNo: string;
  /** Which claim gave it. */
  Source: { kind: ClaimKind; activityNo: string; prizeId: string; queueKey: string };
  GrantTime: string;
}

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

/** Claim queues, the scripts tests give them, and the coupons granted to each user. */
export class ClaimDesk {
  private scripts: ClaimScript[] = [];
  private claims = new Map<string, QueuedClaim>();
  private wallet: WalletCoupon[] = [];
  private grantCount = 0;

  reset(): void {
    this.scripts = [];
    this.claims.clear();
    this.wallet = [];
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
    const steps = scripted?.length ? scripted : [this.hasTaken(userNo, kind, subject.prizeId) ? TAKEN : GRANT];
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

  private hasTaken(userNo: string, kind: ClaimKind, prizeId: string): boolean {
    return this.wallet.some((c) => c.UserNo === userNo && c.Source.kind === kind && c.Source.prizeId === prizeId);
  }

  /** Whether the user already holds a coupon from this prize. */
  taken(userNo: string | undefined, kind: ClaimKind, prizeId: unknown): boolean {
    return !!userNo && this.hasTaken(userNo, kind, String(prizeId));
  }

  private grant(claim: QueuedClaim): string[] {
    if (claim.kind === 'make') return [];
    const { prize, activityNo, prizeId } = claim.subject;
    const source = { kind: claim.kind, activityNo, prizeId, queueKey: claim.key };
    const base = { UserNo: claim.userNo, Source: source, GrantTime: timeText(), CouponStatus: 0, RelateOrderNo: '', UsageConfig: '', PageConfigure: '' };
    const coupons: WalletCoupon[] = [];
    const nextNo = () => `GN${String(++this.grantCount).padStart(8, '0')}`;
    if (claim.kind === 'wechat') {
      coupons.push({
        ...base, GrantNo: nextNo(), CouponNo: String(prize.PrizeNo), Name: prize.PrizeName, CoverImage: prize.CouponImage,
        CouponType: 1, Amount: prize.Amount, LimitAmount: 0, Explain: prize.Explain,
        ExpiryBeginTime: prize.BeginTime, ExpiryEndTime: prize.EndTime, EndTime: prize.EndTime,
      });
    }
    const packCoupons = Array.isArray(prize.Coupon) ? (prize.Coupon as Row[]) : [];
    packCoupons.forEach((c, index) => {
      for (let n = 0; n < Math.max(0, Number(c.GrantNumber) || 0); n++) {
        coupons.push({
          ...base, GrantNo: nextNo(), CouponNo: `${prizeId}-${index + 1}`, Name: c.Name, CoverImage: c.CoverImage,
          // Pack coupons are cash coupons, with a threshold or without.
          CouponType: 1, Amount: c.Amount, LimitAmount: c.LimitAmount ?? 0, Rebate: 0, Explain: c.Explain,
          ExpiryBeginTime: prize.BeginTime ?? '', ExpiryEndTime: prize.EndTime ?? '', EndTime: prize.EndTime ?? '',
          UsageConfig: JSON.stringify([{ type: 1, label: '扫码用券', path: '' }]),
        });
      }
    });
    this.wallet.push(...coupons);
    return coupons.map((c) => c.GrantNo);
  }

  /** The coupons granted to a user, oldest first; a kind list narrows them (WeChat coupons have a tab of their own). */
  walletCoupons(userNo: string, kinds?: readonly ClaimKind[]): WalletCoupon[] {
    return this.wallet.filter((c) => c.UserNo === userNo && (!kinds || kinds.includes(c.Source.kind)));
  }

  snapshot(): { pendingScripts: number; claims: number; wallet: WalletCoupon[] } {
    return { pendingScripts: this.scripts.length, claims: this.claims.size, wallet: this.wallet };
  }
}
