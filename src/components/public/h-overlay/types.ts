export type OverlayPosition = 'center' | 'top' | 'right' | 'bottom' | 'left';

/** 0 closed, 1 open, 2 closing. */
export type OverlayState = 0 | 1 | 2;

export interface OverlayExpose {
  open(): void;
  close(): void;
  readonly state: OverlayState;
}

/** How long a closing panel stays before it is removed. */
export const OVERLAY_CLOSE_MS = 300;
