import type { RuntimeError } from '@/runtime';

export interface ApiRequestOptions {
  /** Query parameters; entries whose value is absent are dropped. */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** HTTP statuses the caller handles itself: no toast, no login redirect; the call still fails. */
  ignoreError?: number[];
  dataType?: 'json' | 'string';
  transformData?: (text: string) => unknown;
  enableDownload?: boolean;
  enableUpload?: boolean;
}

export const ResponseCodes = { SUCCESS: 10000, FAIL: 10001, ERROR: 1, TIMEOUT: 401, TYPE: 'success' } as const;

export const ContentTypes = {
  JSON: 'application/json;charset=UTF-8',
  FORM_URLENCODED: 'application/x-www-form-urlencoded;charset=UTF-8',
  FORM_DATA: 'multipart/form-data;charset=UTF-8',
} as const;

export interface PagedResult<T> {
  Rows: T[];
  Total?: number;
}

/** The request as it is recorded: never with its Authorization header. */
export interface ApiMethod {
  type: 'GET' | 'POST';
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
}

export interface ApiErrorBody {
  ErrMsg?: string;
  ErrData?: unknown;
  message?: string;
  [k: string]: unknown;
}

/** A call answered with a status other than 200. */
export class ApiStatusError extends Error {
  constructor(readonly rawData: unknown, readonly statusCode: number) {
    super(`status ${statusCode}`);
    this.name = 'ApiStatusError';
  }
}

/** A call that got no answer. */
export class ApiTransportError extends Error {
  constructor(readonly err: RuntimeError, readonly method: ApiMethod) {
    super(err.errMsg);
    this.name = 'ApiTransportError';
  }
}
