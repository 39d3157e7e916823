/** Money and prices are kept as integer paise; these turn them into the texts the app shows. */
export function paiseText(paise: number): string {
  const neg = paise < 0;
  const abs = Math.abs(Math.round(paise));
  const rupees = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `${neg ? '-' : ''}${rupees}.${rest}`;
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

function istParts(ms: number): {
  y: string;
  mo: string;
  d: string;
  h: string;
  mi: string;
  s: string;
} {
  const d = new Date(ms + IST_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    y: String(d.getUTCFullYear()),
    mo: p(d.getUTCMonth() + 1),
    d: p(d.getUTCDate()),
    h: p(d.getUTCHours()),
    mi: p(d.getUTCMinutes()),
    s: p(d.getUTCSeconds()),
  };
}

/** "YYYY-MM-DD HH:MM:SS" in Indian Standard Time, the form the app shows as sent. */
export function istDateTime(ms: number): string {
  const t = istParts(ms);
  return `${t.y}-${t.mo}-${t.d} ${t.h}:${t.mi}:${t.s}`;
}

export function istDate(ms: number): string {
  const t = istParts(ms);
  return `${t.y}-${t.mo}-${t.d}`;
}

export function istTime(ms: number): string {
  const t = istParts(ms);
  return `${t.h}:${t.mi}:${t.s}`;
}
