import type { InjectionKey } from 'vue';

export type ChoiceValue = string | number;
export type ChoiceSkin = 'default' | 'round-button';

/** What a group offers the items placed directly inside it. */
export interface CheckboxGroupContext {
  uid: number;
  readonly value: ChoiceValue[];
  checkItemChange(val: ChoiceValue): ChoiceValue[];
}

export const CHECKBOX_GROUP: InjectionKey<CheckboxGroupContext> = Symbol('h-checkbox-group');
