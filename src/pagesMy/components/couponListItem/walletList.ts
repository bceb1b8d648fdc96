import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { $emit, getStorage } from '@/runtime';

export const LAZY_START_MS = 100;
export const SCAN_OPEN_EVENT = 'scanOpen';
export const CHECKED_TIPS_KEY = 'checkedTips';

/**
 * A wallet list draws its paging list (and so asks for its first page) once it has loaded, or
 * 100 ms after its kind became the current one.
 */
export function useWalletListStart(tabIndex: () => number, currentIndex: () => number) {
  const loaded = ref(false);
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(currentIndex, (current) => {
    if (current !== tabIndex() || loaded.value) return;
    clearTimeout(timer);
    timer = setTimeout(() => (shown.value = true), LAZY_START_MS);
  }, { immediate: true });
  onBeforeUnmount(() => clearTimeout(timer));
  return { active: computed(() => loaded.value || shown.value) as Readonly<Ref<boolean>>, markLoaded: () => void (loaded.value = true) };
}

/** "扫码用券": asks the wallet to scan at once once the tips were waved away for good, else to show them. */
export async function requestScanToUse(): Promise<void> {
  const skipTips = await getStorage(CHECKED_TIPS_KEY).then(() => true, () => false);
  $emit(SCAN_OPEN_EVENT, skipTips);
}
