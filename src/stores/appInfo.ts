import { defineStore } from 'pinia';

/** App-wide display flags; not persisted, fresh on every launch. */
export const useAppInfoStore = defineStore('appInfo', {
  state: () => ({
    status: 1,
    wxApiReady: null as unknown,
    cache: {} as Record<string, unknown>,
    /** Picture plates ask object storage for webp copies while this is on; nothing in the app turns it on. */
    isWebp: false,
  }),
  actions: {
    setStatus(value: number) {
      this.status = value;
    },
    setWxApiReady(value: unknown) {
      this.wxApiReady = value;
    },
    /** The old entries overlaid by the given ones, one level deep. */
    setCacheData(record: Record<string, unknown>) {
      this.cache = { ...this.cache, ...record };
    },
  },
});
