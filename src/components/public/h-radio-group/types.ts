import type { InjectionKey } from 'vue';

export type RadioValue = string | number | boolean;

/** What a group offers the items placed directly inside it. */
export interface RadioGroupContext {
  uid: number;
  readonly value: RadioValue | undefined;
  checkItemChange(val: RadioValue): RadioValue;
  /** An item of the group was cleared: the group lets go of its value when that item held it. */
  uncheckItem(val: RadioValue): void;
}

export const RADIO_GROUP: InjectionKey<RadioGroupContext> = Symbol('h-radio-group');
