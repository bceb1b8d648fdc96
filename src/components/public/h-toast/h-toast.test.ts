/*
 * Checks the toast through the methods it exposes on its instance, as a page would call them
 * through a ref. Fake timers step to the exact millisecond at which a message hides. A fresh toast
 * is mounted for each test and unmounted before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HToast from './h-toast.vue';
import type { ToastExpose } from './types';

let w: VueWrapper;
let toast: ToastExpose;
/**
 * Null means that no toast is drawn, which keeps a hidden toast apart from one with an empty text.
 */
const seen = () => (w.find('.h-toast').exists() ? w.find('.h-toast__text').text() : null);
const skin = () => w.find('.h-toast').classes().find((c) => c.startsWith('h-toast--'));
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  w = mount(HToast, { slots: { icon: '<i class="icon" />' } });
  toast = w.vm as unknown as ToastExpose;
});
afterEach(() => {
  w.unmount();
  vi.useRealTimers();
});

describe('h-toast', () => {
  it('shows a message for 3000 ms, then calls end; open returns false', async () => {
    const end = vi.fn();
    expect(toast.open('已领取', { end })).toBe(false);
    // Opening only changes state; advancing by 0 ms lets Vue draw it before the DOM is read.
    await later(0);
    expect(seen()).toBe('已领取');
    expect(skin()).toBe('h-toast--default');
    expect(w.find('.icon').exists()).toBe(true);
    await later(2999);
    expect(seen()).toBe('已领取');
    expect(end).not.toHaveBeenCalled();
    await later(1);
    expect(seen()).toBeNull();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', 'h-toast--green'],
    ['warning', 'h-toast--yellow'],
    ['error', 'h-toast--red'],
  ] as const)('%s shows the %s skin', async (method, cls) => {
    expect(toast[method]('提示')).toBeUndefined();
    await later(0);
    expect(skin()).toBe(cls);
  });

  it('a second toast replaces text and skin and restarts the timer', async () => {
    const first = vi.fn();
    toast.error('网络错误', { end: first });
    await later(2000);
    toast.open('重试成功');
    // Now 4000 ms after the first toast, whose own timer would have fired at 3000. The second was
    // opened at 2000 and so lasts until 5000, and the replaced toast's end callback is never
    // called.
    await later(2000);
    expect(seen()).toBe('重试成功');
    expect(skin()).toBe('h-toast--default');
    await later(1000);
    expect(seen()).toBeNull();
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps a sticky toast up, also past the timer of an earlier one', async () => {
    toast.open('提交中');
    await later(1000);
    toast.open('排队中，请稍候', { duration: 0 });
    // Runs to 11000 ms, far past the 3000 at which the first toast's timer was due.
    await later(10000);
    expect(seen()).toBe('排队中，请稍候');
  });

  it('honours a custom duration', async () => {
    toast.open('短', { duration: 500 });
    await later(499);
    expect(seen()).toBe('短');
    await later(1);
    expect(seen()).toBeNull();
  });

  it('close hides at once; the pending timer still calls end', async () => {
    const end = vi.fn();
    toast.open('x', { end });
    await later(100);
    toast.close();
    await later(0);
    expect(seen()).toBeNull();
    expect(end).not.toHaveBeenCalled();
    // 100 and 2900 make up the full 3000 ms: closing hides the toast but leaves its timer running,
    // so end comes at the original time.
    await later(2900);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
