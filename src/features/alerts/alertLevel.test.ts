/*
 * Tables of input and expected result for the two places where text becomes alert data.
 * checkAlertLevel turns a typed price into paise and a direction, or into a message;
 * alertsFromText turns stored text into the alerts that are well formed.
 */
import { checkAlertLevel } from './alertLevel';
import { alertsFromText } from './PriceAlert';

describe('the level of a new alert', () => {
  // GOLD stands at 72,000.00.
  test.each([
    ['72500', { level: 7250000, direction: 'rises' }],
    [' 71999.5 ', { level: 7199950, direction: 'falls' }],
    ['.5', { level: 50, direction: 'falls' }],
    ['', { message: 'Please enter an alert price' }],
    ['   ', { message: 'Please enter an alert price' }],
    ['0', { message: 'The alert price must be more than 0' }],
    ['0.00', { message: 'The alert price must be more than 0' }],
    ['-5', { message: 'The alert price must be more than 0' }],
    ['abc', { message: 'Enter the alert price as a number, such as 72500.50' }],
    ['72,500', { message: 'Enter the alert price as a number, such as 72500.50' }],
    ['1e5', { message: 'Enter the alert price as a number, such as 72500.50' }],
    ['100000000000', { message: 'The alert price is too large' }],
    ['72000.00', { message: 'GOLD is at 72,000.00 now: choose a price above or below it' }],
  ])('%p gives %p', (typed, checked) => {
    // The price is in paise, so 7200000n is 72,000.00. 100000000000 comes to 10^13 paise, exactly
    // the first amount refused as too large.
    expect(checkAlertLevel('GOLD', typed, 7200000n)).toEqual(checked);
  });
});

describe('stored alerts', () => {
  const gold = { id: 'a', symbol: 'GOLD', level: 7250000, direction: 'rises', triggered: false };
  // Text that is not a JSON array reads as no alerts, while a bad entry inside an array is dropped
  // alone and its valid neighbour kept.
  test.each([
    [null, []],
    ['not json', []],
    ['{"id":"a"}', []],
    [JSON.stringify([gold]), [gold]],
    [
      JSON.stringify([
        gold,
        { ...gold, id: 'b', level: -1 },
        { ...gold, id: 'c', direction: 'up' },
        { ...gold, id: 'd', triggered: 'no' },
        { ...gold, id: 'e', level: 1.5 },
        'GOLD',
      ]),
      [gold],
    ],
  ])('%p reads as %p', (text, alerts) => {
    expect(alertsFromText(text)).toEqual(alerts);
  });
});
