import type { StyleValue } from '../style';

/** A dialog button; fields beyond `name` and `style` are the caller's and come back unchanged. */
export interface ConfirmButton {
  name: string;
  style?: StyleValue;
  [field: string]: unknown;
}

export type ConfirmClick = (btn: ConfirmButton, index: number) => PromiseLike<unknown> | unknown;

export interface ConfirmOptions {
  title?: string | null;
  skin?: '' | 'round-button' | (string & {});
  className?: string;
  contentAlign?: 'left' | 'center' | 'right' | 'justify' | (string & {});
  contentStyle?: string;
  btns?: ConfirmButton[];
  btnsDirection?: 'row' | 'column';
  closeOnClickOverlay?: boolean;
  zIndex?: number | string;
  /** The dialog closes when the returned promise resolves; returning nothing keeps it open. null closes at once. */
  click?: ConfirmClick | null;
  /** Runs 400 ms after the dialog was closed through `close`. */
  close?: ((btn: ConfirmButton | undefined, index: number | undefined) => void) | null;
  clickContent?: ((event: MouseEvent) => void) | null;
}

export interface ConfirmExpose {
  open(content: string, options?: ConfirmOptions): void;
  close(btn?: ConfirmButton, index?: number): void;
  /** The HTML shown; may be replaced while the dialog is open. */
  content: string;
}

export const CONFIRM_TITLE = '温馨提示';
export const CONFIRM_CALLBACK_DELAY_MS = 400;

export function confirmDefaults(closeOnClickOverlay: boolean, zIndex: number | string): Required<ConfirmOptions> {
  return {
    title: CONFIRM_TITLE,
    skin: '',
    className: '',
    contentAlign: 'center',
    contentStyle: '',
    btns: [{ name: '取消' }, { name: '确定' }],
    btnsDirection: 'row',
    closeOnClickOverlay,
    zIndex,
    click: () => Promise.resolve(),
    close: () => undefined,
    clickContent: null,
  };
}
