import type { FilterLimits, InputFormat, InputKeyboard, InputValue } from './types';

/** A custom format that does not write one character class. */
export class InputFormatError extends Error {
  constructor(format: string, reason: string) {
    super(`h-input: the format "${format}" is not a valid character class (${reason})`);
    this.name = 'InputFormatError';
  }
}

const COMMON = /[^A-Za-z0-9_\s\u4e00-\u9fa5\-[\]/@`~#$%*^&+=|(),.:;"'?!{}<>—…·￥（）、。，：；？！“”‘’【】《》]/g;

const NAMED: Record<string, RegExp> = {
  int: /\D/g,
  '0-9': /\D/g,
  '\\d': /\D/g,
  letter: /[^A-Za-z]/g,
  chinese: /[^\u4e00-\u9fa5]/g,
  common: COMMON,
};

const custom = new Map<string, RegExp>();

/** The characters outside the class that `format` writes; throws InputFormatError when it writes none. */
export function characterClass(format: string): RegExp {
  const named = NAMED[format];
  if (named) return named;
  const known = custom.get(format);
  if (known) return known;
  // An unescaped "]" would end the class early and turn the rest into a pattern of its own.
  for (let i = 0; i < format.length; i++) {
    if (format[i] === '\\') i++;
    else if (format[i] === ']') throw new InputFormatError(format, 'an unescaped "]"');
  }
  let re: RegExp;
  try {
    re = new RegExp(`[^${format}]`, 'g');
  } catch (e) {
    throw new InputFormatError(format, (e as Error).message);
  }
  custom.set(format, re);
  return re;
}

export function keyboardOf(format: InputFormat | undefined, showKeyboard: boolean): InputKeyboard {
  const numeric = format === 'int' || format === '0-9' || format === '\\d';
  const type = numeric ? 'number' : format === 'float' ? 'digit' : 'text';
  if (!showKeyboard) return { inputMode: 'none', type };
  return { inputMode: numeric ? 'numeric' : type === 'digit' ? 'decimal' : 'text', type };
}

const isBlank = (v: unknown) => v === '' || v === null || v === undefined;

function capAtMax(text: string, max: FilterLimits['max']): InputValue {
  if (isBlank(max) || text === '') return text;
  return Number(text) > Number(max) ? Number(max) : text;
}

function float(text: string): string {
  let t = text.replace(/[^\d.]/g, '');
  // ".5" means 0.5: the point stays, with the zero in front of it.
  if (t.startsWith('.')) t = '0' + t;
  const dot = t.indexOf('.');
  if (dot < 0) return t;
  return t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '').slice(0, 2);
}

/** The value as the format allows it: filtered, capped at `max` for numbers, cut to `maxlength`. */
export function filterValue(value: unknown, { format = '', max = '', maxlength = 100 }: FilterLimits = {}): InputValue {
  const text = isBlank(value) ? '' : String(value);
  let out: unknown;
  if (typeof format === 'function') out = format(text);
  else if (format === '' || format === 'all') out = text;
  else if (format === 'float') {
    const t = float(text);
    out = t === '00' ? 0 : capAtMax(t, max);
  } else if (format === 'int') out = capAtMax(text.replace(/\D/g, ''), max);
  else out = text.replace(characterClass(format), '');
  if (typeof out === 'number') return out;
  const chars = Array.from(isBlank(out) ? '' : String(out));
  const limit = Number(maxlength);
  return !isBlank(maxlength) && Number.isFinite(limit) && chars.length >= limit ? chars.slice(0, limit).join('') : chars.join('');
}
