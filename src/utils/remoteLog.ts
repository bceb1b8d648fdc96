import { getUserAgent, request } from '@/runtime';
import { envConfig } from './env';
import { redactForLog } from './redact';

export type RemoteLogRecord = Record<string, unknown> | unknown[];

interface TrackerSettings {
  endpoint: string;
  project: string;
  logstore: string;
  time: number;
  count: number;
  topic: string;
  source: string;
  tags: Record<string, string>;
}

/** Ships records to the cloud log's web-tracking interface, 10 at a time or 10 s after the first waits. */
export class RemoteLogTracker {
  private queue: Record<string, string>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly settings: TrackerSettings) {}

  get url(): string {
    const { endpoint, project, logstore } = this.settings;
    const origin = /^https?:\/\//i.test(endpoint) ? endpoint.replace(/\/+$/, '') : `https://${project}.${endpoint}`;
    return `${origin}/logstores/${encodeURIComponent(logstore)}/track`;
  }

  send(record: Record<string, unknown>): void {
    const flat: Record<string, string> = {};
    for (const [k, v] of Object.entries(record)) flat[k] = typeof v === 'string' ? v : JSON.stringify(v) ?? '';
    this.queue.push(flat);
    if (this.queue.length >= this.settings.count) this.flush();
    else if (!this.timer) this.timer = setTimeout(() => this.flush(), this.settings.time * 1000);
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    while (this.queue.length) {
      const batch = this.queue.splice(0, this.settings.count);
      // The size header is the byte length of exactly the text sent, so the body goes as that text.
      const body = JSON.stringify({ __topic__: this.settings.topic, __source__: this.settings.source, __logs__: batch, __tags__: this.settings.tags });
      const header = {
        'Content-Type': 'application/json',
        'x-log-apiversion': '0.6.0',
        'x-log-bodyrawsize': String(new TextEncoder().encode(body).length),
      };
      request({ url: this.url, method: 'POST', data: body, header }).catch(() => undefined);
    }
  }
}

export const remoteLogTracker = new RemoteLogTracker({
  endpoint: envConfig.logEndpoint,
  project: envConfig.logProject,
  logstore: envConfig.logStore,
  time: 10,
  count: 10,
  topic: 'topic',
  source: 'source',
  tags: { tags: 'appM' },
});

const userAgent = getUserAgent().toLowerCase();

/** Queues a diagnostic record with the user agent and build number; never fails towards its caller. */
export function remoteLog(record: RemoteLogRecord): void {
  try {
    const base: Record<string, unknown> = Array.isArray(record) ? { ...record } : { ...record };
    const safe = redactForLog(base) as Record<string, unknown>;
    remoteLogTracker.send({ ...safe, ua: getUserAgent() || '', version: envConfig.VERSION });
  } catch {
    // Diagnostics must never break the flow that reports them.
  }
}

/** In which kind of host the script runs. */
export function getRunEnvironment(ua = userAgent, inMiniProgram = false): 'wxapp' | 'wxh5' | 'app' | 'browser' {
  if (ua.includes('micromessenger')) return inMiniProgram ? 'wxapp' : 'wxh5';
  if (/(?:^|;\s)app\//.test(ua)) return 'app';
  return 'browser';
}
