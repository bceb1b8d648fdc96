import { onUnmounted } from 'vue';
import { onUnload } from '@/runtime';
import { createQueuedClaim, type ClaimHooks, type ClaimKind } from './claim';

/** A page's queued claim, whose timers end with the page: no page that is gone is polled for or reloaded. */
export function useQueuedClaim(kind: ClaimKind, hooks: ClaimHooks = {}) {
  const claim = createQueuedClaim(kind, hooks);
  onUnload(claim.stop);
  onUnmounted(claim.stop);
  return claim;
}
