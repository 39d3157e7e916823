import { asObject, readText } from '@/core/api/readers';

/**
 * One quote row of the feed. Every value stays the text the feed sent: prices are only
 * parsed where a page compares them, so nothing is rounded on the way in.
 */
export class MarketDataModule {
  constructor(
    readonly symb?: string,
    readonly expiry?: string,
    readonly rate?: string,
    readonly buy?: string,
    readonly sell?: string,
    readonly chg?: string,
    readonly chgper?: string,
    readonly open?: string,
    readonly close?: string,
    readonly high?: string,
    readonly low?: string,
  ) {}

  /** A value that is neither a text nor null fails the row, and with it the whole answer. */
  static fromJson(json: unknown): MarketDataModule {
    const o = asObject(json, 'quote row');
    return new MarketDataModule(
      readText(o, 'symb'),
      readText(o, 'expiry'),
      readText(o, 'rate'),
      readText(o, 'buy'),
      readText(o, 'sell'),
      readText(o, 'chg'),
      readText(o, 'chgper'),
      readText(o, 'open'),
      readText(o, 'close'),
      readText(o, 'high'),
      readText(o, 'low'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      symb: this.symb ?? null,
      expiry: this.expiry ?? null,
      rate: this.rate ?? null,
      buy: this.buy ?? null,
      sell: this.sell ?? null,
      chg: this.chg ?? null,
      chgper: this.chgper ?? null,
      open: this.open ?? null,
      close: this.close ?? null,
      high: this.high ?? null,
      low: this.low ?? null,
    };
  }
}
