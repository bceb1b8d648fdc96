import { defineStore } from 'pinia';
import { onAppShow, request as runtimeRequest } from '@/runtime';
import { appStorage, getAccessToken, setAccessToken, StorageKeys } from '@/utils/storage';
import { apiClient } from '@/utils/api';
import { remoteLog } from '@/utils/remoteLog';
import { envConfig } from '@/utils/env';
import { districtCodes, homeCity } from '@/config/homeCity';

export interface UserProfile {
  UserNo?: string;
  NickName?: string;
  HeadPortrait?: string;
  Mobile?: string;
  IsRealName?: boolean;
  RealName?: string;
  IDCard?: string;
  [k: string]: unknown;
}

export interface AreaRecord {
  provinceAdCode?: string | number;
  cityAdCode?: string | number;
  districtAdCode?: string | number;
  latitude?: number;
  longitude?: number;
  [k: string]: unknown;
}

export interface TokenResponse {
  access_token: string;
  expires_in?: number;
  refresh_token?: string;
  token_type?: string;
}

const REFRESH_LEAD_MS = 300000;
/** setTimeout fires at once past this; longer waits are planned in steps. */
const MAX_TIMER_MS = 2147483647;
const RETRY_MS = 60000;
/** Two refreshes are at least this far apart, whatever lifetime the server gives. */
export const MIN_REFRESH_GAP_MS = 60000;

export const useUserStore = defineStore('user_store', {
  state: () => ({
    userInfo: (appStorage.get('userInfo') ?? {}) as UserProfile,
    gpsLocation: appStorage.get('gpsLocation') as AreaRecord | null,
    currentArea: appStorage.get('currentArea') as AreaRecord | null,
    isInMyMiniProgram: false,
  }),
  actions: {
    setUserInfo(profile: UserProfile) {
      this.userInfo = profile;
      appStorage.set('userInfo', profile);
    },
    setGpsLocation(record: AreaRecord) {
      this.gpsLocation = record;
      appStorage.set('gpsLocation', record);
      if (!this.currentArea) this.setCurrentArea(record);
    },
    setCurrentArea(record: AreaRecord) {
      const copy = { ...record };
      if (!districtCodes.includes(Number(copy.districtAdCode))) copy.districtAdCode = homeCity.defaultDistrictAdCode;
      this.currentArea = copy;
      appStorage.set('currentArea', copy);
    },
    resetInfo() {
      appStorage.set('userInfo', this.userInfo);
      appStorage.set('gpsLocation', this.gpsLocation);
      appStorage.set('currentArea', this.currentArea);
    },
  },
});

/** The signed-in user's profile, loaded as text and read as JSON; null on any failure. */
export async function fetchUserPersonal(): Promise<UserProfile | null> {
  const store = useUserStore();
  try {
    const profile = await apiClient.ssoApi.Get<UserProfile>('/OpenService/v1/User/GetUserPersonal', {
      dataType: 'string',
      transformData: (text) => JSON.parse(text),
    });
    store.setUserInfo(profile);
    return profile;
  } catch {
    remoteLog({ userInfo: store.userInfo, error: '获取用户信息失败' });
    return null;
  }
}

/** A refused token request: the identity server's `error` and the HTTP status. */
export class OAuthError extends Error {
  constructor(readonly status: number | undefined, readonly error: string) {
    super(error);
  }
}

/** The identity server's token endpoint (form-encoded OAuth 2.0 token request). */
export async function requestOAuthToken(fields: Record<string, string>): Promise<TokenResponse> {
  let res;
  try {
    res = await runtimeRequest<TokenResponse & { error?: string }>({
      url: envConfig.ssoApi3 + '/connect/token',
      method: 'POST',
      data: fields,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: 20000,
    });
  } catch (e) {
    throw new OAuthError(undefined, (e as { errMsg?: string }).errMsg ?? 'request:fail');
  }
  const body = res.data;
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || !body.access_token) {
    throw new OAuthError(res.statusCode, (body && typeof body === 'object' && body.error) || 'invalid_response');
  }
  return body;
}

/**
 * A lasting refusal by the identity server ends the login: any 4xx but 408 and 429, which,
 * like time-outs, network failures and 5xx, may pass.
 */
function isRejection(e: unknown): boolean {
  return e instanceof OAuthError && e.status !== undefined && e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429;
}

let refreshTimer: ReturnType<typeof setTimeout> | undefined;
let inFlight: Promise<void> | null = null;
let retryPending = false;
let lastAttempt = 0;

function planAt(when: number): void {
  clearTimeout(refreshTimer);
  const wait = when - Date.now();
  refreshTimer = setTimeout(() => {
    refreshTimer = undefined;
    if (when - Date.now() > 0) planAt(when);
    else void refreshAccessToken();
  }, Math.min(Math.max(0, wait), MAX_TIMER_MS));
}

/**
 * Plans the one renewal of the access token, 300000 ms before it lapses but never sooner than a
 * minute after the last one; a new plan replaces the old.
 */
export function scheduleTokenRefresh(): void {
  if (!appStorage.get(StorageKeys.REFRESH_TOKEN)) return;
  const expiry = appStorage.getOverTime(StorageKeys.TOKEN_KEY);
  const when = Math.max(expiry - REFRESH_LEAD_MS, lastAttempt + MIN_REFRESH_GAP_MS);
  if (when <= Date.now()) {
    clearTimeout(refreshTimer);
    refreshTimer = undefined;
    void refreshAccessToken();
  } else planAt(when);
}

export function refreshAccessToken(): Promise<void> {
  if (inFlight) return inFlight;
  const used = appStorage.get(StorageKeys.REFRESH_TOKEN) as string | null;
  if (!used) return Promise.resolve();
  lastAttempt = Date.now();
  inFlight = requestOAuthToken({
    refresh_token: used,
    grant_type: 'refresh_token',
    client_secret: envConfig.APP_CLIENT_SECRET,
    client_id: envConfig.APP_CLIENT_ID,
  })
    .then(
      (t) => {
        retryPending = false;
        inFlight = null;
        // A login that finished meanwhile holds newer tokens, perhaps of another user: they stay.
        if (appStorage.get(StorageKeys.REFRESH_TOKEN) !== used) return;
        setAccessToken(t.access_token, t.expires_in ?? 7200);
        if (t.refresh_token) appStorage.set(StorageKeys.REFRESH_TOKEN, t.refresh_token);
        scheduleTokenRefresh();
        void fetchUserPersonal();
      },
      (e) => {
        inFlight = null;
        if (isRejection(e)) {
          retryPending = false;
          // A newer token stored meanwhile (another login) stays.
          if (appStorage.get(StorageKeys.REFRESH_TOKEN) === used) appStorage.remove(StorageKeys.REFRESH_TOKEN);
          return;
        }
        // Time-out, no network or a server fault: keep the token and try again later.
        retryPending = true;
        clearTimeout(refreshTimer);
        refreshTimer = setTimeout(() => {
          refreshTimer = undefined;
          void refreshAccessToken();
        }, RETRY_MS);
      },
    );
  return inFlight;
}

// A refresh that could not reach the server is tried again when the app comes back, at most once a minute.
onAppShow(() => {
  if (retryPending && !inFlight && Date.now() - lastAttempt >= RETRY_MS) void refreshAccessToken();
});

/** For tests: forget timers and pending retries. */
export function resetTokenRefresh(): void {
  clearTimeout(refreshTimer);
  refreshTimer = undefined;
  inFlight = null;
  retryPending = false;
  lastAttempt = 0;
}

export { getAccessToken };
