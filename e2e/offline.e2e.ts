// Journeys without a connection and with failing requests: the dashboard says prices are
// not live, what the pages showed stays (with its time), pages fill once the connection is
// back, an order tapped meanwhile is not sent, and a money request that fails says so.
import type { Page, Response } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, logIn, shown, test } from './fixtures';

const SYMBOL = 'GOLDPETAL';
const BANNER = 'No connection — prices are not live';
/**
 * Matches on part of the URL, so whatever follows the profile path does not matter.
 */
const isProfile = (r: Response) => r.url().includes('/app/api/api/profile/');
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const stamp = (page: Page) => shown(page.getByTestId('last-updated'));
/**
 * The empty-book text. The offline test uses it to tell a book that kept its rows from one that
 * took a failed refresh for no trades.
 */
const noTrades = (page: Page) => shown(page.getByText('No Live Trades', { exact: true }));

/**
 * Logs in through the form and returns only once a profile response has arrived, so a test that
 * cuts the connection next does not cut off that first load. Without credentials it uses the demo
 * account; tests that need their own orders or money pass a signed-up customer.
 */
async function logInAndLoadProfile(
  page: Page,
  mobile = DEMO_MOBILE,
  password = DEMO_PASSWORD,
): Promise<void> {
  // The wait starts before navigation and is awaited last. Started after the login, it could miss
  // a response that had already come and hang until the timeout.
  const profiled = page.waitForResponse(isProfile);
  await page.goto('/');
  await logIn(page, mobile, password);
  await profiled;
}

test('the dashboard says so while the device is offline and stops once it is back', async ({
  page,
  context,
}) => {
  await logInAndLoadProfile(page);
  await page.getByTestId('tab-Market').click();
  await expect(page.getByTestId('quote-table')).toBeVisible();
  // The banner must be absent while online, otherwise its appearance after the switch would prove
  // nothing.
  await expect(page.getByText(BANNER)).toHaveCount(0);

  await context.setOffline(true);
  await expect(shown(page.getByText(BANNER))).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('a service that stops answering shows the banner until a poll is answered again', async ({
  page,
}) => {
  await logInAndLoadProfile(page);
  await page.getByTestId('tab-Market').click();
  await expect(page.getByTestId('quote-table')).toBeVisible();

  // The device keeps its network; only the quote feed's connection breaks.
  await page.route('**/get/mk/**', (route) => route.abort('connectionreset'));
  // The browser still counts as online here, so the banner has to come from the failed polls and
  // not from the device's offline signal.
  await expect(shown(page.getByText(BANNER))).toBeVisible();
  await page.unroute('**/get/mk/**');
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('BUY while offline says "No connection", sends nothing and keeps the ticket', async ({
  page,
  context,
}) => {
  await logInAndLoadProfile(page);
  await page.getByTestId('tab-Market').click();
  await shown(page.getByText(SYMBOL, { exact: true })).click();
  const lots = page.getByTestId('ticket-lots');
  await lots.fill('1');
  // Lots and target get different values, 1 and 9, so the checks below notice a field that was
  // cleared or mixed up with the other.
  await page.getByTestId('ticket-target').fill('9');

  // The request event fires when the page issues a request, even if it then fails for lack of a
  // network. An empty list therefore means that no order was attempted, not just that none
  // arrived.
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/api/api/addorder')) orders.push(r.url());
  });
  await context.setOffline(true);
  await page.getByTestId('ticket-buy').click();
  await expect(shown(page.getByText('No connection', { exact: true }))).toBeVisible();
  await expect(lots).toHaveValue('1');
  await expect(page.getByTestId('ticket-target')).toHaveValue('9');
  // Read after the message has appeared, when the tap has been handled; read straight after the
  // click, the list could be empty merely because it was too early.
  expect(orders).toEqual([]);

  await context.setOffline(false);
  const placed = page.waitForResponse((r) => r.url().endsWith('/app/api/api/addorder'));
  // The ticket is not filled in again: the values kept from the offline attempt are what this tap
  // sends.
  await page.getByTestId('ticket-buy').click();
  await placed;
  await expect(page.getByTestId('ticket-lots')).toHaveCount(0);
});

test('offline, the order book and the market page keep what they showed and say how old it is', async ({
  page,
  context,
  signUp,
  buyOneLot,
}) => {
  const c = await signUp({ kyc: true, depositRupees: 50_000 });
  // The order is placed before the browser logs in, and its id picks out the row. The locator is
  // looked up anew at each expectation, so it can be built before any page is open.
  const row = shown(page.getByTestId(`order-${await buyOneLot(c, SYMBOL, '1')}`));
  await logInAndLoadProfile(page, c.mobile, c.password);
  // Opening the market while online loads the quotes that are expected there again after the
  // connection is cut.
  await tab(page, 'Market').click();
  await expect(shown(page.getByText(SYMBOL, { exact: true }))).toBeVisible();
  await tab(page, 'Order').click();
  await expect(row).toContainText('BUY 1 Lot');
  // While refreshes are answered there is no time stamp; it belongs only to data that has gone
  // stale.
  await expect(stamp(page)).toHaveCount(0);

  await context.setOffline(true);
  // A refresh of the book fails: the row stays, under the time of the last answer.
  await expect(stamp(page)).toHaveText(/^Last updated \d{1,2}:\d{2}:\d{2}/);
  await expect(row).toContainText('BUY 1 Lot');
  await expect(noTrades(page)).toHaveCount(0);

  // The market page opened offline still greets, shows the balance and the last quotes.
  await tab(page, 'Market').click();
  await expect(shown(page.getByText(`CLIENT ID`, { exact: false }))).toBeVisible();
  await expect(shown(page.getByText('Wallet Balance'))).toBeVisible();
  await expect(shown(page.getByText(SYMBOL, { exact: true }))).toBeVisible();
  await expect(stamp(page)).toBeVisible();

  await context.setOffline(false);
  // The stamp goes without a reload or a tap, so the page has to refresh by itself once it is back
  // online.
  await expect(stamp(page)).toHaveCount(0);
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await tab(page, 'Order').click();
  await expect(row).toContainText('BUY 1 Lot');
});

test('pages opened offline fill once the connection is back, as the banner goes', async ({
  page,
  context,
  signUp,
  buyOneLot,
}) => {
  const c = await signUp({ kyc: true, depositRupees: 50_000 });
  const row = shown(page.getByTestId(`order-${await buyOneLot(c, SYMBOL, '1')}`));
  await logInAndLoadProfile(page, c.mobile, c.password);

  // The connection is cut before the order book is first opened in this session, so there are no
  // earlier rows to fall back on, unlike in the test above.
  await context.setOffline(true);
  await tab(page, 'Order').click();
  await expect(shown(page.getByText(BANNER))).toBeVisible();
  // Checked after the banner is up, so that the page has already noticed the lost connection when
  // the row is found missing.
  await expect(row).toHaveCount(0);
  await context.setOffline(false);
  await expect(row).toContainText('BUY 1 Lot');
  await expect(page.getByText(BANNER)).toHaveCount(0);

  // The same round again for the market page, which has not been opened yet either.
  await context.setOffline(true);
  await tab(page, 'Market').click();
  await expect(shown(page.getByText(BANNER))).toBeVisible();
  await context.setOffline(false);
  await expect(shown(page.getByText(SYMBOL, { exact: true }))).toBeVisible();
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('a BUY, a withdrawal and a deposit whose requests fail say they did not happen, and why', async ({
  page,
  signUp,
}) => {
  const c = await signUp({ kyc: true, depositRupees: 20_000 });
  await logInAndLoadProfile(page, c.mobile, c.password);
  // Earlier toasts may still be up: the one that says it.
  const said = (text: string) =>
    expect(page.getByTestId('toast-error').filter({ hasText: text })).toBeVisible();
  // Breaks one endpoint and leaves the others working, so the rest of the page keeps loading. The
  // route is not removed, so each call must come before the tap whose request it should break.
  const fail = (endpoint: string) =>
    page.route(`**/app/api/api/${endpoint}`, (route) => route.abort('connectionreset'));

  await tab(page, 'Market').click();
  await shown(page.getByText(SYMBOL, { exact: true })).click();
  await page.getByTestId('ticket-lots').fill('1');
  await fail('addorder');
  await page.getByTestId('ticket-buy').click();
  await said('The order was not placed: no connection');
  // A request that fails on the way closes the ticket, whereas a tap made while known to be
  // offline leaves it open. That is why the ticket is opened and filled again below.
  await expect(page.getByTestId('ticket-lots')).toHaveCount(0);
  // The lost answer counted as a lost connection until the next refresh was answered.
  await expect(page.getByText(BANNER)).toHaveCount(0);

  // The server failing with a message of its own: that message is the reason.
  await page.route('**/app/api/api/addorder', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, msg: 'Something went wrong on our side' }),
    }),
  );
  // The answer with status 500 now wins over the earlier abort of the same address, because
  // Playwright tries the route registered last first.
  await tab(page, 'Market').click();
  await shown(page.getByText(SYMBOL, { exact: true })).click();
  await page.getByTestId('ticket-lots').fill('1');
  // A SELL goes to the same endpoint as a BUY, so it meets the prepared answer, and its msg text
  // becomes the part after the colon.
  await page.getByTestId('ticket-sell').click();
  await said('The order was not placed: Something went wrong on our side');

  await tab(page, 'Payments').click();
  await fail('addwithdrawals');
  // ₹750 is well within the ₹20,000 deposited at sign-up.
  await shown(page.getByLabel('Enter Amount')).fill('750');
  await shown(page.getByRole('button', { name: 'WITHDRAW' })).click();
  await said('The withdrawal was not sent: no connection');
  // Waiting for the banner to go lets the page recover from this failure first, so the deposit
  // below starts as an online attempt.
  await expect(page.getByText(BANNER)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Deposit' }).click();
  await fail('adddeposite');
  await shown(page.getByRole('button', { name: 'New Deposite' })).click();
  const dialog = page.getByRole('dialog', { name: 'New Deposite' });
  await dialog.getByLabel('Enter Amount').fill('2500');
  await dialog.getByLabel('Enter Remark').fill('UTR 4455');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await said('The deposit was not sent: no connection');
  // Unlike the ticket, the deposit dialog stays open after the failure.
  await expect(dialog).toBeVisible();
});
