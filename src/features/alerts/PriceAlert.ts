import { indianAmount } from '@/core/indianMoney';

/** Which way the price must go to reach the level: chosen from where it stood when saved. */
export type AlertDirection = 'rises' | 'falls';

/** One price alert of one customer, kept on this device only. */
export interface PriceAlert {
  /** Unique among the customer's alerts. */
  readonly id: string;
  readonly symbol: string;
  /** The level, in paise. */
  readonly level: number;
  readonly direction: AlertDirection;
  /** Reached once; an alert fires only that once. */
  readonly triggered: boolean;
}

const levelText = (alert: PriceAlert) => indianAmount(BigInt(alert.level));

/** "GOLD rises to 72,500.00" */
export const alertLine = (alert: PriceAlert) =>
  `${alert.symbol} ${alert.direction} to ${levelText(alert)}`;

/** "GOLD rose to 72,500.00": what the banner says once the level is reached. */
export const firedLine = (alert: PriceAlert) =>
  `${alert.symbol} ${alert.direction === 'rises' ? 'rose' : 'fell'} to ${levelText(alert)}`;

/** The name of the alert's remove button. */
export const removeLabel = (alert: PriceAlert) =>
  `Remove alert for ${alert.symbol} at ${levelText(alert)}`;

/** Whether a price (paise) is at or beyond the level, in the alert's direction. */
export const reachedBy = (alert: PriceAlert, price: number) =>
  alert.direction === 'rises' ? price >= alert.level : price <= alert.level;

function isAlert(value: unknown): value is PriceAlert {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.symbol === 'string' &&
    typeof v.level === 'number' &&
    Number.isSafeInteger(v.level) &&
    v.level > 0 &&
    (v.direction === 'rises' || v.direction === 'falls') &&
    typeof v.triggered === 'boolean'
  );
}

/** The stored text as alerts; an entry that is not one is left out, a text that is no list gives none. */
export function alertsFromText(text: string | null): PriceAlert[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isAlert).map(({ id, symbol, level, direction, triggered }) => ({
    id,
    symbol,
    level,
    direction,
    triggered,
  }));
}
