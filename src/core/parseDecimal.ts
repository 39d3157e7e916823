import { JsonFloat } from '@/core/api/json';

// Decimal text as a price or limit is written: optional sign, digits with an optional
// fraction, optional exponent; "NaN" and "Infinity" read as such, so they compare as numbers do.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(NaN|Infinity)$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number, or undefined when the text (or its absence) does not read as one. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t) && !SPECIAL.test(t)) return undefined;
  return Number(t);
}

/** A whole number, or undefined when the text is not one. */
export function parseWhole(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : undefined;
}

/** A number as a floating-point value prints: always with a fraction (100000 → "100000.0"). */
export function floatText(value: number): string {
  return new JsonFloat(value).toString();
}
