export type ToastSkin = 'default' | 'green' | 'yellow' | 'red';

export interface ToastOptions {
  skin?: ToastSkin;
  /** Milliseconds; 3000 when missing; 0 keeps the toast until it is closed or replaced. */
  duration?: number;
  /** Called when the timer hides the toast. */
  end?: () => void;
}

export interface ToastExpose {
  open(message: unknown, options?: ToastOptions): false;
  success(message: unknown, options?: ToastOptions): void;
  warning(message: unknown, options?: ToastOptions): void;
  error(message: unknown, options?: ToastOptions): void;
  close(): void;
}

export const TOAST_DURATION_MS = 3000;
