import { onBeforeUnmount } from 'vue';

/** Timers that belong to the calling component: the ones still pending stop when it goes away. */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    pending.forEach(clearTimeout);
    pending.clear();
  });
  return {
    later(fn: () => void, ms: number): void {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    },
  };
}
