/*
 * Checks the amounts, ratio and hints worked out from a ticket's texts. Each table row overrides
 * some fields of one base ticket, and a single test body merges the two and compares the whole
 * result. Expected amounts are literals in Indian digit grouping, so the formatting is checked
 * along with the arithmetic.
 */
import { ticketFigures, type TicketFigures, type TicketLevels } from './ticketFigures';

/**
 * One lot of 100 at 72000, so a target of 72600 is worth 600 × 100 = ₹60,000.00. Empty levels
 * count as absent, so a row names only those it needs.
 */
const gold = { rate: '72000', lotSize: '100', lots: '1', target: '', stopLoss: '' };

/**
 * The half-up row has 401 over 200 = 2.005, which must give 2.01. The largest row comes to about 5
 * × 10^17 paise, past the 2^53 up to which a plain number is exact, so it holds only with bigint
 * arithmetic.
 */
const cases: [string, Partial<TicketLevels>, TicketFigures][] = [
  [
    'a BUY: target above, stop-loss below',
    { target: '72600', stopLoss: '71600' },
    { reward: '₹60,000.00', risk: '₹40,000.00', ratio: '1 : 1.50' },
  ],
  [
    'a SELL of two lots at a rate with paise',
    { rate: '72000.50', lots: '2', target: '71000', stopLoss: '72500' },
    { reward: '₹2,00,100.00', risk: '₹99,900.00', ratio: '1 : 2.00' },
  ],
  [
    'both levels above the rate',
    { target: '72600', stopLoss: '72400' },
    {
      reward: '₹60,000.00',
      risk: '₹40,000.00',
      ratio: '1 : 1.50',
      targetHint: 'Target above the price for a SELL',
      stopLossHint: 'Stoploss above the price for a BUY',
    },
  ],
  [
    'both levels below the rate',
    { target: '71000', stopLoss: '71500' },
    {
      reward: '₹1,00,000.00',
      risk: '₹50,000.00',
      ratio: '1 : 2.00',
      targetHint: 'Target below the price for a BUY',
      stopLossHint: 'Stoploss below the price for a SELL',
    },
  ],
  [
    'a lot size of "NA": hints, no figures',
    { lotSize: 'NA', target: '72600', stopLoss: '72400' },
    {
      targetHint: 'Target above the price for a SELL',
      stopLossHint: 'Stoploss above the price for a BUY',
    },
  ],
  [
    'a ratio rounded half up',
    { target: '72401', stopLoss: '71800' },
    { reward: '₹40,100.00', risk: '₹20,000.00', ratio: '1 : 2.01' },
  ],
  ['no lots: nothing', { lots: '', target: '72600', stopLoss: '71600' }, {}],
  ['lots and no levels: nothing', { lots: '3' }, {}],
  ['a target alone: its reward, no hint', { target: '71000' }, { reward: '₹1,00,000.00' }],
  ['a stop-loss alone: its risk', { stopLoss: '72400' }, { risk: '₹40,000.00' }],
  ['0 lots', { lots: '0', target: '72600' }, { reward: '₹0.00' }],
  ['a target of 0 is none', { target: '0', stopLoss: '71600' }, { risk: '₹40,000.00' }],
  [
    'a stop-loss at the rate: nothing at risk, no ratio',
    { target: '72600', stopLoss: '72000' },
    { reward: '₹60,000.00', risk: '₹0.00' },
  ],
  [
    'the largest lots, lot size and target the fields take, exactly',
    { rate: '265.15', lotSize: '5000', lots: '999999', target: '999999' },
    { reward: '₹4,99,86,64,25,13,30,750.00' },
  ],
  ['a rate that is no number', { rate: 'null', target: '72600', stopLoss: '71600' }, {}],
];

test.each(cases)('%s', (_, levels, figures) => {
  // The whole object is compared, so a hint or figure that a row does not list fails it.
  expect(ticketFigures({ ...gold, ...levels })).toEqual(figures);
});
