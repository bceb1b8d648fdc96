import dayjs from 'dayjs';
import { validators } from './validators';
import { getTopToast } from '../shared';

const { isEmpty, isPhone, isTelPhone, isCardId, isEmail, isUrl, isChinese, isInteger, isFloat } = validators;

/** A rule of the table: (value, parameter, form) → passes. */
export type ValidatorRule = (value: unknown, param: unknown, form: Record<string, unknown>) => boolean;
/** A page's own rule: passes when it returns true. */
export type FieldPredicate = (value: unknown) => boolean;

export interface FieldResult {
  state: boolean;
  text: string;
}
export type FieldResults = Record<string, FieldResult>;

export interface FormRules {
  /** Per field, in order, rule name → parameter of a table rule, or a predicate. */
  rules: Record<string, Record<string, unknown>>;
  messages?: Record<string, Record<string, string>>;
  fail?: (errors: FieldResults, oks: FieldResults) => void;
  success?: (oks: FieldResults) => void;
}

export type ValidateResult = [true] | [false, FieldResults];

const len = (value: unknown) => (value === null || value === undefined ? '' : String(value)).length;
/** The check must give the parameter, or the value is empty (only `required` makes a field mandatory). */
const check = (fn: (v: unknown) => boolean): ValidatorRule => (value, param) => isEmpty(value) || fn(value) === param;

export const validatorRules: Record<string, ValidatorRule> = {
  required: (value, param) => isEmpty(value) !== param,
  phone: check(isPhone),
  tel: check(isTelPhone),
  telPhone: check((v) => isPhone(v) || isTelPhone(v)),
  isCardId: check(isCardId),
  email: check(isEmail),
  url: check(isUrl),
  date: check((v) => dayjs(v as string).isValid()),
  dateISO: check((v) => /^\d{4}[/-]\d{1,2}[/-]\d{1,2}$/.test(String(v))),
  chinese: check(isChinese),
  digits: check(isInteger),
  float: check((v) => isFloat(v, 2)),
  rangelength: (value, param) => {
    const [min, max] = Array.isArray(param) ? param : [];
    const n = len(value);
    return n >= Number(min) && n <= Number(max);
  },
  minlength: (value, param) => len(value) >= Number(param),
  maxlength: (value, param) => len(value) <= Number(param),
  min: (value, param) => isEmpty(value) || Number(value) >= Number(param),
  max: (value, param) => isEmpty(value) || Number(value) <= Number(param),
};

export function addMethod(name: string, rule: ValidatorRule): void {
  validatorRules[name] = rule;
}

/**
 * Tests the form against the rules, field by field in their order. A table rule ends its field at the first failure;
 * a predicate always runs and the last failing one's text stands. With `field`, only that field, every rule.
 */
export function validate(form: Record<string, unknown>, formRules: FormRules, field?: string): ValidateResult {
  const errors: FieldResults = {};
  const oks: FieldResults = {};
  const fields = field ? [field] : Object.keys(formRules.rules ?? {});
  for (const name of fields) {
    const rules = formRules.rules?.[name] ?? {};
    const value = form?.[name];
    for (const [ruleName, param] of Object.entries(rules)) {
      const message = formRules.messages?.[name]?.[ruleName] ?? '';
      if (typeof param === 'function') {
        if (!(param as FieldPredicate)(value)) errors[name] = { state: false, text: message };
        continue;
      }
      const rule = validatorRules[ruleName];
      if (!rule) throw new Error(`formValidator: no rule named "${ruleName}"`);
      if (!rule(value, param, form)) {
        errors[name] = { state: false, text: message };
        if (!field) break;
      }
    }
    if (!errors[name]) oks[name] = { state: true, text: '' };
  }
  if (Object.keys(errors).length) {
    formRules.fail?.(errors, oks);
    return [false, errors];
  }
  formRules.success?.(oks);
  return [true];
}

/** The text of the first failing field, '' when none. */
export function firstErrorText(errors: FieldResults): string {
  return Object.values(errors)[0]?.text ?? '';
}

/** A `fail` callback that shows the first failing text in the toast of the page on top. */
export function toastFirstError(errors: FieldResults): void {
  const text = firstErrorText(errors);
  if (text) getTopToast()?.open(text);
}

export const formValidator = { validate, addMethod, rules: validatorRules };
