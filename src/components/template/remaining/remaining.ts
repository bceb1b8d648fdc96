import Decimal from 'decimal.js';
import { onBeforeUnmount, onMounted, watch } from 'vue';
import { mergeCalls } from '@/utils/callMerger';
import { floatToInt } from '@/utils/price';

/** The four padding values of a plate (top, right, bottom, left), read as percentages; missing ones are 0. */
export function plateInsets(padding: unknown): [number, number, number, number] {
  const list = Array.isArray(padding) ? padding : [];
  return [0, 1, 2, 3].map((i) => Number(list[i]) || 0) as [number, number, number, number];
}

/** The configured budget in yuan less the used amount in fen, at two decimals; null when either is unreadable. */
export function remainingYuan(totalAmount: unknown, usedFen: unknown): number | null {
  try {
    const left = new Decimal(totalAmount === '' || totalAmount == null ? 0 : (totalAmount as Decimal.Value))
      .minus(new Decimal(usedFen === '' || usedFen == null ? 0 : (usedFen as Decimal.Value)).div(100));
    const value = floatToInt(left.toString());
    return Number.isNaN(value) ? null : value;
  } catch {
    return null;
  }
}

/** A figure with the device's number grouping; a text that is no number stays as it is. */
export function groupedFigure(value: unknown): string {
  const n = Number(value);
  return typeof value === 'string' && (value.trim() === '' || Number.isNaN(n)) ? value : n.toLocaleString('zh-CN');
}

/**
 * Loads a plate's figure when it is created, when it is mounted and whenever its data list changes
 * by value; the call merger makes each burst one request.
 */
export function usePlateLoad(load: () => Promise<unknown>, dataList: () => unknown): void {
  const run = mergeCalls(() => load().catch(() => undefined));
  run();
  onMounted(run);
  watch(() => JSON.stringify(dataList() ?? null), run);
  onBeforeUnmount(run.cancel);
}
