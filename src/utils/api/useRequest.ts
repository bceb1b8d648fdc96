import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

export interface UseRequestOptions {
  /** Send once at once, without arguments. */
  immediate?: boolean;
}

export interface RequestHook<A extends unknown[], T> {
  /** Runs the call; its promise is the call's own, with the client's handling unchanged. */
  send: (...args: A) => Promise<T>;
  /** True while the latest send runs. */
  loading: Ref<boolean>;
  /** The result of the latest send that succeeded. */
  data: ShallowRef<T | undefined>;
  /** The failure of the latest send, cleared when a send starts. */
  error: ShallowRef<unknown>;
}

/** A page's handle on one API call: a send function, a loading flag and the last result. */
export function useRequest<A extends unknown[], T>(call: (...args: A) => Promise<T>, options: UseRequestOptions = {}): RequestHook<A, T> {
  const loading = ref(false);
  const data = shallowRef<T>();
  const error = shallowRef<unknown>();
  let latest = 0;

  function send(...args: A): Promise<T> {
    const mine = ++latest;
    loading.value = true;
    error.value = undefined;
    let p: Promise<T>;
    try {
      p = call(...args);
    } catch (e) {
      // A call that throws before it sends ends like one that fails: the flag does not stay on.
      p = Promise.reject(e);
    }
    // Only the newest send sets the state: an older answer that comes late is not shown.
    p.then(
      (result) => {
        if (mine !== latest) return;
        data.value = result;
        loading.value = false;
      },
      (e: unknown) => {
        if (mine !== latest) return;
        error.value = e;
        loading.value = false;
      },
    );
    return p;
  }

  if (options.immediate) send(...([] as unknown as A)).catch(() => undefined);
  return { send, loading, data, error };
}
