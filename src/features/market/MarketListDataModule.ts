/*
 * Turns the decoded feed into quote rows, all or nothing: one row that cannot be read makes the
 * whole conversion throw.
 */
import { AnswerFormatError } from '@/core/api/readers';
import { MarketDataModule } from './MarketDataModule';

/** The feed's rows in the feed's order. */
export class MarketListDataModule {
  constructor(readonly list: readonly MarketDataModule[]) {}

  static fromJson(json: unknown): MarketListDataModule {
    if (!Array.isArray(json)) throw new AnswerFormatError('quote feed answer is not a list');
    return new MarketListDataModule(json.map((row) => MarketDataModule.fromJson(row)));
  }
}
