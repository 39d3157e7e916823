// Journeys without a connection: the dashboard says prices are not live, and an order
// tapped meanwhile is not sent.
import type { Page, Response } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, logIn, shown, test } from './fixtures';

const SYMBOL = 'GOLDPETAL';
const BANNER = 'No connection — prices are not live';
const isProfile = (r: Response) => r.url().includes('/app/api/api/profile/');

async function logInAndLoadProfile(page: Page): Promise<void> {
  const profiled = page.waitForResponse(isProfile);
  await page.goto('/');
  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await profiled;
}

test('the dashboard says so while the device is offline and stops once it is back', async ({
  page,
  context,
}) => {
  await logInAndLoadProfile(page);
  await page.getByTestId('tab-Market').click();
  await expect(page.getByTestId('quote-table')).toBeVisible();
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
  await page.getByTestId('ticket-target').fill('9');

  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/api/api/addorder')) orders.push(r.url());
  });
  await context.setOffline(true);
  await page.getByTestId('ticket-buy').click();
  await expect(shown(page.getByText('No connection', { exact: true }))).toBeVisible();
  await expect(lots).toHaveValue('1');
  await expect(page.getByTestId('ticket-target')).toHaveValue('9');
  expect(orders).toEqual([]);

  await context.setOffline(false);
  const placed = page.waitForResponse((r) => r.url().endsWith('/app/api/api/addorder'));
  await page.getByTestId('ticket-buy').click();
  await placed;
  await expect(page.getByTestId('ticket-lots')).toHaveCount(0);
});
