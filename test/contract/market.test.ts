/*
 * Fetches the live quotes once through the repository, which hands over raw text, and checks the
 * parsed rows: KEYS names the fields a row must carry as texts, and calculateLotSize must know its
 * symbol.
 */
import { quoteFeedUrl } from '@/core/config';
import { calculateLotSize } from '@/features/market/calculateLotSize';
import { MarketDataRepository } from '@/features/market/MarketDataRepository';

const KEYS = [
  'symb',
  'expiry',
  'rate',
  'buy',
  'sell',
  'chg',
  'chgper',
  'open',
  'close',
  'high',
  'low',
];

describe('quote feed', () => {
  test('answers a list of rows whose eleven keys are texts, for contracts of the lot-size table', async () => {
    expect(new URL(quoteFeedUrl).pathname).toBe('/get/mk/');
    const body = await new MarketDataRepository().liveMarketData();
    expect(typeof body).toBe('string');
    const rows = JSON.parse(body) as Record<string, unknown>[];
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Comparing pairs puts the key or symbol into the failure message, where a bare typeof check
      // would not say which one failed.
      for (const key of KEYS) expect([key, typeof row[key]]).toEqual([key, 'string']);
      expect([row.symb, calculateLotSize(row.symb as string)]).not.toEqual([row.symb, 'NA']);
      expect([row.symb, Number.isNaN(Number(row.rate))]).toEqual([row.symb, false]);
    }
  });
});
