/*
 * Holds the shared reactive state of the overlays: one slot each for toast, loading, action sheet
 * and preview, null when there is none, and a list for modals, so several can wait at once.
 */
import { reactive } from 'vue';

export interface ToastState {
  title: string;
  icon: 'none' | 'success' | 'error' | 'loading';
  image?: string;
  mask: boolean;
  position: 'center' | 'top' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/**
 * All options are required here, so defaults must be filled in before a modal joins the list.
 */
export interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  cancelColor: string;
  confirmColor: string;
  resolve: (r: ModalResult) => void;
}

export interface ActionSheetState {
  itemList: string[];
  itemColor: string;
  resolve: (index: number | null) => void;
}

export interface PreviewState {
  urls: string[];
  index: number;
}

/** What the runtime draws above every page. */
export const nativeUi = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
  preview: null as PreviewState | null,
});
