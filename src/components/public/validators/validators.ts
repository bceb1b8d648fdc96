/*
 * Tests typed values by turning them into text and matching that against patterns, with arithmetic
 * added for dates and check digits. Null and undefined become empty text, which fails any pattern
 * that needs a character. Identity numbers take the longest path: `isCardId` sorts them by length,
 * and `jcsfz` checks the shape, then the birth date, then the check character. The functions hold
 * no state and do not use `this`, so callers can destructure them from `validators`.
 */
import { idCheckCharacterFits } from '@/utils/idNumber';

/** Check functions for typed values; each tests a value's text form. */

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Zero-width and direction marks ahead of blanks count as nothing, so pasted invisible text is
 * empty. 0 and false become '0' and 'false' and are not empty, while an empty list becomes '' and
 * is.
 */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return /^[\u200B-\u200F\uFEFF\u202A-\u202E]*\s*$/.test(text(value));
}

function isInteger(value: unknown): boolean {
  return /^-?\d+$/.test(text(value));
}

function isFloat(value: unknown, decimals = 2): boolean {
  // Zero or a non-number falls back to 2 decimals, and a negative count is raised to 1, so the
  // pattern below gets a valid range.
  const d = Math.max(1, Math.floor(Number(decimals)) || 2);
  return new RegExp(`^\\d+\\.?\\d{1,${d}}$`).test(text(value));
}

function isChinese(value: unknown): boolean {
  return /^[\u0391-\uFFE5]+$/.test(text(value));
}

function isPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(value));
}

function isTelPhone(value: unknown): boolean {
  const v = text(value);
  return /^400\d-?\d{6}$/.test(v)
    || /^\d{3,4}-?\d{7,8}$/.test(v)
    || /^\d{3}-?\d{3}-?\d{4}$/.test(v)
    || /^\d{3}-?\d{4}-?\d{3}$/.test(v);
}

function isEmail(value: unknown): boolean {
  return /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+[A-Za-z0-9_.-]+[^.]+$/.test(text(value));
}

function validDate(year: number, month: number, day: number): boolean {
  // `Date` rolls impossible days over, turning 30 February 1990 into 2 March, so reading the parts
  // back exposes them.
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/** A birth date that exists and is not after today. */
function pastBirthDate(year: number, month: number, day: number): boolean {
  if (!validDate(year, month, day)) return false;
  const now = new Date();
  // Dropping the time puts both sides at local midnight, so a birth date of today still passes.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(year, month - 1, day) <= today;
}

/** Birth date and check character of an 18-character resident identity number (GB 11643). */
function jcsfz(value: unknown): boolean {
  const v = text(value);
  // The shape comes first so that the slices below are digits: 11010519491231002X yields 1949, 12
  // and 31.
  if (!/^\d{17}[\dXx]$/.test(v)) return false;
  if (!pastBirthDate(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return false;
  return idCheckCharacterFits(v);
}

function isCardId(value: unknown): boolean {
  const v = text(value);
  // First-generation numbers carry a six-digit birth date of the 1900s and no check character.
  if (/^\d{15}$/.test(v)) return pastBirthDate(1900 + Number(v.slice(6, 8)), Number(v.slice(8, 10)), Number(v.slice(10, 12)));
  return /^\d{17}[\dXx]$/.test(v) && jcsfz(v);
}

function isUrl(value: unknown): boolean {
  return /^https?:\/\/[a-z]+.+[^?&%]+$/i.test(text(value));
}

/** Luhn check digit (ISO/IEC 7812-1) over 16 to 19 digits; blanks are ignored. */
function isBankCard(value: unknown): boolean {
  const v = text(value).replace(/\s+/g, '');
  if (!/^\d{16,19}$/.test(v)) return false;
  let sum = 0;
  // Starts left of the check digit and doubles every second digit from there. For 4111111111111111
  // the doubled digits give 8 + 7 × 2 = 22 and the others 7, so the sum is 29 and the check digit
  // 1.
  for (let i = v.length - 2, double = true; i >= 0; i--, double = !double) {
    let n = Number(v[i]);
    if (double) {
      n *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, which counts as 5.
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10 === Number(v[v.length - 1]);
}

/** [passes, kinds present]; the kinds are letters (or upper and lower case apart), digits and marks. */
function isPassword(password: unknown, lengths: unknown = [6, 20], need = 2, caseSplit = false): [boolean, number] {
  const v = text(password);
  const [min, max] = Array.isArray(lengths) ? (lengths as number[]) : [6, 20];
  if (v.length < Number(min) || v.length > Number(max)) return [false, 0];
  // With `caseSplit`, upper and lower case count apart, so 'Abc123' has 3 kinds instead of 2.
  const kinds = [
    ...(caseSplit ? [/[A-Z]/, /[a-z]/] : [/[A-Za-z]/]),
    /\d/,
    /[!-/:-@[-^_{-~]/,
  ].filter((re) => re.test(v)).length;
  return [kinds >= need, kinds];
}

function isEnglish(value: unknown): boolean {
  return /^[A-Za-z]+$/.test(text(value));
}

/**
 * Covers 0 to 255. The last branch accepts a leading zero in two digits, so '02' fits but '001'
 * does not.
 */
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})';
const IP = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

function isIp(value: unknown): boolean {
  return IP.test(text(value));
}

function isZipCode(value: unknown): boolean {
  return /^\d{6}$/.test(text(value));
}

export const validators = {
  isEmpty,
  isInteger,
  isFloat,
  isChinese,
  isPhone,
  isTelPhone,
  isEmail,
  isCardId,
  jcsfz,
  isUrl,
  isBankCard,
  isPassword,
  isEnglish,
  isIp,
  isZipCode,
};

export type Validators = typeof validators;
