import type { TimeColumn } from './timeText';

export type PickerType = 'selector' | 'cascader' | 'time';
export type PickerOption = Record<string, unknown>;
/** selector and cascader: a list of option records; time: a time text. */
export type PickerValue = string | PickerOption[];
export type { TimeColumn };

export interface PickerExpose {
  open(): void;
}
