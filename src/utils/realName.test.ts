/*
 * Runs the real-name form rules through the shared validator, then checks where an encoded return
 * address leads: a tab switch, a redirect or the home tab.
 */
import { describe, expect, it } from 'vitest';
import { validate, firstErrorText } from '@/components/public/validators/formValidator';
import { realNameReturnTarget, realNameRules } from './realName';

describe('real-name rules', () => {
  it.each([
    ['both fields empty', { RealName: '', IDCard: '' }, '请输入真实姓名'],
    ['a name of blanks', { RealName: '   ', IDCard: '990105199003071232' }, '请输入真实姓名'],
    ['no number', { RealName: '王澜', IDCard: '' }, '请输入身份证号码'],
    ['a wrong check character', { RealName: '王澜', IDCard: '990105199003071235' }, '请输入正确的身份证号码'],
    ['no agreement', { RealName: '王澜', IDCard: '990105199003071232', isAgree: false }, '请先阅读并同意《用户服务协议》和《隐私政策》'],
    ['a lower-case final x', { RealName: '王澜', IDCard: '99010519900307103x' }, ''],
  ])('%s shows %j', (_name, fields, text) => {
    // Agreement is given unless a row overrides it, as the spread comes last; the empty text
    // stands for a form that passes.
    const [passed, errors] = validate({ isAgree: true, ...fields }, realNameRules);
    expect(passed ? '' : firstErrorText(errors!)).toBe(text);
  });
});

describe('the return address', () => {
  const enc = encodeURIComponent;
  // A tab target loses its query, a redirect keeps it. The cut-off escape makes decodeURIComponent
  // throw; the last three rows decode well but fail as a full web address, an unknown page and a
  // path without its leading slash.
  it.each([
    ['/pages/my', { kind: 'tab', path: '/pages/my' }],
    [enc('/pages/businessCircle?from=realName'), { kind: 'tab', path: '/pages/businessCircle' }],
    [enc('/pagesActivityLoot/couponList?LootActivityNo=LA1&realNamed=true'), { kind: 'redirect', path: '/pagesActivityLoot/couponList?LootActivityNo=LA1&realNamed=true' }],
    ['%E0%A4%A', { kind: 'tab', path: '/pages/index' }],
    [enc('https://example.com/pagesMy/couponList'), { kind: 'tab', path: '/pages/index' }],
    [enc('/pagesNowhere/page'), { kind: 'tab', path: '/pages/index' }],
    [enc('pagesMy/couponList'), { kind: 'tab', path: '/pages/index' }],
  ])('%s goes to %j', (returnUrl, target) => {
    expect(realNameReturnTarget(returnUrl)).toEqual(target);
  });
});
