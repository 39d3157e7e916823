/** Money and prices are kept as integer paise; these turn them into the texts the app shows. */
export function paiseText(paise: number): string {
  const abs = Math.abs(Math.round(paise));
  const rest = abs % 100;
  const text = `${(abs - rest) / 100}${rest < 10 ? '.0' : '.'}${rest}`;
  return paise < 0 ? `-${text}` : text;
}

/**
 * An amount for a message a customer reads, in Indian digit grouping: 12,345.00 and
 * 1,23,45,678.00 (the answers' own fields keep the plain form of paiseText).
 */
export function moneyText(paise: number): string {
  const plain = paiseText(paise);
  const neg = plain.startsWith('-');
  const [whole, frac] = (neg ? plain.slice(1) : plain).split('.') as [string, string];
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${neg ? '-' : ''}${rest ? `${rest},` : ''}${last3}.${frac}`;
}

/** Parses "123", "123.4" or "123.45" (no sign, no exponent) into paise; null when it is not such a text. */
export function parsePaise(text: string): number | null {
  const t = text.trim();
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  const rupees = Number(m[1]);
  const frac = m[2] ? Number(m[2].padEnd(2, '0')) : 0;
  return rupees * 100 + frac;
}

const IST_OFFSET_MS = 330 * 60 * 1000;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** The date's fields read in Indian Standard Time (a shifted UTC date). */
const istClock = (ms: number): Date => new Date(ms + IST_OFFSET_MS);

/** "YYYY-MM-DD HH:MM:SS" in Indian Standard Time, the form the app shows as sent. */
export function istDateTime(ms: number): string {
  const d = istClock(ms);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

export function istDate(ms: number): string {
  const d = istClock(ms);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function istTime(ms: number): string {
  const d = istClock(ms);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}
