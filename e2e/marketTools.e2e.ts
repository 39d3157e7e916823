// The trader's tools beside the quote table and the ticket: the search above the table, the
// ticket's reward and risk, and price alerts.
import type { Page } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, liveQuote, logIn, paise, shown, test } from './fixtures';

const firstLines = async (page: Page, prefix: string) =>
  (await page.locator(`[data-testid^="${prefix}"]`).allInnerTexts()).map((t) =>
    t.split('\n')[0].trim(),
  );
const symbols = (page: Page) => firstLines(page, 'quote-symbol-');
const rates = (page: Page) => firstLines(page, 'quote-rate-');

async function openMarket(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await page.getByTestId('tab-Market').click();
  await expect(page.getByTestId('quote-table')).toBeVisible();
}

/** The ticket of GOLD, found with the search. */
async function openGoldTicket(page: Page): Promise<void> {
  await openMarket(page);
  await shown(page.getByRole('searchbox', { name: 'Search contracts' })).fill('GOLD');
  await shown(page.getByText('GOLD', { exact: true })).click();
  await expect(page.getByTestId('ticket-lots')).toBeVisible();
}

test.describe('the market search', () => {
  test('keeps the matching contracts through polls, says when none match, and clears', async ({
    page,
  }) => {
    await openMarket(page);
    const all = await symbols(page);
    const field = shown(page.getByRole('searchbox', { name: 'Search contracts' }));
    await expect(field).toHaveAttribute('placeholder', 'Search');

    await field.fill('silver');
    const silvers = ['SILVER', 'SILVERM', 'SILVERMIC'];
    await expect.poll(() => symbols(page)).toEqual(silvers);
    // The next polls bring new prices for the rows that stay, and no other row.
    const before = await rates(page);
    await expect.poll(() => rates(page), { timeout: 15_000 }).not.toEqual(before);
    expect(await symbols(page)).toEqual(silvers);

    await field.fill('zzq');
    await expect(shown(page.getByText('No contract matches "zzq"', { exact: true }))).toBeVisible();
    await expect(page.locator('[data-testid^="quote-row-"]')).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'Clear search' })).click();
    await expect(field).toHaveValue('');
    await expect.poll(() => symbols(page)).toEqual(all);
    await expect(shown(page.getByRole('button', { name: 'Clear search' }))).toHaveCount(0);
  });
});

test.describe("the ticket's reward and risk", () => {
  test('follow the levels typed for a BUY and for a SELL, with hints for levels on the wrong side', async ({
    page,
  }) => {
    await openGoldTicket(page);
    // GOLD is quoted in whole rupees, so levels a whole number of rupees away give round figures.
    const rate = Number(await page.getByTestId('ticket-rate').innerText());
    expect(Number.isInteger(rate)).toBe(true);
    const level = (away: number) => String(rate + away);
    const figure = (id: string) => page.getByTestId(`ticket-${id}`);

    // A BUY of two lots of 100: ₹600 to the target and ₹400 to the stop-loss, per unit.
    await page.getByTestId('ticket-lots').fill('2');
    await page.getByTestId('ticket-target').fill(level(600));
    await page.getByTestId('ticket-stoploss').fill(level(-400));
    await expect(figure('reward')).toHaveText('Reward ₹1,20,000.00');
    await expect(figure('risk')).toHaveText('Risk ₹80,000.00');
    await expect(figure('ratio')).toHaveText('Risk : Reward 1 : 1.50');
    await expect(figure('target-hint')).toHaveCount(0);

    // A SELL of one lot.
    await page.getByTestId('ticket-lots').fill('1');
    await page.getByTestId('ticket-target').fill(level(-500));
    await page.getByTestId('ticket-stoploss').fill(level(250));
    await expect(figure('reward')).toHaveText('Reward ₹50,000.00');
    await expect(figure('risk')).toHaveText('Risk ₹25,000.00');
    await expect(figure('ratio')).toHaveText('Risk : Reward 1 : 2.00');
    await expect(figure('stoploss-hint')).toHaveCount(0);

    // Both above the price: a BUY's stop-loss or a SELL's target is on the wrong side.
    await page.getByTestId('ticket-target').fill(level(500));
    await expect(figure('target-hint')).toHaveText('Target above the price for a SELL');
    await expect(figure('stoploss-hint')).toHaveText('Stoploss above the price for a BUY');
  });
});

/** Whole rupees of a five-digit price as the app writes them: "72,500.00". */
const grouped = (rupees: number) =>
  `${Math.floor(rupees / 1000)},${String(rupees % 1000).padStart(3, '0')}.00`;

test.describe('a price alert', () => {
  test('set on the ticket fires once the price is moved across it, and reads Triggered after a reload', async ({
    page,
    admin,
    baseURL,
  }) => {
    await openGoldTicket(page);
    // Far above where the walk goes by itself in a minute.
    const level = Math.round(paise(await page.getByTestId('ticket-rate').innerText()) / 100) + 2000;
    const line = `GOLD rises to ${grouped(level)}`;

    await shown(page.getByRole('button', { name: 'Set alert' })).click();
    const dialog = page.getByRole('dialog', { name: 'Price alert for GOLD' });
    await expect(dialog.getByLabel('Alert price')).toHaveAttribute('inputmode', 'decimal');
    await dialog.getByLabel('Alert price').fill('0');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('The alert price must be more than 0')).toBeVisible();
    await dialog.getByLabel('Alert price').fill(String(level));
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await page.getByTestId('tab-Setting').click();
    await shown(page.getByRole('button', { name: 'Price Alerts' })).click();
    await expect(shown(page.getByText(line, { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Waiting', { exact: true }))).toBeVisible();

    // The alerts page is no market page: the alerts poll the feed themselves, every five
    // seconds. The walk moves a price this far above its base down by up to about ₹150 in that
    // time, so the move goes well past the level for the next poll to find it still above.
    admin('price', 'GOLD', String(level + 1500));
    await expect
      .poll(async () => (await liveQuote(String(baseURL), 'GOLD')).rate)
      .toBeGreaterThanOrEqual(level * 100);
    const banner = page.getByRole('alert').filter({ hasText: `GOLD rose to ${grouped(level)}` });
    await expect(banner).toBeVisible();
    await expect(shown(page.getByText('Triggered', { exact: true }))).toBeVisible();

    await page.reload();
    await expect(shown(page.getByText(line, { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Triggered', { exact: true }))).toBeVisible();
    await expect(
      shown(page.getByRole('button', { name: `Remove alert for GOLD at ${grouped(level)}` })),
    ).toBeVisible();
  });
});
