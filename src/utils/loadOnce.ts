/**
 * A load that runs once: later calls share its promise. A failed load is forgotten, so the next
 * call tries again (a chunk that did not arrive offline arrives once the network is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}
