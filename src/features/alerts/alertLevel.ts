import { indianAmount, paiseOf } from '@/core/indianMoney';
import { parseDecimal } from '@/core/parseDecimal';
import type { AlertDirection } from './PriceAlert';

export type CheckedLevel = { level: number; direction: AlertDirection } | { message: string };

// Past this, a level is no price any contract trades at, and no longer exact as a number.
const MAX_PAISE = 10n ** 13n;

/**
 * The level typed into the alert dialog, checked against the contract's price now (paise).
 * Above the price the alert waits for a rise, below it for a fall.
 */
export function checkAlertLevel(symbol: string, typed: string, price: bigint): CheckedLevel {
  const text = typed.trim();
  if (text === '') return { message: 'Please enter an alert price' };
  const paise = paiseOf(text);
  if (paise === undefined) {
    const value = parseDecimal(text);
    return value !== undefined && value <= 0
      ? { message: 'The alert price must be more than 0' }
      : { message: 'Enter the alert price as a number, such as 72500.50' };
  }
  if (paise === 0n) return { message: 'The alert price must be more than 0' };
  if (paise >= MAX_PAISE) return { message: 'The alert price is too large' };
  if (paise === price)
    return {
      message: `${symbol} is at ${indianAmount(price)} now: choose a price above or below it`,
    };
  return { level: Number(paise), direction: paise > price ? 'rises' : 'falls' };
}
