/*
 * Sends a call to a backend service and settles its promise by HTTP status and by the status field
 * in the body. A stored answer ends the call early; otherwise the headers are built, the runtime
 * sends the request, and a failure is shown to the user before the promise rejects. A good answer
 * passes the race check, has its bucket addresses rewritten, is cached if asked and then resolves.
 * The race table is shared by all calls, so a key must stand for one kind of request.
 */
import { originOf, request as runtimeRequest, showToast, type RequestSuccess, type RuntimeError } from '@/runtime';
import { getAccessToken, getLocal, setLocal } from '@/utils/storage';
import { redirectToLogin } from '@/router';
import { formatTime } from '@/utils/format';
import { envConfig, serviceGroupBases } from '@/utils/env';
import { isUnderRoot } from '@/utils/origin';

export interface PlainRequestOptions {
  url: string;
  domain?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  requestData?: unknown;
  contentType?: string;
  /** null sends no Authorization header. */
  token?: string | null;
  /** null sends no requestId header. */
  requestId?: string | null;
  cacheKey?: string;
  /**
   * In ms; absent or 0 means 300000.
   */
  cacheTime?: number;
  raceConditionKey?: string;
  /**
   * Replaces the check of the body's status; an HTTP status other than 200 fails all the same.
   */
  successStatus?: (answer: RequestSuccess) => boolean;
  /**
   * HTTP or body statuses for which neither toast nor login page appears; the promise still
   * rejects.
   */
  ignoreError?: number[];
}

/** For each race key, the data of the newest request sent under it. */
export const raceConditionTable = new Map<string, unknown>();

const bucketHost = import.meta.env.HL_OSS_BUCKET_HOST ?? '';

/** Origins of the platform's own services: the stored token is sent there and nowhere else. */
export const platformOrigins: readonly string[] = (import.meta.env.HL_PLATFORM_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean)
  .concat(Object.values(serviceGroupBases).map((b) => originOf(b)))
  .filter((o, i, all) => o && all.indexOf(o) === i);

export function isPlatformAddress(url: string): boolean {
  // The added slash closes the host name, so an origin does not also cover a longer host that
  // begins with it.
  return platformOrigins.some((o) => isUnderRoot(url, o + '/'));
}
const imageHost = hostOf(envConfig.ossApi);

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Addresses of the storage bucket are served through the image host. */
export function rewriteBucketHost<T>(value: T, from = bucketHost, to = imageHost): T {
  // An empty search text has to stop here: split('') would cut between all characters and join
  // would put the image host in each gap.
  if (!from || from === to) return value;
  if (typeof value === 'string') return value.split(from).join(to) as T;
  if (Array.isArray(value)) {
    value.forEach((v, i) => (value[i] = rewriteBucketHost(v, from, to)));
    return value;
  }
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    for (const k of Object.keys(rec)) rec[k] = rewriteBucketHost(rec[k], from, to);
  }
  return value;
}

function readText(body: unknown, asText: boolean): unknown {
  if (!asText || typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function sameData(a: unknown, b: unknown): boolean {
  // Objects are the same only by identity, so a new object with equal fields counts as a newer
  // request. NaN needs its own test because it is not equal to itself.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** The body's `status` as a number: services send it as 1 or as the text "1". */
function bodyStatusOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object' || !('status' in body)) return undefined;
  const v = (body as { status?: unknown }).status;
  if (typeof v === 'number') return v;
  // NaN marks a status that is present but unreadable. It differs from undefined, so request
  // treats it as a failure, while a body with no status passes: " 2 " gives 2, "ok" gives NaN.
  return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
}

type Outcome = (RequestSuccess & { failure?: undefined }) | { failure: RuntimeError; statusCode?: undefined; data?: undefined };

/** Shows the error of a failed plain request: a toast, or the login page. */
export function showRequestError(
  outcome: RequestSuccess | RuntimeError,
  options: Pick<PlainRequestOptions, 'ignoreError'> = {},
  asText = false,
): void {
  const status = (outcome as RequestSuccess).statusCode;
  const read = readText((outcome as RequestSuccess).data, asText);
  const body = (read && typeof read === 'object' ? read : undefined) as { msg?: unknown; message?: unknown; ErrMsg?: unknown } | undefined;
  const bodyStatus = bodyStatusOf(body);
  const ignore = options.ignoreError ?? [];
  // Tested before the login case, so ignoring 401 or 2 also keeps the login page away.
  if ((status !== undefined && ignore.includes(status)) || (bodyStatus !== undefined && ignore.includes(bodyStatus))) return;
  if (status === 401 || bodyStatus === 2) return void redirectToLogin();
  const fixed: Record<number, string> = { 404: '请求地址错误', 501: '服务未实现', 502: '网关错误', 503: '服务不可用', 504: '网关超时', 505: 'HTTP版本不受支持' };
  let text: string;
  if (status !== undefined && fixed[status]) text = fixed[status];
  else if (String((outcome as RuntimeError).errMsg ?? '').toLowerCase() === 'request:fail timeout') text = '访问人数较多，请稍后再试';
  else if (status === undefined) text = '访问人数较多，请稍后重试';
  else {
    // Reached only when an HTTP answer came, which may be a 200 whose body reports the failure.
    // The first non-empty text wins.
    const pick = [body?.msg, body?.message, body?.ErrMsg].find((v) => typeof v === 'string' && v !== '');
    text = (pick as string | undefined) ?? '请求错误';
  }
  showToast({ title: text, icon: 'none' });
}

/** The platform's older services: `status` 1 is success, 2 asks for login. */
export function request<T = unknown>(options: PlainRequestOptions, asText = false): Promise<T> {
  const cacheTime = options.cacheTime || 300000;
  if (options.cacheKey) {
    const stored = getLocal(options.cacheKey);
    // Empty text, 0, false and null count as not cached. A hit returns before the race table is
    // touched and sends nothing.
    if (stored !== '' && stored !== 0 && stored !== false && stored !== null && stored !== undefined) {
      return Promise.resolve(readText(stored, asText) as T);
    }
  }
  // Recorded at sending, not at answering, so a later call under the same key displaces this one
  // at once.
  if (options.raceConditionKey) raceConditionTable.set(options.raceConditionKey, options.requestData);

  const header: Record<string, string> = {};
  if (options.contentType) header['Content-Type'] = options.contentType;
  const url = /^http/.test(options.url) ? options.url : (options.domain ?? '') + options.url;
  // An explicit token goes to whatever address is called; with none given, the stored token is
  // used for platform addresses only. An empty token sends no header.
  if (options.token !== null) {
    // Addresses can come from page configurations: the stored token never leaves the platform.
    const token = options.token ?? (isPlatformAddress(url) ? getAccessToken() : null);
    if (token) header.Authorization = 'Bearer ' + token;
  }
  if (options.requestId !== null) header.requestId = options.requestId ?? `${Date.now()}${Math.floor(Math.random() * 1000001)}`;

  return new Promise<T>((resolve, reject) => {
    // A runtime rejection is turned into an outcome value, so the next step handles both cases in
    // one place.
    runtimeRequest({ url, method: options.method ?? 'POST', data: options.requestData, header, dataType: asText ? 'text' : 'json' })
      .then((res): Outcome => res, (failure: RuntimeError): Outcome => ({ failure }))
      .then((outcome) => {
        if (outcome.failure) {
          showRequestError(outcome.failure, options);
          return reject(outcome.failure);
        }
        const res = outcome as RequestSuccess;
        const bodyStatus = bodyStatusOf(readText(res.data, asText));
        const failed = res.statusCode !== 200
          || (options.successStatus ? !options.successStatus(res) : bodyStatus !== undefined && bodyStatus !== 1);
        if (failed) {
          showRequestError(res, options, asText);
          const data = readText(res.data, asText);
          // An empty answer rejects with an empty object, so a handler can read fields of it
          // without a null check.
          return reject(data === '' || data === undefined || data === null ? {} : data);
        }
        // An overtaken answer leaves the promise pending for good: neither then nor catch runs,
        // and code after an await does not go on. Failures have already been rejected above,
        // overtaken or not.
        if (options.raceConditionKey && !sameData(raceConditionTable.get(options.raceConditionKey), options.requestData)) return;
        // Done before storing, so a cache hit needs no rewriting. A text body is rewritten as one
        // string and parsed only when resolving.
        const rewritten = rewriteBucketHost(res.data);
        if (options.cacheKey) {
          try {
            setLocal(options.cacheKey, rewritten, formatTime(Date.now() + cacheTime, 'YYYY-MM-DD HH:mm:ss'));
          } catch {
            // A full store only costs the cache.
          }
        }
        resolve(readText(rewritten, asText) as T);
      });
  });
}
