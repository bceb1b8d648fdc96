/** A named format, a character class written as text (such as "0-9xX"), or a filter of the caller's own. */
export type InputFormat = '' | 'all' | 'int' | '0-9' | '\\d' | 'float' | 'letter' | 'chinese' | 'common' | (string & {}) | ((text: string) => unknown);

export type InputValue = string | number;

/** Selection of the box when `change` is sent; null where the box has none. */
export interface InputCursor {
  start: number | null;
  end: number | null;
}

/** The keyboard's input mode and the phone runtime's keyboard type. */
export interface InputKeyboard {
  inputMode: 'text' | 'numeric' | 'decimal' | 'none';
  type: 'text' | 'number' | 'digit';
}

export interface FilterLimits {
  format?: InputFormat;
  max?: number | string;
  maxlength?: number | string;
}
