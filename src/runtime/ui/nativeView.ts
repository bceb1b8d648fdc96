import { reactive } from 'vue';

/** Lengths are px numbers or percentages of the screen ("90%"). */
export type ViewLength = number | `${number}%`;

export interface NativeViewElement {
  id?: string;
  tag: 'rect' | 'font' | 'img' | 'richtext';
  text?: string;
  /** For 'richtext': text with line breaks and plain inline marks only; anything else is left out. */
  html?: string;
  src?: string;
  position: { top?: ViewLength; left?: ViewLength; width?: ViewLength; height?: ViewLength };
  style?: {
    color?: string;
    backgroundColor?: string;
    radius?: number;
    fontSize?: number;
    fontWeight?: 'normal' | 'bold';
    align?: 'left' | 'center' | 'right';
    verticalAlign?: 'top' | 'middle' | 'bottom';
    borderColor?: string;
    borderWidth?: number;
    lineSpacing?: number;
  };
}

export interface NativeView {
  id: string;
  position: { top: ViewLength; left: ViewLength; width: ViewLength; height: ViewLength };
  backgroundColor?: string;
  elements: NativeViewElement[];
  visible: boolean;
  /** Tap on an element with an id. */
  onTap?: (elementId: string) => void;
}

/** Views drawn as the top layer, above every page, as the phone's native views are. */
export const nativeViews = reactive(new Map<string, NativeView>());

export function createNativeView(view: Omit<NativeView, 'visible'>): NativeView {
  const v: NativeView = { ...view, visible: false };
  nativeViews.set(view.id, v);
  return nativeViews.get(view.id)!;
}

export function getNativeView(id: string): NativeView | undefined {
  return nativeViews.get(id);
}

export function showNativeView(id: string): void {
  const v = nativeViews.get(id);
  if (v) v.visible = true;
}

export function hideNativeView(id: string): void {
  const v = nativeViews.get(id);
  if (v) v.visible = false;
}

export function closeNativeView(id: string): void {
  nativeViews.delete(id);
}
