/**
 * The device runtime's network calls. Any HTTP status is an answer; only a call that got no
 * answer fails, with errMsg "<call>:fail <reason>" and no status, as the phone runtime reports it.
 */
import type { RuntimeError } from './types';

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  /**
   * Absent counts as 'json'; another value leaves the body as unparsed text.
   */
  dataType?: 'json' | string;
  responseType?: 'text' | 'arraybuffer';
  withCredentials?: boolean;
}

export interface RequestSuccess<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
  errMsg: string;
}

export interface HttpInterceptor {
  /** May change the options; false cancels the call. */
  invoke?: (options: RequestOptions) => RequestOptions | false | void;
  success?: (res: RequestSuccess) => void;
  fail?: (err: RuntimeError) => void;
}

/**
 * In milliseconds, read as each call starts, so a change affects later calls only. A timeout in
 * the call's own options takes precedence.
 */
export const networkTimeouts = { request: 60000, uploadFile: 120000, downloadFile: 60000 };

export function setNetworkTimeouts(t: Partial<typeof networkTimeouts>): void {
  Object.assign(networkTimeouts, t);
}

const requestInterceptors: HttpInterceptor[] = [];

export function addRequestInterceptor(i: HttpInterceptor): () => void {
  requestInterceptors.push(i);
  return () => {
    // Looked up at removal time, because other removals may have shifted the position. If the
    // interceptor is already gone, nothing is removed.
    const at = requestInterceptors.indexOf(i);
    if (at >= 0) requestInterceptors.splice(at, 1);
  };
}

/**
 * Names come out in lower case whatever the server sent, so look up 'content-type', not
 * 'Content-Type'.
 */
function headerRecord(h: Headers | string): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof h === 'string') {
    for (const line of h.trim().split(/[\r\n]+/)) {
      const i = line.indexOf(':');
      if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
  } else h.forEach((v, k) => (out[k.toLowerCase()] = v));
  return out;
}

/**
 * Callers may write the header name in any case, so a direct property lookup would miss some.
 */
function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return v;
  return '';
}

/** GET data become query pairs; the device runtime encodes them. */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  // Undefined values are left out, null is sent as the text 'null', and objects go as JSON: { a:
  // undefined, b: [1, 2] } gives b=%5B1%2C2%5D.
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`);
  if (!pairs.length) return url;
  const [base, hash] = url.split('#');
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&') + (hash !== undefined ? '#' + hash : '');
}

function encodeBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  // A string is taken as already encoded; running it through JSON.stringify would add quotes.
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data as BodyInit;
  // Null and undefined values are sent as empty fields: { a: 1, b: null } becomes 'a=1&b='.
  if (contentType(header).includes('application/x-www-form-urlencoded')) {
    return Object.entries(data as Record<string, unknown>)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
      .join('&');
  }
  return JSON.stringify(data);
}

/**
 * Interceptors may first rewrite or cancel the call; then address, body and deadline are prepared;
 * last, the outcome of fetch becomes a success or a RuntimeError, which the interceptors see
 * before the caller does.
 */
export function request<T = unknown>(input: RequestOptions): Promise<RequestSuccess<T>> {
  // A shallow copy: interceptors can set fields on it without touching the caller's object, but
  // header and data are still the caller's own.
  let options: RequestOptions = { ...input };
  for (const i of requestInterceptors) {
    // Each interceptor gets the options as the one before left them. Returning nothing keeps the
    // current object, with any changes made in place.
    const r = i.invoke?.(options);
    // A cancelled call ends before the timer and fetch start, and the fail hooks are not run.
    if (r === false) return Promise.reject({ errMsg: 'request:fail interceptor' });
    if (r) options = r;
  }
  const method = (options.method ?? 'GET').toUpperCase() as NonNullable<RequestOptions['method']>;
  // Copied because a default Content-Type may be added next, which must not show up in the
  // caller's header object.
  const header = { ...(options.header ?? {}) };
  if (!contentType(header) && method !== 'GET') header['Content-Type'] = 'application/json';
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
  // fetch throws a TypeError when a GET or HEAD request has a body, so none is built for them.
  const body = method === 'GET' || method === 'HEAD' ? undefined : encodeBody(options.data, header);
  const timeout = options.timeout ?? networkTimeouts.request;
  const controller = new AbortController();
  // The abort error does not tell why the call was aborted; this flag lets the catch blocks report
  // 'timeout'.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);

  const run = async (): Promise<RequestSuccess<T>> => {
    let res: Response;
    try {
      res = await fetch(url, { method, headers: header, body, signal: controller.signal, credentials: options.withCredentials ? 'include' : 'same-origin' });
    } catch (e) {
      throw { errMsg: `request:fail ${timedOut ? 'timeout' : (e as Error)?.message || 'network error'}` } satisfies RuntimeError;
    }
    let data: unknown;
    // The timer is still running while the body is read, so a server that sends headers and then
    // stalls also ends as a time-out.
    try {
      if (options.responseType === 'arraybuffer') data = await res.arrayBuffer();
      else {
        const text = await res.text();
        data = text;
        if ((options.dataType ?? 'json') === 'json') {
          // Invalid JSON is not a failure: the raw text becomes the data, so callers expecting an
          // object must be ready for a string.
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
      }
    } catch (e) {
      throw { errMsg: `request:fail ${timedOut ? 'timeout' : (e as Error)?.message || 'network error'}` } satisfies RuntimeError;
    }
    return { statusCode: res.status, data: data as T, header: headerRecord(res.headers), errMsg: 'request:ok' };
  };

  // Both handlers go to a single then, so an error thrown by a success hook rejects the call
  // without running the fail hooks.
  return run().then(
    (res) => {
      clearTimeout(timer);
      for (const i of requestInterceptors) i.success?.(res);
      return res;
    },
    (err: RuntimeError) => {
      clearTimeout(timer);
      for (const i of requestInterceptors) i.fail?.(err);
      throw err;
    },
  );
}

export interface TransferProgress {
  progress: number;
  totalBytesSent?: number;
  totalBytesWritten?: number;
  totalBytesExpectedToSend?: number;
  totalBytesExpectedToWrite?: number;
}

/**
 * The methods sit on this promise object only. What then or catch returns is a plain promise, so
 * keep the task itself to abort it or follow its progress.
 */
export interface TransferTask<R> extends Promise<R> {
  abort(): void;
  onProgressUpdate(fn: (p: TransferProgress) => void): void;
}

type Progress = TransferProgress;

/**
 * Shared course of uploads and downloads: start opens and sends the request, finish builds the
 * result once it has loaded. The load event fires for any HTTP status, so a 404 resolves; network
 * errors, aborts and time-outs reject.
 */
function xhrTask<R>(
  kind: 'uploadFile' | 'downloadFile',
  timeout: number,
  start: (xhr: XMLHttpRequest, progress: (p: Progress) => void) => void,
  finish: (xhr: XMLHttpRequest) => R,
): TransferTask<R> {
  const xhr = new XMLHttpRequest();
  const listeners: ((p: Progress) => void)[] = [];
  // Set before xhr.abort() is called, because the abort event can fire during that call and
  // failWith reads the reason then.
  let reason = '';
  const promise = new Promise<R>((resolve, reject) => {
    const timer = setTimeout(() => {
      reason = 'timeout';
      xhr.abort();
    }, timeout);
    const failWith = (why: string) => {
      clearTimeout(timer);
      // A recorded reason wins over the event's own: after a time-out the abort handler passes
      // 'abort', yet the message says 'timeout'.
      reject({ errMsg: `${kind}:fail ${reason || why}` } satisfies RuntimeError);
    };
    xhr.onerror = () => failWith('network error');
    xhr.onabort = () => failWith('abort');
    xhr.onload = () => {
      clearTimeout(timer);
      resolve(finish(xhr));
    };
    // Runs while the promise is being built, before callers can add listeners. The array is read
    // at each event, so functions added later still hear the following ones.
    start(xhr, (p) => listeners.forEach((fn) => fn(p)));
  }) as TransferTask<R>;
  promise.abort = () => {
    // Keeps an earlier 'timeout' if there is one.
    reason = reason || 'abort';
    xhr.abort();
  };
  promise.onProgressUpdate = (fn) => void listeners.push(fn);
  return promise;
}

export interface UploadOptions {
  url: string;
  /** A picked file, or the address of one (a blob: address from the file choosers). */
  file?: Blob;
  filePath?: string;
  name?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadSuccess {
  statusCode: number;
  data: string;
  errMsg: string;
}

/** Multipart upload with progress; the answer's body comes back as text. */
export function uploadFile(opts: UploadOptions): TransferTask<UploadSuccess> {
  return xhrTask<UploadSuccess>(
    'uploadFile',
    opts.timeout ?? networkTimeouts.uploadFile,
    (xhr, progress) => {
      const send = (file: Blob | undefined) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
        if (file) form.append(opts.name ?? 'file', file, (file as File).name ?? 'file');
        // Must come before the headers, since setRequestHeader throws on a request that is not
        // open.
        xhr.open('POST', opts.url);
        for (const [k, v] of Object.entries(opts.header ?? {})) {
          // The browser writes the multipart Content-Type itself, because it must name the
          // boundary it chose; a caller's value would not match the body.
          if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
        }
        // The total is 0 when the length is unknown, and progress then stays 0 instead of dividing
        // by zero. 512 of 2048 bytes gives 25.
        xhr.upload.onprogress = (e) =>
          progress({ progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total });
        xhr.send(form);
      };
      // A given file wins over filePath, and with neither only the form fields are sent. A
      // filePath is first fetched into a Blob, so sending starts later; if that read fails, the
      // task ends as a network error.
      if (opts.file || !opts.filePath) send(opts.file);
      else fetch(opts.filePath).then((r) => r.blob()).then(send, () => xhr.onerror?.(new ProgressEvent('error')));
    },
    (xhr) => ({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), errMsg: 'uploadFile:ok' }),
  );
}

export interface DownloadSuccess {
  statusCode: number;
  /** A blob: address of the received file. */
  tempFilePath: string;
  /** Where the file was saved, when a place was asked for. */
  filePath?: string;
  errMsg: string;
}

/**
 * An error status also resolves, with the error's body as the file, so check statusCode before
 * using tempFilePath. Each Blob received gets a new object URL, which holds it in memory until
 * revoked or the document is unloaded.
 */
export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number; filePath?: string }): TransferTask<DownloadSuccess> {
  return xhrTask<DownloadSuccess>(
    'downloadFile',
    opts.timeout ?? networkTimeouts.downloadFile,
    (xhr, progress) => {
      xhr.open('GET', opts.url);
      // Needed for the result: without it the response would be text, and no object URL would be
      // made from it.
      xhr.responseType = 'blob';
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v);
      xhr.onprogress = (e) =>
        progress({ progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total });
      xhr.send();
    },
    (xhr) => ({
      statusCode: xhr.status,
      tempFilePath: xhr.response instanceof Blob ? URL.createObjectURL(xhr.response) : '',
      ...(opts.filePath ? { filePath: opts.filePath } : {}),
      errMsg: 'downloadFile:ok',
    }),
  );
}
