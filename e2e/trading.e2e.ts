// Trading journeys: the live quote table, the ticket, the order book's actions, the market
// switch and the bank details form.
import type { Page, Response } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, liveQuote, logIn, paise, shown, test } from './fixtures';

// Lot size 1 and a low price: one lot needs little margin and reads "BUY 1 Lot" in the book.
const SYMBOL = 'GOLDPETAL';
const DELIVERY_ON = 'rgb(229, 57, 53)';
const INTRADAY_ON = 'rgb(67, 160, 71)';

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const isProfile = (r: Response) => r.url().includes('/app/api/api/profile/');
const answered = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/app/api/api/${endpoint}`));

/** The rates of the quote table, top to bottom. */
async function rates(page: Page): Promise<string[]> {
  const cells = await page.locator('[data-testid^="quote-rate-"]').allInnerTexts();
  return cells.map((t) => t.split('\n')[0].trim());
}

/**
 * Logs in and waits until the dashboard's first profile load has stored the lot limits
 * that the market page reads when it opens.
 */
async function logInAndLoadProfile(page: Page, mobile: string, password: string): Promise<void> {
  const profiled = page.waitForResponse(isProfile);
  await page.goto('/');
  await logIn(page, mobile, password);
  await profiled;
}

/**
 * How far the live price must be below the ticket's rate when BUY is tapped, as a share of
 * the rate: about four times a tick's usual move, so that the order still fills at once if
 * the price ticks up before it arrives. As far above, the ticket's rate is given up.
 */
const BUY_MARGIN = 0.001;
const TICKET_TRIES = 20;

/**
 * Opens the ticket of SYMBOL from the market page with one lot typed, and leaves it open
 * once the live price has fallen safely below the rate the ticket will send, since a BUY is a
 * limit at that rate and the rate shown may be seconds old. When the price rises away
 * instead, the ticket is closed and opened again after the market page's next refresh.
 */
async function openTicketTheMarketFills(page: Page, url: string): Promise<void> {
  for (let attempt = 1; attempt <= TICKET_TRIES; attempt++) {
    await shown(page.getByText(SYMBOL, { exact: true })).click();
    await page.getByTestId('ticket-lots').fill('1');
    const rate = paise(await page.getByTestId('ticket-rate').innerText());
    const margin = Math.ceil(rate * BUY_MARGIN);
    let live = rate;
    await expect
      .poll(
        async () => {
          live = (await liveQuote(url, SYMBOL)).rate;
          return Math.abs(live - rate) >= margin;
        },
        { timeout: 60_000, intervals: [100] },
      )
      .toBe(true);
    if (live < rate) return;
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/get/mk/'));
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await expect(page.getByTestId('ticket-lots')).toHaveCount(0);
    await refreshed;
  }
  throw new Error(`the price of ${SYMBOL} did not fall below the ticket's rate`);
}

test.describe('the market page', () => {
  test('shows quotes that update and opens the ticket of a tapped row', async ({ page }) => {
    await logInAndLoadProfile(page, DEMO_MOBILE, DEMO_PASSWORD);
    await tab(page, 'Market').click();
    await expect(page.getByTestId('quote-table')).toBeVisible();
    await expect(shown(page.getByText(SYMBOL, { exact: true }))).toBeVisible();

    const first = await rates(page);
    expect(first.length).toBeGreaterThan(1);
    expect(first.every((r) => /^\d+(\.\d+)?$/.test(r))).toBe(true);
    await expect.poll(() => rates(page), { timeout: 10_000, intervals: [250] }).not.toEqual(first);

    await shown(page.getByText(SYMBOL, { exact: true })).click();
    await expect(page.getByTestId('ticket-lots')).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: SYMBOL }))).toBeVisible();
    await expect(shown(page.getByText('Lots(1)', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Lot Limit: 10', { exact: true }))).toBeVisible();
  });

  test('shows "No Live Trades" on the market and order pages while the market is off', async ({
    page,
    admin,
    signUp,
    buyOneLot,
  }) => {
    const c = await signUp({ kyc: true, depositRupees: 50_000 });
    const row = shown(page.getByTestId(`order-${await buyOneLot(c, SYMBOL, '1')}`));
    await logInAndLoadProfile(page, c.mobile, c.password);
    await tab(page, 'Order').click();
    await expect(row).toContainText(SYMBOL);

    admin('market', 'off');
    try {
      await tab(page, 'Market').click();
      await expect(shown(page.getByText('No Live Trades', { exact: true }))).toBeVisible();
      await expect(page.getByTestId('quote-table')).toHaveCount(0);
      await tab(page, 'Order').click();
      await expect(shown(page.getByText('No Live Trades', { exact: true }))).toBeVisible();
      await expect(row).toHaveCount(0);
    } finally {
      admin('market', 'on');
    }
    await tab(page, 'Market').click();
    await expect(page.getByTestId('quote-table')).toBeVisible();
    await tab(page, 'Order').click();
    await expect(row).toContainText(SYMBOL);
  });
});

test.describe('an order', () => {
  test('is bought from the ticket, edited, switched and squared off in the order book', async ({
    page,
    baseURL,
    signUp,
  }) => {
    // The price may take a few of the market page's refreshes to fall below a ticket's rate.
    test.slow();
    const c = await signUp({ kyc: true, depositRupees: 50_000 });
    await logInAndLoadProfile(page, c.mobile, c.password);
    await tab(page, 'Market').click();
    await openTicketTheMarketFills(page, String(baseURL));
    const placed = answered(page, 'addorder');
    await page.getByTestId('ticket-buy').click();
    const answer = (await (await placed).json()) as { status: unknown; order_id: unknown };
    expect(answer.status).toBe(1);
    const row = shown(page.getByTestId(`order-${String(answer.order_id)}`));

    // Back on the dashboard with "Order" selected; the market had reached the order's limit.
    await expect(page.getByTestId('ticket-lots')).toHaveCount(0);
    await expect(shown(page.getByText('ACTIVE', { exact: true }))).toBeVisible();
    await expect(shown(page.getByRole('tab', { name: 'ACTIVE' }))).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shown(page.getByRole('tab', { name: 'CLOSE' }))).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(row).toContainText(SYMBOL);
    await expect(row).toContainText('BUY 1 Lot');
    await expect(row.getByText('SQOFF', { exact: true })).toBeVisible();

    const profitLoss = row.getByText(/^[+-] \d+(\.\d+)?$/);
    await expect(profitLoss).toBeVisible();
    const before = await profitLoss.innerText();
    await expect
      .poll(() => profitLoss.innerText(), { timeout: 20_000, intervals: [500] })
      .not.toBe(before);

    // Levels far from the price, so that neither closes the order during the journey.
    await row.getByText('EDIT', { exact: true }).click();
    const dialog = shown(page.getByText('Edit Order', { exact: true }));
    await expect(dialog).toBeVisible();
    // The dialog and its fields are named by their captions.
    await expect(page.getByRole('dialog', { name: 'Edit Order' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Target' }).fill('99999');
    await page.getByRole('textbox', { name: 'Stoploss' }).fill('1000');
    await shown(page.getByText('Update Trade', { exact: true })).click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toContainText(/SL:\s*1000/);
    await expect(row).toContainText(/TL:\s*99999/);

    // The position in force is drawn in its colour: Delivery red, Intraday green.
    const position = (name: string) => row.getByRole('radio', { name, exact: true });
    await expect(position('Intraday')).toHaveCSS('background-color', INTRADAY_ON);
    await expect(position('Intraday')).toBeChecked();
    await expect(position('Delivery')).not.toHaveCSS('background-color', DELIVERY_ON);
    const switched = answered(page, 'orderactionupdate');
    await position('Delivery').click();
    expect((await (await switched).json()).status).toBe(1);
    await expect(position('Delivery')).toHaveCSS('background-color', DELIVERY_ON);
    // After a restart the row is drawn from the server's record alone.
    await page.reload();
    await tab(page, 'Order').click();
    await expect(position('Delivery')).toHaveCSS('background-color', DELIVERY_ON);
    await expect(position('Intraday')).not.toHaveCSS('background-color', INTRADAY_ON);

    await row.getByText('SQOFF', { exact: true }).click();
    await expect(row).toHaveCount(0);
    await expect(shown(page.getByText('No Live Trades', { exact: true }))).toBeVisible();
    await shown(page.getByText('CLOSE', { exact: true })).click();
    await expect(row).toContainText(SYMBOL);
    await expect(row).toContainText('BUY 1 Lot');
    await expect(row.getByText('SQOFF', { exact: true })).toHaveCount(0);
  });
});

test.describe('the order book', () => {
  test("keeps its orders when the landing page's order totals answer after them", async ({
    page,
    signUp,
    buyOneLot,
  }) => {
    const c = await signUp({ kyc: true, depositRupees: 50_000 });
    const row = shown(page.getByTestId(`order-${await buyOneLot(c, SYMBOL, '1')}`));
    // The landing page asks for the totals on opening; they are held until the book is drawn.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app/api/api/homeorderdata', async (route) => {
      await held;
      await route.continue();
    });
    await logInAndLoadProfile(page, c.mobile, c.password);
    await tab(page, 'Order').click();
    await expect(row).toContainText(SYMBOL);

    const totals = answered(page, 'homeorderdata');
    release();
    await totals;
    // A refresh of the book answered after the totals, then a redraw of the page.
    await answered(page, 'getallorderdata');
    await shown(page.getByRole('tab', { name: 'PENDING' })).click();
    await expect(shown(page.getByText('No Live Trades', { exact: true }))).toBeVisible();
    await shown(page.getByRole('tab', { name: 'ACTIVE' })).click();
    await expect(row).toContainText(SYMBOL);
  });
});

test.describe('bank details', () => {
  test('are saved from the settings page, which the form then returns to', async ({ page }) => {
    await logInAndLoadProfile(page, DEMO_MOBILE, DEMO_PASSWORD);
    await tab(page, 'Setting').click();
    await shown(page.getByText('My Bank Details', { exact: true })).click();
    await expect(page).toHaveURL(/\/bankDetail$/);
    const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
    await field('Bank Name').fill('State Bank of India');
    await field('Account Holder Name').fill('Aarav Mehta');
    await field('Account Number').fill('12345678901');
    await field('IFSC Code').fill('SBIN0001234');
    const saved = answered(page, 'addbankdetails');
    await shown(page.getByText('Save', { exact: true })).click();
    expect((await (await saved).json()).status).toBe(1);
    await expect(page).not.toHaveURL(/\/bankDetail$/);
    await expect(field('Bank Name')).toHaveCount(0);
    await expect(shown(page.getByText('My Bank Details', { exact: true }))).toBeVisible();
  });
});
