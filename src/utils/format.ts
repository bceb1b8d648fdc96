import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Date-time texts of the services; parsed by these formats only, never by the Date parser. */
const DATE_TIME_FORMATS = [
  'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY/MM/DD HH:mm:ss', 'YYYY/M/D H:m:s',
  'YYYY-MM-DD HH:mm', 'YYYY/MM/DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD',
];

export type TimeValue = string | number | Date | null | undefined;

/** "…T08:07:09Z", "… 08:07:09.5+08:00", "…+0800": a moment in ms, shown later in the phone's own time. */
const ZONED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

function zonedTime(text: string): number | null {
  const m = ZONED.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const utc = Date.UTC(...parts) + Math.floor(Number('0' + frac) * 1000);
  // Out-of-range parts (month 13, hour 25) roll over in Date.UTC: such a text is unreadable.
  const check = new Date(Date.UTC(...parts));
  if (check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2] || check.getUTCHours() !== parts[3]
    || check.getUTCMinutes() !== parts[4] || check.getUTCSeconds() !== parts[5]) return null;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
}

/** A date-time text, a time in ms or a date; a missing value is now. Null when unreadable. */
export function toDayjs(value: TimeValue): Dayjs | null {
  if (value === null || value === undefined || value === '') return dayjs();
  let d: Dayjs;
  const zoned = typeof value === 'string' ? zonedTime(value.trim()) : null;
  if (zoned !== null) {
    d = dayjs(zoned);
  } else if (typeof value === 'string') {
    // Fractions of a second (".1234567") carry nothing the formats show.
    d = dayjs(value.trim().replace(/(\d{2}:\d{2}:\d{2})\.\d+$/, '$1'), DATE_TIME_FORMATS, true);
  } else {
    d = dayjs(value);
  }
  return d.isValid() ? d : null;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Formats by "YYYY", "MM", "DD", "HH", "mm" and "ss"; every other character stands as it is.
 * The first "W" becomes the Chinese weekday. An unreadable value gives "".
 */
export function formatTime(value?: TimeValue, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDayjs(value);
  if (!d) return '';
  const withWeekday = pattern.replace('W', WEEKDAYS[d.day()]);
  return withWeekday.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'YYYY': return String(d.year()).padStart(4, '0');
      case 'MM': return pad(d.month() + 1);
      case 'DD': return pad(d.date());
      case 'HH': return pad(d.hour());
      case 'mm': return pad(d.minute());
      default: return pad(d.second());
    }
  });
}

/** Keeps `keepStart` and `keepEnd` characters and stars the rest; too short a text comes back unchanged. */
export function hidePrivacy(text: unknown = '', keepStart = 1, keepEnd = 1, stars?: number): string {
  const chars = Array.from(String(text ?? ''));
  if (chars.length < keepStart + keepEnd + 1) return chars.join('');
  const hidden = stars ?? chars.length - keepStart - keepEnd;
  return chars.slice(0, keepStart).join('') + '*'.repeat(Math.max(0, hidden)) + chars.slice(chars.length - keepEnd).join('');
}
