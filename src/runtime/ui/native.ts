/*
 * Turns calls for toasts, loading signs, dialogs and image previews into entries of the shared
 * reactive `nativeUi`. Toast and loading replace each other, while modals queue up. Modals and
 * action sheets return promises whose resolvers are stored with the entry, so whoever answers the
 * entry settles the caller's promise.
 */
import { nativeUi, type ModalOptions, type ModalResult } from './state';
import type { RuntimeError } from '../types';

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export interface ShowToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  image?: string;
  duration?: number;
  mask?: boolean;
  position?: 'center' | 'top' | 'bottom';
}

/** Toast without an icon unless one is asked for; a new toast replaces the one on screen. */
export function showToast(opts: ShowToastOptions): void {
  // Without this the previous toast's timer would still run and hide the new toast too early.
  clearTimeout(toastTimer);
  nativeUi.loading = null;
  nativeUi.toast = {
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'none',
    image: opts.image,
    mask: !!opts.mask,
    position: opts.position ?? 'center',
  };
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  nativeUi.toast = null;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Also stops the toast's timer, not just its display.
  hideToast();
  nativeUi.loading = { title: opts.title ?? '', mask: !!opts.mask };
}

export function hideLoading(): void {
  nativeUi.loading = null;
}

/**
 * Stays pending until the modal is answered. Defaults apply only to null or undefined, so a caller
 * can pass an empty `cancelText` and keep it.
 */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    nativeUi.modals.push({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '#3CC51F',
      resolve,
    });
  });
}

/** Answers the modal on top, as a tap on one of its buttons does. */
export function answerModal(confirm: boolean): void {
  // Takes the oldest modal, so several open ones are answered in the order they were shown. With
  // none open, nothing happens.
  const m = nativeUi.modals.shift();
  m?.resolve({ confirm, cancel: !confirm });
}

export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    nativeUi.actionSheet = {
      itemList: opts.itemList,
      itemColor: opts.itemColor ?? '#000000',
      // A null index means the sheet was dismissed and rejects; index 0 is a real choice, hence
      // the strict comparison. The sheet is cleared first, so the caller's continuation may open
      // another.
      resolve: (index) => {
        nativeUi.actionSheet = null;
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies RuntimeError);
        else resolve({ tapIndex: index });
      },
    };
  });
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  // With no usable address left, a preview already open stays as it is.
  if (!urls.length) return;
  const cur = opts.current;
  // A number is taken as the position, a text is looked up, and one not found falls back to 0. The
  // next line caps the result: with three images, 5 becomes 2.
  const index = typeof cur === 'number' ? cur : Math.max(0, urls.indexOf(cur ?? ''));
  nativeUi.preview = { urls, index: Math.min(index, urls.length - 1) };
}

export function closePreviewImage(): void {
  nativeUi.preview = null;
}
