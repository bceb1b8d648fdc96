import { ClaimDesk } from './claims';
import { city, type City } from './fixtures/city';
import { users, type User } from './fixtures/users';
import { seedCoupons, type CouponRecord } from './fixtures/coupons';
import type { HostName } from './hosts';

export interface Fixtures {
  city: City;
  users: User[];
  /** Consumption coupons held by the users; claims add theirs here. */
  coupons: CouponRecord[];
  /** Shop prizes taken, one entry per user and prize. */
  shopPrizeClaims: { UserNo: string; prizeId: string }[];
}

/** A knob on one route: requests matching host, method and path are delayed and/or answered in its place. */
export interface Fault {
  host: HostName;
  /** Upper case; absent matches every method. */
  method?: string;
  /** Path without query, compared exactly. */
  url: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  body?: unknown;
  /** Matches left; absent means unlimited. */
  times?: number;
}

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
}

/** Answers given one per matching request, in order, before the route's own handler. */
export interface AnswerQueue {
  host: HostName;
  method?: string;
  url: string;
  answers: ScriptedAnswer[];
}

/** One request the log sink received, as it arrived. */
export interface LogRecord {
  /** Milliseconds since the epoch. */
  time: number;
  method: string;
  logstore: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, string | string[]>;
  /** The JSON body of a POST; absent for GET. */
  body?: unknown;
}

/** Lifetimes of what the identity server hands out, in seconds. */
export interface IdentitySettings {
  accessTokenLifetime: number;
  codeLifetime: number;
}

export const IDENTITY_DEFAULTS: Readonly<IdentitySettings> = Object.freeze({ accessTokenLifetime: 7200, codeLifetime: 60 });

/** What an authorization code was issued for; the token request must match it. */
export interface AuthorizationCode {
  clientId: string;
  redirectUri: string;
  userNo: string;
  scope: string;
  nonce: string;
  codeChallenge: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface RefreshGrant {
  clientId: string;
  userNo: string;
  scope: string;
}

/** One row of the base service's app version list, as the platform sends it. */
export interface AppVersionRow {
  VersionNumber: number;
  VersionName: string;
  /** 1 whole package, 0 in-place package */
  VersionType: 0 | 1;
  MandatoryUpdate: 0 | 1;
  DownloadLink: string;
  UpdateNotes: string;
}

/** An old release only: a fresh platform offers the app nothing to update to. */
export function seedVersions(): AppVersionRow[] {
  return [
    { VersionNumber: 1700000000, VersionName: '1.2.0', VersionType: 1, MandatoryUpdate: 0, DownloadLink: 'https://127.0.0.1:7003/app/langang-1.2.0.apk', UpdateNotes: '首个版本' },
  ];
}

export function seedFixtures(): Fixtures {
  return { ...structuredClone({ city, users }), coupons: seedCoupons(), shopPrizeClaims: [] };
}

/** Everything the stand-in remembers; one instance is shared by all hosts of a platform. */
export class PlatformState {
  data: Fixtures = seedFixtures();
  /** access token → UserNo */
  readonly tokens = new Map<string, string>();
  /** access token → when it lapses, in milliseconds since the epoch; a token without one never lapses. */
  readonly tokenExpiry = new Map<string, number>();
  identity: IdentitySettings = { ...IDENTITY_DEFAULTS };
  readonly codes = new Map<string, AuthorizationCode>();
  readonly refreshTokens = new Map<string, RefreshGrant>();
  faults: Fault[] = [];
  queues: AnswerQueue[] = [];
  logs: LogRecord[] = [];
  /** The base service's version list, newest first as the platform keeps it; tests replace it. */
  versions: AppVersionRow[] = seedVersions();
  /** Claim queues; their grants land in `data.coupons`, WeChat-pay coupons in `claims.wechatCoupons`. */
  readonly claims = new ClaimDesk(() => this.data.coupons);

  reset(): void {
    this.claims.reset();
    this.data = seedFixtures();
    this.tokens.clear();
    this.tokenExpiry.clear();
    this.identity = { ...IDENTITY_DEFAULTS };
    this.codes.clear();
    this.refreshTokens.clear();
    this.faults = [];
    this.queues = [];
    this.logs = [];
    this.versions = seedVersions();
  }

  /** The UserNo an access token stands for, unless it is unknown or has lapsed. */
  tokenUser(token: string, now: number = Date.now()): string | undefined {
    const expiry = this.tokenExpiry.get(token);
    return expiry !== undefined && expiry <= now ? undefined : this.tokens.get(token);
  }
}
