export type FieldType = 'input' | 'textarea' | 'checkbox' | 'radio' | 'switch' | 'selector' | 'cascader' | 'time';

/** Empty values (0, false, null) are shown as the empty text. */
export type FieldValue = string | number | boolean | unknown[] | Record<string, unknown> | null;
