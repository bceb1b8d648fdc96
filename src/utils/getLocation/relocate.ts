import { getCurrentInstance, onUnmounted } from 'vue';
import { hideLoading, showLoading, showModal } from '@/runtime';
import { getUserLocation } from './index';

const PRESS_LIMIT = 3;
const DELAY_MS = 500;

/**
 * A "locate me again" button: presses in quick succession make one fresh location, and after three
 * locations the next press asks the user to wait instead (and starts the count again). The count
 * and the timer belong to the calling component and end with it.
 */
export function useRelocate(loadingText: string): () => void {
  let presses = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  if (getCurrentInstance()) {
    onUnmounted(() => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      hideLoading();
    });
  }

  return function relocate(): void {
    if (presses >= PRESS_LIMIT) {
      void showModal({ title: '提示', content: '刷新次数过多，当前正在静默定位，请5分钟后再试', showCancel: false, confirmText: '我知道了' });
      presses = 0;
      return;
    }
    showLoading({ title: loadingText, mask: true });
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void getUserLocation();
      presses++;
      hideLoading();
    }, DELAY_MS);
  };
}
