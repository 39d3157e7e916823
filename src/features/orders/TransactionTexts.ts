import type { TransactionModel } from './TransactionModel';

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * "created_at" ("2026-12-20 14:05:00", the service's wall-clock time) in the customer's own
 * date form, for example "20 Dec 2026, 14:05"; a text in another form is shown as it is.
 */
export function dateText(text: string | undefined, locale?: string): string {
  if (text === undefined) return 'null';
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return text;
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
}

/** The four columns of a row: date, amount, payment method ("NA" without one), status. */
export function transactionRowTexts(t: TransactionModel, locale?: string): string[] {
  return [
    dateText(t.created_at, locale),
    t.amount ?? 'null',
    t.trans_type ?? 'NA',
    t.status ?? 'null',
  ];
}

/**
 * Whether a list at rest is at its end: its offset at the largest one it can take, which for
 * a list shorter than its frame is 0.
 */
export function restsAtEnd(offset: number, contentHeight: number, frameHeight: number): boolean {
  return offset >= Math.max(0, contentHeight - frameHeight) - 1;
}
