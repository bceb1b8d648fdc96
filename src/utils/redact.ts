import { idCheckCharacterFits } from './idNumber';

/**
 * What may leave the phone in a diagnostic record: the user only as UserNo, and no credential,
 * code, identity number, real name or mobile number, wherever it sits in the record.
 */
const SECRET_KEYS = new Set(
  [
    'authorization', 'access_token', 'accesstoken', 'refresh_token', 'refreshtoken', 'token', 'id_token',
    'client_secret', 'clientsecret', 'secret', 'password', 'code_verifier', 'accesskeyid', 'accesskeysecret',
    'securitytoken', 'signature', 'policy', 'x-oss-security-token', 'ossaccesskeyid',
    'idcard', 'idno', 'idnumber', 'cardid', 'realname', 'name_real', 'mobile', 'phone', 'phonenumber', 'tel',
    'loginname', 'newloginname', 'personalidcard', 'personalrealname', 'claimant',
  ],
);
/** Keys whose text value is a one-time code; numeric answer codes stay. */
const CODE_KEYS = new Set(['code', 'smscode', 'verifycode', 'authcode', 'state', 'nonce']);

export const REDACTED = '[redacted]';

/** Mainland mobile numbers: 11 digits from 13 to 19, with or without the country code, not part of a longer number. */
const MOBILE = /(?<![\dA-Za-z+])(?:\+?86[ -]?)?1[3-9]\d{9}(?![\dA-Za-z])/g;
/** 18-character resident identity numbers; only those whose check character fits are taken. */
const ID_CANDIDATE = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g;
/** Masks bearer tokens, mobile numbers and identity numbers wherever they stand in a text. */
function redactValues(text: string): string {
  return text
    .replace(/\bBearer\s+[\w.~+/=-]+/gi, `Bearer ${REDACTED}`)
    .replace(ID_CANDIDATE, (id) => (idCheckCharacterFits(id) ? REDACTED : id))
    .replace(MOBILE, REDACTED);
}

function redactUrl(text: string): string {
  const q = text.indexOf('?');
  if (q < 0 || !/^(?:https?:\/\/|\/)/i.test(text)) return text;
  return text.slice(0, q + 1) + text.slice(q + 1).replace(/([^&=#?]+)=([^&#]*)/g, (all, k: string) =>
    isSecretKey(k, 'text') ? `${k}=${REDACTED}` : all);
}

function isSecretKey(key: string, valueKind: 'text' | 'other'): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || (valueKind === 'text' && CODE_KEYS.has(k));
}

export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 12) return REDACTED;
  if (typeof value === 'string') {
    if (/^\s*[[{]/.test(value)) {
      try {
        return JSON.stringify(redactForLog(JSON.parse(value), depth + 1));
      } catch {
        // Not JSON after all ("[登录] …", a cut-off body): masked as any other text.
      }
    }
    return redactUrl(redactValues(value));
  }
  if (typeof value === 'number') return redactValues(String(value)) === String(value) ? value : REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k === 'userInfo') {
      const no = (v as { UserNo?: unknown } | null)?.UserNo;
      out[k] = no === undefined ? {} : { UserNo: no };
    } else if (isSecretKey(k, typeof v === 'string' ? 'text' : 'other') && v !== null && v !== undefined && v !== '') {
      out[k] = REDACTED;
    } else out[k] = redactForLog(v, depth + 1);
  }
  return out;
}
