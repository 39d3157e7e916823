// Landing page and the account pages: the landing page filling in after login, its moving
// recommendations row and quick actions; KYC documents through the browser's file chooser;
// transactions; the contact form and the about page.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, logIn, shown, test } from './fixtures';

/**
 * Read once and reused as the content of all four KYC uploads. The path starts from this folder,
 * so the directory the tests are run from does not matter.
 */
const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'idea.png'));

/**
 * Works from any page that shows the bottom bar. The entry is matched by its accessible name,
 * among visible buttons, as pages underneath stay mounted.
 */
async function openSettingsEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('tab-Setting').click();
  await shown(page.getByRole('button', { name: entry })).click();
}

test.describe('landing page', () => {
  test('fills in after login: greeting, wallet, index cards, recommendations and order totals', async ({
    page,
    signUp,
    request,
  }) => {
    const c = await signUp({ kyc: true, depositRupees: 12_345 });
    const feed = (await (await request.get('/api/Indices')).json()) as {
      data: { lname: string }[];
    };
    // The landing page shows no card for an index whose name starts with "BSE", so the expected
    // count leaves those out.
    const cards = feed.data.filter((e) => !e.lname.startsWith('BSE'));
    // Guards the test itself: if the feed held no BSE entry, the card count below could not tell
    // whether the page leaves them out.
    expect(cards.length).toBeLessThan(feed.data.length);

    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await expect(shown(page.getByText(`Hi ${c.fullName}`, { exact: false }))).toBeVisible();
    await expect(shown(page.getByText('CLIENT ID', { exact: false }))).toBeVisible();
    // The 12,345 rupees credited at sign-up appear with two decimals and no thousands separator.
    await expect(shown(page.getByTestId('home-wallet'))).toHaveText('12345.00/-');
    // Named once, so a screen reader says it once.
    await expect(shown(page.getByRole('img', { name: 'Profile picture' }))).toHaveCount(1);
    // The bell counts every index in the feed, BSE ones included, so it is higher than the number
    // of cards.
    await expect(shown(page.getByTestId('home-bell-count'))).toHaveText(String(feed.data.length));
    await expect(shown(page.getByTestId('index-card'))).toHaveCount(cards.length);
    // The first card must follow the feed's order. Its name is compared in capitals and by the
    // first 12 characters, so a card that cuts a longer name after that still matches.
    await expect(shown(page.getByTestId('index-card')).first()).toContainText(
      cards[0]!.lname.toUpperCase().slice(0, 12),
    );
    await expect(shown(page.getByTestId('recommendation-card')).first()).toContainText(
      'Target Price',
    );
    // The customer has just been created and has placed no order, so the total is zero.
    await expect(shown(page.getByText('Total Orders 0'))).toBeVisible();
    await expect(shown(page.getByText('Go To Order Book'))).toBeVisible();
    await page.screenshot({ path: '/tmp/home-landing.png' });
  });

  test('the recommendations row moves on by itself, and the dots follow', async ({
    page,
    signUp,
  }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    const row = shown(page.getByTestId('recommendations-row'));
    await expect(row).toBeVisible();
    // Rounded because scrollLeft can be a fraction, while the polls below compare for equality.
    const offset = () => row.evaluate((el) => Math.round(el.scrollLeft));
    // Nothing touches the row, so reaching 150 shows that it moved on its own. Polling catches the
    // offset while the row rests there, whatever the animation passes through before.
    await expect.poll(offset, { timeout: 10_000 }).toBe(150);
    // Offset 150 is one step along, so the second of the three dots is the one marked as shown.
    await expect(
      shown(page.getByRole('img', { name: 'Recommendations position 2 of 3, shown' })),
    ).toBeVisible();
    await expect.poll(offset, { timeout: 10_000 }).toBe(300);
    // The offsets run 0, 150, 300 and then 0 again: after the third position the row starts over.
    // The polls must stay in this order to prove the sequence.
    await expect.poll(offset, { timeout: 10_000 }).toBe(0);
  });

  test('the quick actions open the market, the order book and the payments page', async ({
    page,
    signUp,
  }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    // Returns the assertion's promise, so the caller has to await it or a failure would go
    // unnoticed at that point.
    const selected = (tab: string) =>
      expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // Pairs of the action tapped and the tab it must select; note that "Options" leads to the
    // order book.
    for (const [action, tab] of [
      ['Buy/Sell', 'Market'],
      ['Options', 'Order'],
      ['Add funds', 'Payments'],
    ] as const) {
      // Each action leaves the landing page, so every round goes back to it first.
      await page.getByTestId('tab-Home').click();
      await shown(page.getByRole('button', { name: action })).click();
      await selected(tab);
    }
  });
});

test.describe('account pages', () => {
  test('all four KYC documents go up through the file chooser', async ({ page, signUp }) => {
    // Signed up without verified KYC, because the "Complete KYC" button and the uploads below are
    // for a customer whose documents are still due.
    const c = await signUp();
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await shown(page.getByRole('button', { name: 'Complete KYC' })).click();
    await shown(page.getByRole('button', { name: 'KYC' })).click();
    await expect(page).toHaveTitle(/My KYC/);
    for (const doc of [
      'PAN CARD',
      'AADHAR CARD FRONT SIDE',
      'AADHAR CARD BACK SIDE',
      'SIGNATURE',
    ]) {
      // The chooser event fires during the click, so the wait for it has to exist beforehand.
      const chooser = page.waitForEvent('filechooser');
      await shown(page.getByRole('button', { name: `Upload ${doc}` })).click();
      // Set up before the file is handed over, since choosing the file is what sends it. A fresh
      // wait in each round ties the answer to the current document.
      const sent = page.waitForResponse((r) => r.url().endsWith('/addkyc'));
      // The file is given from memory under a made-up name, so nothing has to exist on disk for
      // the chooser.
      await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: picture });
      expect(((await (await sent).json()) as { status: number }).status).toBe(1);
      await expect(shown(page.getByRole('img', { name: `${doc} uploaded` }))).toBeVisible();
    }
    // The pattern is anchored and case-sensitive, so it finds leftover upload buttons but not
    // labels such as "SIGNATURE uploaded".
    await expect(shown(page.getByRole('button', { name: /^Upload / }))).toHaveCount(0);
    await page.screenshot({ path: '/tmp/home-kyc.png' });

    // Reopened, the page follows the record: every document on file, each can be replaced.
    await page.goBack();
    await page.getByTestId('tab-Setting').click();
    await shown(page.getByRole('button', { name: 'KYC' })).click();
    // Four matches, one for each document sent in the loop above.
    await expect(shown(page.getByRole('img', { name: / on file$/ }))).toHaveCount(4);
  });

  test('a transaction is listed after an approved deposit', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true, depositRupees: 4_321 });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await openSettingsEntry(page, 'My Transactions');
    await expect(page).toHaveTitle(/Transactions/);
    // The approved deposit is the new customer's one transaction, so the first row must show its
    // 4,321 rupees as a credit.
    const row = shown(page.getByTestId('transaction-row')).first();
    await expect(row).toContainText('4321.00');
    await expect(row).toContainText('Deposit');
    await expect(row).toContainText('Credit');
    await page.screenshot({ path: '/tmp/home-transactions.png' });

    // A short list cannot scroll in a browser: a drag past its end asks for the next page.
    const list = shown(page.getByTestId('transaction-list'));
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    // Matched with includes because the address goes on after the endpoint name. The wait starts
    // after the first page has been shown, so it catches the request caused by the drag.
    const next = page.waitForRequest((r) => r.url().includes('/gettransections/'));
    const x = box.x + box.width / 2;
    // Pressing 300 pixels below the top and moving up to 100 is a 200 pixel upward drag, the
    // direction that scrolls towards the end.
    await page.mouse.move(x, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 100, { steps: 5 });
    await page.mouse.up();
    // The form is sent as multipart, where a blank line separates a field's name from its value.
    // The line break after the 1 makes the match exact, so an offset of 10 would fail.
    expect((await next).postData()).toMatch(/name="offset"\r\n\r\n1\r\n/);
    // The answer to the second request must not add the same transaction again.
    await expect(shown(page.getByTestId('transaction-row'))).toHaveCount(1);
  });

  test('a contact message is sent and the page closes', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await openSettingsEntry(page, 'Contact us');
    await expect(page).toHaveTitle(/Contact Us/);
    await shown(page.getByLabel('Name')).fill(c.fullName);
    await shown(page.getByLabel('Subject')).fill('Margin');
    // Nothing is sent while a field is empty.
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    // Still finding the subject with its text shows that the page stayed open and kept the input
    // when Submit was tapped without a message.
    await expect(shown(page.getByLabel('Subject'))).toHaveValue('Margin');
    // The line break makes this a message of two lines, so the field has to accept more than one.
    await shown(page.getByLabel('Message')).fill('Please call me.\nAfter 5 pm.');
    await page.screenshot({ path: '/tmp/home-contact.png' });
    const sent = page.waitForResponse((r) => r.url().endsWith('/contact'));
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    expect(((await (await sent).json()) as { status: number }).status).toBe(1);
    // Seeing the settings entry again means that the page closed by itself after sending.
    await expect(shown(page.getByRole('button', { name: 'Contact us' }))).toBeVisible();
    // Counted without the visibility filter: the form must be gone from the document, not merely
    // covered by another page.
    await expect(page.getByLabel('Subject')).toHaveCount(0);
  });

  test('the about page shows both offices', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await openSettingsEntry(page, 'About Company');
    await expect(page).toHaveTitle(/About Us/);
    await expect(shown(page.getByText('Head Office', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Branch Office', { exact: true }))).toBeVisible();
    // A pattern finds the city and pincode within the longer address text, whereas the two
    // headings above must match in full.
    await expect(shown(page.getByText(/Mumbai 400051/))).toBeVisible();
    await page.screenshot({ path: '/tmp/home-about.png' });
  });
});
