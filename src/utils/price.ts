// Prices need exact decimals; this module (with the decimal library) stays out of the entry chunk.
import Decimal from 'decimal.js';

function toDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined || value === '') return new Decimal(0);
  try {
    const d = new Decimal(value as Decimal.Value);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/**
 * A price in yuan with two decimals into a markup template: "[0]" the whole part, "[1]" the
 * decimals. The result is markup; it is shown through the sanitising component.
 */
export function splitPrice(value?: unknown, template = "￥<span class='big'>[0]</span>.[1]"): string {
  const text = (toDecimal(value) ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP);
  const [whole, decimals] = text.split('.');
  return template.replace('[0]', () => whole).replace('[1]', () => decimals);
}

/** The number at two decimals, half up, as a number: 0.1 + 0.2 gives 0.3. NaN when unreadable. */
export function floatToInt(value: unknown): number {
  const d = toDecimal(value);
  return d ? d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber() : NaN;
}
