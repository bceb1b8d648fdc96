/*
 * Turns a scan into a promise settled by the next code queued in simState or, when the queue is
 * empty, through the resolve function published in the reactive scanPrompt. Calling that function
 * with null cancels the scan.
 */
import { reactive } from 'vue';
import { simState } from '../simulator/state';
import type { RuntimeError } from '../types';

/** A scan waiting for the simulated camera: a person types the code, or a test queues it. */
export const scanPrompt = reactive({ open: false, resolve: null as ((code: string | null) => void) | null });

export function scanCode(_opts: { onlyFromCamera?: boolean; scanType?: ('qrCode' | 'barCode')[] } = {}): Promise<{ result: string; scanType: string; errMsg: string }> {
  return new Promise((resolve, reject) => {
    const answer = (code: string | null) => {
      scanPrompt.open = false;
      scanPrompt.resolve = null;
      if (code === null) reject({ errMsg: 'scanCode:fail cancel' } satisfies RuntimeError);
      else resolve({ result: code, scanType: 'QR_CODE', errMsg: 'scanCode:ok' });
    };
    const queued = simState.scanQueue.shift();
    // A queued code is answered on a later timer turn and never opens the prompt.
    if (queued !== undefined) return setTimeout(() => answer(queued), 0);
    scanPrompt.open = true;
    scanPrompt.resolve = answer;
  });
}
