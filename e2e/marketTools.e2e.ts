// The trader's tools beside the quote table and the ticket: the search above the table.
import type { Page } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, logIn, shown, test } from './fixtures';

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
