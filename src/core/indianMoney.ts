// Prices and amounts in paise, as whole numbers: no sum of rupees here is ever off by a
// floating-point rounding, however many lots it counts.

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/**
 * A price as typed or sent ("72095.37", "7212", "72500.5", ".5") in paise, rounded half up
 * to the paisa; undefined for anything else (signs, exponents, blanks, letters).
 */
export function paiseOf(text: string): bigint | undefined {
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (match === null) return undefined;
  const whole = match[1] ?? '0';
  const fraction = (match[2] ?? match[3] ?? '').padEnd(3, '0');
  const paise = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2));
  return fraction.charCodeAt(2) >= 0x35 /* "5" */ ? paise + 1n : paise;
}

/**
 * Paise in Indian digit grouping with two decimals: the last three digits of the rupees,
 * then pairs (52724400 paise read "5,27,244.00").
 */
export function indianAmount(paise: bigint): string {
  const sign = paise < 0n ? '-' : '';
  const abs = paise < 0n ? -paise : paise;
  const rupees = (abs / 100n).toString();
  const decimals = (abs % 100n).toString().padStart(2, '0');
  const last3 = rupees.slice(-3);
  const rest = rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${rest === '' ? last3 : `${rest},${last3}`}.${decimals}`;
}

/** An amount of money as the pages show it: "₹5,27,244.00". */
export const rupees = (paise: bigint): string => '₹' + indianAmount(paise);
