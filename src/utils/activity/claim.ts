/**
 * Queued claims: the queue request answers with a key at once, the result is asked for with that key
 * every 2000 ms until a final status arrives. One `QueuedClaim` is one page's claim state.
 */
import { reactive } from 'vue';
import { hideLoading, showLoading } from '@/runtime';
import { apiClient, ApiStatusError, type ApiErrorBody } from '@/utils/api';
import { activitySettings } from '@/utils/env';
import { isUnderRoot } from '@/utils/origin';

export type ClaimKind = 'receive' | 'loot' | 'partner' | 'wechat' | 'make';

/** The answer of every result call; the WeChat kind names its status `QueueStatus`. */
export interface QueueResult {
  /** 1 queued, 2 granted, 3 failed. */
  Status?: number;
  QueueStatus?: number;
  ResultExplain?: string;
  /** Make: a text shown in place of `ResultExplain`; partner: {GrantNo: [...]}. */
  Result?: unknown;
  [field: string]: unknown;
}

export const QUEUED = 1;
export const GRANTED = 2;
export const FAILED = 3;

export const POLL_INTERVAL_MS = 2000;
export const LOOT_OVERTIME_MS = 15000;
export const LOOT_ERROR_TOAST_MS = 2500;

/** The status of an answer of any kind. */
export function queueStatus(result: QueueResult | null | undefined): number | undefined {
  const s = result?.Status ?? result?.QueueStatus;
  return s === undefined || s === null ? undefined : Number(s);
}

const OPEN = '/OpenService/v1/Activity/';
const THIRD = '/OpenService/v1/ThirdpartyActivity/';
const WECHAT = '/OpenService/V1/WechatCouponActivity/';

export interface ReceiveQueueBody { ReceiveActivityNo: string; ReceiveActivityPrizeID: string | number }
export interface LootQueueBody {
  LootActivitySessionID: string | number;
  LootActivitySessionPrizeID: string | number;
  BeaconVerifyParam: unknown[];
  CaptchaVerifyParam: string;
}
export interface PartnerQueueBody {
  ThirdPartyActivitySessionId: string | number;
  ThirdPartyActivitySessionPrizeID: string | number;
  BeaconVerifyParam: unknown[];
}
export interface WechatQueueBody { PrizeNo: string }
export interface MakeQueueBody { MakeActivityNo: string; MakeActivitySessionID: string | number; Extend: string }

export interface QueueBodies {
  receive: ReceiveQueueBody;
  loot: LootQueueBody;
  partner: PartnerQueueBody;
  wechat: WechatQueueBody;
  make: MakeQueueBody;
}

type Key = string;
const keyOf = (field: string) => (answer: unknown): Key => String((answer as Record<string, unknown> | null)?.[field] ?? '');

interface KindRequests {
  queue(body: never): Promise<Key>;
  poll(key: Key): Promise<QueueResult>;
}

/** The queue and result requests of each kind, with the names and statuses each server uses. */
export const claimRequests: { [K in ClaimKind]: { queue(body: QueueBodies[K]): Promise<Key>; poll(key: Key): Promise<QueueResult> } } = {
  receive: {
    queue: (body) => apiClient.activityReceive.Post(OPEN + 'QueueReceiveActivityReceive', body).then(keyOf('QueueReceiveKey')),
    poll: (QueueReceiveKey) => apiClient.activityReceive.Get<QueueResult>(OPEN + 'GetQueueReceiveActivityResult', { params: { QueueReceiveKey } }),
  },
  loot: {
    queue: (body) => apiClient.activityLoot.Post(OPEN + 'QueueReceiveLootActivity', body, { ignoreError: [403] }).then(keyOf('QueueReceiveKey')),
    poll: (QueueReceiveKey) => apiClient.activityLoot.Get<QueueResult>(OPEN + 'GetQueueReceiveLootActivityResult', { params: { QueueReceiveKey } }),
  },
  partner: {
    queue: (body) => apiClient.thirdcoupon.Post(THIRD + 'QueueReceiveLootActivity', body, { ignoreError: [403] }).then(keyOf('QueueReceiveKey')),
    poll: (QueueReceiveKey) => apiClient.thirdcoupon.Get<QueueResult>(THIRD + 'GetQueueReceiveLootActivityResult', { params: { QueueReceiveKey } }),
  },
  wechat: {
    queue: (body) => apiClient.wechatcouponactivityApi
      .Post(WECHAT + 'SendCouponQueue', { PrizeNo: body.PrizeNo, AppID: activitySettings.wechatCouponAppId })
      .then((answer) => String(answer ?? '')),
    poll: (key) => apiClient.wechatcouponactivityApi.Post<QueueResult>(WECHAT + 'GetQueueResult', { key }),
  },
  make: {
    queue: (body) => apiClient.activityApply.Post(OPEN + 'QueueMake', body, { ignoreError: [403] }).then(keyOf('QueueMakeKey')),
    poll: (QueueMakeKey) => apiClient.activityApply.Get<QueueResult>(OPEN + 'GetQueueMakeActivityResult', { params: { QueueMakeKey } }),
  },
};

/** What the loot kind's captcha expects back from the claim. */
export interface CaptchaAnswer {
  captchaResult: boolean;
  bizResult: boolean;
}

export interface ClaimHooks {
  /** The queue request has ended, with a key or not (the page's prize lock goes free). */
  onQueueEnded?: () => void;
  /** A final status arrived: the page loads its first page again. */
  onSettled?: (result: QueueResult) => void;
  /** A poll failed or granted (the page's prize lock goes free). */
  onPollFailed?: () => void;
  onGranted?: (result: QueueResult) => void;
  /** Loot: a text for the page's own toast. */
  toast?: (text: string) => void;
  /** Partner: the page's `redirect_uri`, when it was opened with one. */
  redirectUri?: () => string | undefined;
}

export interface ClaimState {
  kind: ClaimKind;
  /** The result on show. */
  result: QueueResult;
  /** The result layer is open. */
  shown: boolean;
  /** Loot: the overtime popup is open. */
  overtimeOpen: boolean;
  /** Partner: grant numbers joined by ",", kept for "知道了". */
  grantNos: string;
  /** A final status has arrived. */
  settled: boolean;
}

const initialResult = (kind: ClaimKind): QueueResult => (kind === 'wechat' ? { QueueStatus: QUEUED, ResultExplain: '' } : { Status: QUEUED });

/**
 * One page's claims of one kind. `queueAndPoll` queues and polls; `startPolling` polls a key the page was
 * given (the reservation result page); `stop` ends every timer, as when the page unloads.
 */
export function createQueuedClaim(kind: ClaimKind, hooks: ClaimHooks = {}) {
  const state = reactive<ClaimState>({ kind, result: initialResult(kind), shown: kind === 'make', overtimeOpen: false, grantNos: '', settled: false });
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let overtimeTimer: ReturnType<typeof setTimeout> | undefined;
  const toastTimers = new Set<ReturnType<typeof setTimeout>>();
  let claimNo = 0;
  let stopped = false;

  function clearTimers(): void {
    clearInterval(pollTimer);
    pollTimer = undefined;
    clearTimeout(overtimeTimer);
    overtimeTimer = undefined;
  }

  function settle(result: QueueResult): void {
    state.settled = true;
    clearTimers();
    if (queueStatus(result) === GRANTED) {
      hooks.onGranted?.(result);
      if (kind === 'partner') state.grantNos = grantNumbers(result, hooks.redirectUri?.());
    }
    if (kind === 'receive' || kind === 'loot' || kind === 'partner') hooks.onSettled?.(result);
  }

  /** One poll; its answer replaces the result unless the claim has ended or another has begun. */
  async function poll(key: Key, claim = claimNo): Promise<void> {
    let answer: QueueResult;
    try {
      answer = await claimRequests[kind].poll(key);
    } catch {
      if (claim === claimNo && !state.settled && (kind === 'receive' || kind === 'partner')) hooks.onPollFailed?.();
      return;
    }
    if (claim !== claimNo || state.settled || stopped) return;
    state.result = answer ?? {};
    if (queueStatus(state.result) !== QUEUED) settle(state.result);
  }

  function startPolling(key: Key): void {
    clearTimers();
    stopped = false;
    const claim = ++claimNo;
    state.settled = false;
    state.result = initialResult(kind);
    pollTimer = setInterval(() => void poll(key, claim), POLL_INTERVAL_MS);
  }

  /** Queues one claim. The loot kind resolves the captcha's answer; the others resolve whether a key came. */
  async function queueAndPoll(body: QueueBodies[typeof kind]): Promise<CaptchaAnswer> {
    if (kind === 'wechat') showLoading({ title: '' });
    let key: Key;
    try {
      key = await (claimRequests[kind] as KindRequests).queue(body as never);
    } catch (e) {
      hooks.onQueueEnded?.();
      if (kind === 'wechat') hideLoading();
      return queueRefused(e);
    }
    hooks.onQueueEnded?.();
    if (kind === 'wechat') hideLoading();
    state.grantNos = '';
    state.overtimeOpen = false;
    startPolling(key);
    state.shown = true;
    if (kind === 'loot') {
      const claim = claimNo;
      overtimeTimer = setTimeout(() => {
        if (claim === claimNo && !state.settled) state.overtimeOpen = true;
      }, LOOT_OVERTIME_MS);
    }
    return { captchaResult: true, bizResult: true };
  }

  function queueRefused(e: unknown): CaptchaAnswer {
    if (kind !== 'loot') return { captchaResult: true, bizResult: false };
    if (e instanceof ApiStatusError && e.statusCode === 403) return { captchaResult: false, bizResult: false };
    const message = e instanceof ApiStatusError ? (e.rawData as ApiErrorBody | null)?.ErrMsg : undefined;
    if (message) {
      const timer = setTimeout(() => {
        toastTimers.delete(timer);
        hooks.toast?.(message);
      }, LOOT_ERROR_TOAST_MS);
      toastTimers.add(timer);
    }
    return { captchaResult: true, bizResult: false };
  }

  function stop(): void {
    stopped = true;
    clearTimers();
    for (const t of toastTimers) clearTimeout(t);
    toastTimers.clear();
  }

  return { state, queueAndPoll, startPolling, poll: (key: Key) => poll(key), stop, closeOvertime: () => void (state.overtimeOpen = false) };
}

export type QueuedClaim = ReturnType<typeof createQueuedClaim>;

/** Partner: the grant numbers of a grant, joined by ",", when the page has somewhere to send them. */
function grantNumbers(result: QueueResult, redirectUri: string | undefined): string {
  const list = (result.Result as { GrantNo?: unknown } | null | undefined)?.GrantNo;
  if (!redirectUri || !Array.isArray(list) || list.length === 0) return '';
  return list.join(',');
}

/**
 * The partner's return address: `redirect_uri` with the grant numbers appended, followed only when it
 * lies under a configured partner origin. Null: the wallet instead.
 */
export function partnerReturnAddress(redirectUri: string | undefined, grantNos: string, origins: readonly string[] = activitySettings.partnerOrigins): string | null {
  if (!redirectUri || !grantNos) return null;
  const address = redirectUri + grantNos;
  return origins.some((origin) => isUnderRoot(address, origin)) ? address : null;
}
