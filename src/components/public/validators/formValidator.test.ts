/*
 * Pins down the rule table and the order in which `validate` applies it. The table rules are first
 * called directly, one value at a time, and then whole forms go through `validate` to show which
 * message survives, what the callbacks receive and how the single-field mode differs. Most
 * single-value cases use the `run` and `textOf` helpers, which wrap the value in a form with one
 * field `f`. The rule table is shared module state, so a rule added by one test stays for the
 * tests after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { addMethod, validate, validatorRules, type FormRules } from './formValidator';

/**
 * No third argument is passed, so `validate` works in whole-form mode and a failing table rule
 * ends the field.
 */
const run = (value: unknown, rules: Record<string, unknown>, messages: Record<string, string> = {}) =>
  validate({ f: value }, { rules: { f: rules }, messages: { f: messages } });
/**
 * Null means the form passed; otherwise the text recorded for `f`.
 */
const textOf = (r: ReturnType<typeof validate>) => (r[0] ? null : r[1].f.text);

describe('validatorRules', () => {
  // Rows are rule, parameter, value and expected result. Rules built with `check` pass an empty
  // value and otherwise compare the result with the parameter, so `phone: false` accepts
  // '1380013800' because it is not a phone number. `required` compares directly, so `false` passes
  // '' and fails 'x'. The length rules have no exemption for empty values: '' has length 0 and
  // fails `minlength` 2, yet `min` 5 lets it through.
  it.each([
    ['required', true, '', false],
    ['required', true, '\u200B ', false],
    ['required', true, 0, true],
    ['required', false, '', true],
    ['required', false, 'x', false],
    ['phone', true, '', true],
    ['phone', true, '13800138000', true],
    ['phone', true, '1380013800', false],
    ['phone', false, '1380013800', true],
    ['tel', true, '0571-87654321', true],
    ['telPhone', true, '13800138000', true],
    ['telPhone', true, '0571-87654321', true],
    ['telPhone', true, '12345', false],
    ['isCardId', true, '11010519491231002X', true],
    ['isCardId', true, '11010519491231002Y', false],
    ['email', true, 'a@lg.cn', true],
    ['url', true, 'https://lg.example', true],
    ['url', true, 'lg.example', false],
    ['date', true, '2025-06-15 12:00:00', true],
    ['date', true, 'not a date', false],
    ['dateISO', true, '2025/6/5', true],
    ['dateISO', true, '2025.06.05', false],
    ['chinese', true, '岚港', true],
    ['digits', true, '12a', false],
    ['float', true, '1.25', true],
    ['float', true, '1.255', false],
    ['rangelength', [1, 10], '', false],
    ['rangelength', [1, 3], 'abc', true],
    ['rangelength', [1, 3], 'abcd', false],
    ['minlength', 2, '', false],
    ['minlength', 2, 'ab', true],
    ['maxlength', 2, 'abc', false],
    ['maxlength', 2, '', true],
    ['min', 5, '', true],
    ['min', 5, '4', false],
    ['min', 5, 5, true],
    ['max', 5, '6', false],
    ['max', 5, '5', true],
  ])('%s %j on %j passes: %s', (name, param, value, ok) => {
    // An empty form is enough here, since none of the rules in these rows reads its third
    // argument.
    expect(validatorRules[name](value, param, {})).toBe(ok);
  });
});

/**
 * Being a function, this is run as a predicate, so the key it stands under serves only to find its
 * message.
 */
const no = (): boolean => false;

describe('validate', () => {
  const messages = { required: '请输入手机号', phone: '手机号格式不正确', a: 'A不通过', b: 'B不通过' };

  // A failing predicate does not end the field, so a later failure overwrites its text: two
  // predicates leave B's, and `a` followed by a failing `required` leaves the latter's. A later
  // pass does not clear the error, which is why A's text stands before a passing `phone`.
  it.each([
    ['an empty mandatory phone', '', { required: true, phone: true }, '请输入手机号'],
    ['a wrong mandatory phone', '123', { required: true, phone: true }, '手机号格式不正确'],
    ['an empty optional phone', '', { phone: true }, null],
    ['a failing predicate before a passing rule', '13800138000', { a: no, phone: true }, 'A不通过'],
    ['two failing predicates', 'x', { a: no, b: no }, 'B不通过'],
    ['a failing rule before a failing predicate', '', { required: true, a: no }, '请输入手机号'],
    ['a failing predicate before a failing rule', '', { a: no, required: true }, '请输入手机号'],
  ])('%s', (_case, value, rules, text) => {
    expect(textOf(run(value, rules, messages))).toBe(text);
  });

  it('stops a field at its first failing rule', () => {
    const later = vi.fn(() => true);
    run('', { required: true, a: later }, messages);
    expect(later).not.toHaveBeenCalled();
  });

  // The form lists its fields as code, mobile, name and the rules as name, mobile, code, so the
  // result shows that the rules set the order.
  it('hands failures and passes in rule order to fail, and returns them', () => {
    const fail = vi.fn();
    const success = vi.fn();
    const formRules: FormRules = {
      rules: { name: { required: true }, mobile: { required: true, phone: true }, code: { required: true } },
      messages: { name: { required: '请输入姓名' }, mobile: { required: '请输入手机号', phone: '手机号格式不正确' }, code: { required: '请输入验证码' } },
      fail,
      success,
    };
    const result = validate({ code: '', mobile: '1', name: '张三' }, formRules);
    const errors = { mobile: { state: false, text: '手机号格式不正确' }, code: { state: false, text: '请输入验证码' } };
    expect(result).toEqual([false, errors]);
    // `toEqual` ignores key order, so the order is checked separately; `firstErrorText` depends on
    // it.
    expect(Object.keys(fail.mock.calls[0][0])).toEqual(['mobile', 'code']);
    expect(fail).toHaveBeenCalledWith(errors, { name: { state: true, text: '' } });
    expect(success).not.toHaveBeenCalled();
  });

  it('calls success with every field when all pass', () => {
    const success = vi.fn();
    const result = validate({ mobile: '13800138000' }, { rules: { mobile: { required: true, phone: true } }, success });
    expect(result).toEqual([true]);
    expect(success).toHaveBeenCalledWith({ mobile: { state: true, text: '' } });
  });

  // `a` passes because `required: false` accepts an empty value, and `b` is never visited because
  // the loop runs over the keys of the rules.
  it('leaves fields without rules untested', () => {
    expect(validate({ a: '', b: '' }, { rules: { a: { required: false } } })).toEqual([true]);
  });

  // With a field named, a table failure no longer breaks the loop. The empty value fails
  // `required` (R), passes `phone` as empty, then fails the predicate, whose A replaces R. The
  // empty `g` does not count.
  it('for one field applies every rule and keeps the last failing text', () => {
    const formRules: FormRules = {
      rules: { f: { required: true, phone: true, a: () => false }, g: { required: true } },
      messages: { f: { required: 'R', phone: 'P', a: 'A' } },
    };
    expect(validate({ f: '', g: '' }, formRules, 'f')).toEqual([false, { f: { state: false, text: 'A' } }]);
    const success = vi.fn();
    expect(validate({ f: '13800138000', g: '' }, { ...formRules, rules: { f: { phone: true } }, success }, 'f')).toEqual([true]);
    expect(success).toHaveBeenCalledWith({ f: { state: true, text: '' } });
  });

  // `sameAs` takes another field's name as its parameter and reads that field from the form, which
  // is why rules receive the whole form as their third argument.
  it('passes the whole form to table rules, and addMethod adds or replaces one', () => {
    addMethod('sameAs', (value, param, form) => value === form[param as string]);
    const rules = { rules: { again: { sameAs: 'password' } }, messages: { again: { sameAs: '两次密码不一致' } } };
    expect(validate({ password: 'a1', again: 'a2' }, rules)).toEqual([false, { again: { state: false, text: '两次密码不一致' } }]);
    expect(validate({ password: 'a1', again: 'a1' }, rules)).toEqual([true]);
  });

  // A misspelt rule name throws instead of letting the field pass unnoticed.
  it('refuses a rule name that is neither in the table nor a predicate', () => {
    expect(() => run('x', { nosuch: true })).toThrow(/nosuch/);
  });
});
