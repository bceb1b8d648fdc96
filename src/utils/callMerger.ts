/** A function whose calls made in quick succession run once, `windowMs` after the last of them. */
export interface MergedCall<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run. */
  cancel(): void;
}

/** The call merger of plate loads: a burst of calls (created, mounted, changed data) sends one request. */
export function mergeCalls<A extends unknown[]>(fn: (...args: A) => unknown, windowMs = 50): MergedCall<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const merged = ((...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void fn(...args);
    }, windowMs);
  }) as MergedCall<A>;
  merged.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return merged;
}
