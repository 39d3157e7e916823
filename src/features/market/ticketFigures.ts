import { paiseOf, rupees } from '@/core/indianMoney';
import { parseWhole } from '@/core/parseDecimal';

/** The texts of the ticket that the figures are drawn from, as they stand. */
export interface TicketLevels {
  rate: string;
  /** `calculateLotSize` of the contract: a whole number, or "NA". */
  lotSize: string;
  lots: string;
  target: string;
  stopLoss: string;
}

/**
 * What the ticket shows below its Target and Stoploss fields, absent parts not shown: the
 * amounts ("₹60,000.00"), the ratio ("1 : 1.50") and the hints.
 */
export interface TicketFigures {
  reward?: string;
  risk?: string;
  ratio?: string;
  targetHint?: string;
  stopLossHint?: string;
}

type Side = 'BUY' | 'SELL';

// A level of 0 is no level: the service reads a zero target or stop-loss as none.
function level(text: string): bigint | undefined {
  const paise = paiseOf(text);
  return paise === undefined || paise === 0n ? undefined : paise;
}

const distance = (a: bigint, b: bigint) => (a > b ? a - b : b - a);
const other = (side: Side): Side => (side === 'BUY' ? 'SELL' : 'BUY');

/** Reward over risk to two decimals, rounded half up; none when nothing is at risk. */
function ratioText(reward: bigint, risk: bigint): string | undefined {
  if (risk === 0n) return undefined;
  const hundredths = (reward * 200n + risk) / (2n * risk);
  return `1 : ${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`;
}

/**
 * Reward and risk of the order the ticket would place: the distance of the target and of the
 * stop-loss from the ticket's rate, times the lot size, times the lots.
 *
 * The ticket places BUY or SELL only when a button is tapped, so the side a level is judged
 * for is the one the other level points to: a target above the rate (or a stop-loss below
 * it) is a BUY's, the mirror a SELL's. A level on the wrong side for that side gets a hint;
 * a level alone gets none, since either side may be meant.
 */
export function ticketFigures({
  rate,
  lotSize,
  lots,
  target,
  stopLoss,
}: TicketLevels): TicketFigures {
  const price = paiseOf(rate);
  if (price === undefined) return {};
  const t = level(target);
  const s = level(stopLoss);
  const figures: TicketFigures = {};

  const bySide = (a: bigint | undefined, above: Side): Side | undefined =>
    a === undefined || a === price ? undefined : a > price ? above : other(above);
  const targetSide = bySide(t, 'BUY');
  const stopLossSide = bySide(s, 'SELL');
  // Opposite sides: each level is on the wrong side for the side the other one points to.
  if (targetSide !== undefined && stopLossSide !== undefined && targetSide !== stopLossSide) {
    const where = targetSide === 'BUY' ? 'above' : 'below';
    figures.targetHint = `Target ${where} the price for a ${stopLossSide}`;
    figures.stopLossHint = `Stoploss ${where} the price for a ${targetSide}`;
  }

  const size = parseWhole(lotSize);
  const count = parseWhole(lots);
  if (size === undefined || count === undefined) return figures;
  const units = BigInt(size) * BigInt(count);
  const rewardEach = t === undefined ? undefined : distance(t, price);
  const riskEach = s === undefined ? undefined : distance(price, s);
  if (rewardEach !== undefined) figures.reward = rupees(rewardEach * units);
  if (riskEach !== undefined) figures.risk = rupees(riskEach * units);
  if (rewardEach !== undefined && riskEach !== undefined) {
    const ratio = ratioText(rewardEach, riskEach);
    if (ratio !== undefined) figures.ratio = ratio;
  }
  return figures;
}
