import { JsonFloat } from '@/core/api/json';
import { textForm, type Loose } from '@/core/api/readers';
import { parseDecimal } from '@/core/parseDecimal';
import type { RealTimeData } from './RealTimeDataModule';

/** A decimal text printed with exactly two decimals; a text that is no number stays as it is. */
export function formatStringToTwoDecimalPlaces(text: string): string {
  const n = parseDecimal(text);
  return n === undefined ? text : n.toFixed(2);
}

function asNumber(value: Loose): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

// A value the feed left out (or sent as something else) shows as a dash, not as a number.
const MISSING = '--';
const fixed2 = (n: number | undefined) => (n === undefined ? MISSING : n.toFixed(2));

export interface IndexCardTexts {
  name: string;
  last: string;
  change: string;
}

/** Names of 15 characters or more keep their first 12. */
export function indexName(entry: RealTimeData): string {
  const name = textForm(entry.lname).toUpperCase();
  return name.length >= 15 ? name.slice(0, 12) : name;
}

/**
 * What an index card shows. The percent is computed on floats as it comes out: a previous
 * close of 0 prints "Infinity%" or "NaN%".
 */
export function indexCardTexts(entry: RealTimeData): IndexCardTexts {
  const last = asNumber(entry.Last);
  const prev = entry.Prev_Close;
  const percent =
    last === undefined || prev === undefined ? undefined : ((last - prev) / prev) * 100;
  return {
    name: indexName(entry),
    last: fixed2(last),
    change: `${fixed2(entry.PriceDiff)} (${fixed2(percent)}%)`,
  };
}

/** Entries that get a card: every one whose name does not start with "BSE". */
export function shownIndices(list: readonly RealTimeData[]): RealTimeData[] {
  return list.filter((e) => !textForm(e.lname).startsWith('BSE'));
}
