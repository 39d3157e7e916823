// Toasts that leave what they speak about in sight and go with the page they belong to;
// the keypads of the number fields; the browser tab's name for each dashboard page.
import type { Locator, Page, Response } from '@playwright/test';

import { expect, fillSignUp, logIn, newCustomer, shown, test, type Customer } from './fixtures';

/**
 * The loops below leave the page at 195 px, so a step that needs the phone's usual size has to set
 * it again.
 */
const WIDTHS = [390, 320, 195];
const heightAt = (width: number) => Math.round((width * 844) / 390);
const isProfile = (r: Response) => r.url().includes('/app/api/api/profile/');

async function logInAndLoadProfile(page: Page, c: Customer): Promise<void> {
  // Listening starts before the page opens, so that a quick answer is not missed.
  const profiled = page.waitForResponse(isProfile);
  await page.goto('/');
  await logIn(page, c.mobile, c.password);
  await profiled;
}

/** Whether two things on screen share any part of it. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  // Without a box nothing can be compared, and returning false would pass a missing field as
  // uncovered.
  if (!x || !y) throw new Error('not on screen');
  // The boxes must cross both sideways and up and down. The comparisons are strict, so a toast
  // ending at y 60 does not overlap a field that starts at y 60.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Waits for the toast, then checks it covers none of `subjects`. */
async function clearOf(page: Page, text: string, subjects: Record<string, Locator>) {
  // Picked by its text, so another alert on the page is not measured by mistake.
  const toast = page.getByRole('alert').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // The names are returned and not asserted here, so the caller can add the width and report all
  // covered things at once.
  const covered: string[] = [];
  for (const [name, subject] of Object.entries(subjects))
    if (await overlap(toast, subject)) covered.push(name);
  return covered;
}

test.describe('a toast', () => {
  test("stands clear of the sign-up's first field and of the ticket's contract, price and lots", async ({
    page,
    signUp,
  }) => {
    const covered: string[] = [];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: heightAt(width) });
      // Loading the page anew at each width also clears the toast of the width before.
      await page.goto('/register');
      // The form is still empty, so pressing REGISTER brings up the toast and sends no sign-up.
      await shown(page.getByRole('button', { name: 'REGISTER', exact: true })).click();
      const first = shown(page.getByPlaceholder('Full Name', { exact: true }));
      for (const name of await clearOf(page, 'All Fields Are Required!', { first }))
        covered.push(`sign-up at ${width} px: ${name}`);
    }

    const c = await signUp({ kyc: true });
    // The loop above ended at 195 px; logging in and opening the ticket are done at the phone's
    // normal size.
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAndLoadProfile(page, c);
    await page.getByTestId('tab-Market').click();
    await shown(page.getByTestId('quote-symbol-0')).click();
    // Locators look their element up at each use, so this one set serves all three widths.
    const ticket = {
      'title bar': shown(page.getByRole('heading', { level: 1 })),
      symbol: page.getByTestId('ticket-symbol'),
      price: page.getByTestId('ticket-rate'),
      lots: page.getByTestId('ticket-lots'),
    };
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: heightAt(width) });
      // the toast of the width before has had its three seconds
      await expect(page.getByRole('alert')).toHaveCount(0);
      // One more than the ten lots allowed, so the order is refused and the ticket stays open for
      // the next width.
      await ticket.lots.fill('11');
      await page.getByTestId('ticket-buy').click();
      for (const name of await clearOf(page, 'Maximum quantity is 10', ticket))
        covered.push(`ticket at ${width} px: ${name}`);
    }
    expect(covered).toEqual([]);
  });

  test('of a step before goes when a later one succeeds and leads to another page', async ({
    page,
    signUp,
    mailedCode,
  }) => {
    // Time on the page stands still once the first toast is up: only going to another page
    // can take it away before its three seconds are over.
    await page.clock.install();
    const c = newCustomer();
    await page.goto('/register');
    await fillSignUp(page, c);
    const field = (hint: string) => shown(page.getByPlaceholder(hint, { exact: true }));
    await shown(page.getByRole('button', { name: 'REGISTER', exact: true })).click();
    const code = await mailedCode(c.email);
    // Three of the four digits are enough to bring up the toast and leave the real code unused for
    // the second try.
    await field('OTP').fill(code.slice(0, 3));
    await shown(page.getByText('SUBMIT', { exact: true })).click();
    const otpToast = page.getByRole('alert').filter({ hasText: 'Please Enter 4 Digit OTP!' });
    await expect(otpToast).toBeVisible();
    // Jumps the page's clock to this moment and holds it there. The 100 ms keep the moment from
    // lying in the page's past, and are far too short to use up the toast's three seconds.
    await page.clock.pauseAt(Date.now() + 100);
    await field('OTP').fill(code);
    await shown(page.getByText('SUBMIT', { exact: true })).click();
    await expect(shown(page.getByText('Login to Access Account'))).toBeVisible();
    // With the clock still, the toast's own timer cannot have removed it; the change of page did.
    await expect(otpToast).toHaveCount(0);
    // Time must run again before the second half, whose pages rely on timers of their own.
    await page.clock.resume();

    const trader = await signUp({ kyc: true, depositRupees: 50_000 });
    await logInAndLoadProfile(page, trader);
    await page.getByTestId('tab-Market').click();
    await shown(page.getByText('GOLDPETAL', { exact: true })).click();
    // Eleven lots exceed the limit of ten, so this first try is refused and leaves its toast
    // behind.
    await page.getByTestId('ticket-lots').fill('11');
    await page.getByTestId('ticket-buy').click();
    const lotsToast = page.getByRole('alert').filter({ hasText: 'Maximum quantity is 10' });
    await expect(lotsToast).toBeVisible();
    await page.clock.pauseAt(Date.now() + 100);
    await page.getByTestId('ticket-lots').fill('1');
    // Set up before the tap, since the order may be answered at once.
    const sent = page.waitForResponse((r) => r.url().endsWith('/app/api/api/addorder'));
    await page.getByTestId('ticket-buy').click();
    await sent;
    // The ACTIVE tab shows that the app has moved on to the order book, so the toast is checked on
    // the new page.
    await expect(shown(page.getByRole('tab', { name: 'ACTIVE' }))).toBeVisible();
    await expect(lotsToast).toHaveCount(0);
    await page.clock.resume();
  });
});

test('every money and number field brings a number keypad', async ({ page, signUp }) => {
  // Gives null where the field has no `inputmode`, which then shows up as a difference in the
  // final comparison.
  const keypad = (locator: Locator) => locator.getAttribute('inputmode');
  await page.goto('/register');
  const hint = (text: string) => shown(page.getByPlaceholder(text, { exact: true }));
  const found: Record<string, string | null> = {
    'sign-up Mobile Number': await keypad(hint('Mobile Number')),
    'sign-up Pin code': await keypad(hint('Pin code')),
  };

  const c = await signUp({ kyc: true, depositRupees: 5_000 });
  await logInAndLoadProfile(page, c);
  await page.getByTestId('tab-Market').click();
  await shown(page.getByTestId('quote-symbol-0')).click();
  for (const id of ['ticket-lots', 'ticket-target', 'ticket-stoploss'])
    found[id] = await keypad(page.getByTestId(id));
  await page.getByTestId('ticket-set-alert').click();
  found['alert-price'] = await keypad(page.getByTestId('alert-price'));
  // The alert dialog lies over the ticket and is closed before going back from the ticket itself.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await page.getByTestId('tab-Payments').click();
  found['withdrawal Enter Amount'] = await keypad(shown(page.getByTestId('withdraw-amount')));
  await page.getByRole('tab', { name: 'Deposit' }).click();
  await shown(page.getByTestId('deposit-new')).click();
  found['deposit Enter Amount'] = await keypad(page.getByTestId('deposit-amount'));

  // One comparison of the whole record names each field with a wrong keypad in a single failure.
  expect(found).toEqual({
    'sign-up Mobile Number': 'numeric',
    'sign-up Pin code': 'numeric',
    'ticket-lots': 'numeric',
    'ticket-target': 'numeric',
    'ticket-stoploss': 'numeric',
    'alert-price': 'decimal',
    'withdrawal Enter Amount': 'decimal',
    'deposit Enter Amount': 'decimal',
  });
});

test('each dashboard page names the browser tab after itself', async ({ page, signUp }) => {
  const c = await signUp({ kyc: true });
  await logInAndLoadProfile(page, c);
  // The titles are written out because they do not follow from the tab ids: 'Order' gives "Order
  // Book" and 'Setting' gives "Settings".
  for (const [tab, title] of [
    ['Home', 'Home | Quorvia'],
    ['Market', 'Market | Quorvia'],
    ['Order', 'Order Book | Quorvia'],
    ['Payments', 'Payments | Quorvia'],
    ['Setting', 'Settings | Quorvia'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveTitle(title);
  }
  // back from a page opened over the dashboard, the tab names the dashboard's page again
  await page.getByTestId('tab-Market').click();
  await shown(page.getByTestId('quote-symbol-0')).click();
  // Makes sure the ticket did change the title; without this, the last check would pass even if
  // the title had never moved.
  await expect(page).not.toHaveTitle('Market | Quorvia');
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(page).toHaveTitle('Market | Quorvia');
});
