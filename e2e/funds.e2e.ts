// Funds journeys: a withdrawal and a deposit decided by the operator, a refused withdrawal,
// where to pay, and the voucher page.
import type { Page } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';
import { expect, logIn, shown, test } from './fixtures';

/**
 * Start this wait before the click or gesture that sends the request, and await it afterwards: a
 * response that arrives before the wait begins is missed. The address must end with the endpoint
 * name, and a refusal resolves the wait too, so callers check the body's status themselves.
 */
const answerOf = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/app/api/api/${endpoint}`));
/**
 * A locator is looked up afresh at each check, so the same call serves before and after a list
 * reloads. The visibility filter keeps it to the tab on screen, since the withdrawal and deposit
 * lists use the same row id.
 */
const firstRow = (page: Page) => shown(page.getByTestId('fund-row-0'));

/**
 * Waiting for the heading means callers can use the page's fields and tabs straight away.
 */
async function openPayments(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/');
  await logIn(page, mobile, password);
  await page.getByTestId('tab-Payments').click();
  await expect(page.getByRole('heading', { name: 'PAYMENTS' })).toBeVisible();
}

/** Drags the list down from its top with the mouse, past the refresh threshold. */
async function pullToRefresh(page: Page, testID: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the coordinates below would be
  // meaningless without it.
  const box = await shown(page.getByTestId(testID)).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels inside the list, so the press lands on the list and not on what lies
  // above it.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer travels 140 pixels in eight small moves, 60 and then 80, because a gesture handler
  // needs a run of move events and not one jump.
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 140, { steps: 4 });
  await page.mouse.up();
}

test.describe('withdrawals', () => {
  test('a withdrawal is listed pending, and approved after a tap on "Withdraw" once the operator approves it', async ({
    page,
    signUp,
    admin,
  }) => {
    const c = await signUp({ kyc: true, depositRupees: 20_000 });
    await openPayments(page, c.mobile, c.password);
    await expect(shown(page.getByText('Available Balance', { exact: false }))).toBeVisible();
    const tab = page.getByRole('tab', { name: 'Withdraw' });
    // Withdraw is the selected tab on opening, so the test fills its form without tapping a tab
    // first.
    await expect(tab).toHaveAttribute('aria-selected', 'true');

    await shown(page.getByLabel('Enter Amount')).fill('750');
    const sent = answerOf(page, 'addwithdrawals');
    await shown(page.getByRole('button', { name: 'WITHDRAW' })).click();
    // The id from the answer lets the operator command below approve exactly this withdrawal.
    const answer = (await (await sent).json()) as { status: number; id: string };
    expect(answer.status).toBe(1);
    await expect(shown(page.getByLabel('Enter Amount'))).toHaveValue('');
    // The typed 750 comes back with two decimals, and as this customer is new, the first row can
    // only be this withdrawal.
    await expect(firstRow(page)).toContainText('750.00');
    await expect(firstRow(page)).toContainText('Pending');

    // The admin command runs synchronously, so the approval is finished before the tap that
    // follows.
    admin('withdrawal', 'approve', answer.id);
    // The tab is already selected; tapping it again is what fetches the list with the new status.
    await tab.click();
    await expect(firstRow(page)).toContainText('Approved');
    await expect(firstRow(page)).toContainText('750.00');
  });

  test("a withdrawal above the balance shows the server's reason", async ({ page, signUp }) => {
    // The wallet holds 1,000 rupees, so the 5,000 asked for below is refused.
    const c = await signUp({ kyc: true, depositRupees: 1_000 });
    await openPayments(page, c.mobile, c.password);
    await shown(page.getByLabel('Enter Amount')).fill('5000');
    await shown(page.getByRole('button', { name: 'WITHDRAW' })).click();
    // Just the start of the message is matched, which leaves the permitted amount out of the
    // check.
    await expect(page.getByRole('alert')).toContainText('Balance too low: you can withdraw up to');
    await expect(shown(page.getByTestId('fund-row-0'))).toHaveCount(0);
    // The field is emptied after a refusal as well as after a success.
    await expect(shown(page.getByLabel('Enter Amount'))).toHaveValue('');
  });
});

test.describe('deposits', () => {
  test('a deposit filed through the dialog is approved and shown after a pull-to-refresh', async ({
    page,
    signUp,
    admin,
  }) => {
    // No deposit is made in advance, so the list starts empty and row 0 is the one filed below.
    const c = await signUp({ kyc: true });
    await openPayments(page, c.mobile, c.password);
    await page.getByRole('tab', { name: 'Deposit' }).click();
    await expect(page.getByRole('tab', { name: 'Deposit' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await shown(page.getByRole('button', { name: 'New Deposite' })).click();
    const dialog = page.getByRole('dialog', { name: 'New Deposite' });
    await expect(dialog).toBeVisible();
    // Fields are looked up inside the dialog because the Withdraw tab has an "Enter Amount" field
    // of its own.
    await dialog.getByLabel('Enter Amount').fill('2500');
    await dialog.getByLabel('Enter Remark').fill('UTR 4455');
    const sent = answerOf(page, 'adddeposite');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const answer = (await (await sent).json()) as { status: number; id: string };
    expect(answer.status).toBe(1);
    await expect(dialog).toHaveCount(0);
    await expect(firstRow(page)).toContainText('2500.00');
    await expect(firstRow(page)).toContainText('Pending');

    admin('deposit', 'approve', answer.id);
    // This wait begins after the approval and before the drag, so it proves that the pull itself
    // fetched the list again; the row is read once that answer is in.
    const reloaded = answerOf(page, 'getdeposite');
    await pullToRefresh(page, 'deposit-scroll');
    await reloaded;
    await expect(firstRow(page)).toContainText('Approved');
  });

  test('"Our Banks List" and the UPI picture show the service\'s pictures', async ({ page }) => {
    await openPayments(page, DEMO_MOBILE, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'Deposit' }).click();

    await shown(page.getByRole('button', { name: 'Our Banks List' })).click();
    const banks = page.getByRole('dialog', { name: 'Our Banks List' });
    // One picture by that name: a screen reader reads it once.
    const bankPicture = banks.getByRole('img', { name: 'Our Banks List' });
    await expect(bankPicture).toHaveCount(1);
    await expect(bankPicture).toBeVisible();
    await banks.getByRole('button', { name: 'Close' }).click();
    await expect(banks).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'UPI' })).click();
    const upi = page.getByRole('dialog', { name: 'UPI QR code' });
    const upiPicture = upi.getByRole('img', { name: 'UPI QR code' });
    await expect(upiPicture).toHaveCount(1);
    await expect(upiPicture).toBeVisible();
    // A click near the page's top left corner, outside the dialog, closes it; the banks dialog
    // above is closed with its button instead.
    await page.mouse.click(8, 8);
    await expect(upi).toHaveCount(0);
  });
});

/** A sideways mouse drag across the middle of the page. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // A left swipe runs from x 320 to 60, with its midpoint at 190. The window must be more than 320
  // pixels wide and 604 high for the drag to stay on the page.
  const [from, to] = direction === 'left' ? [320, 60] : [60, 320];
  await page.mouse.move(from, 600);
  await page.mouse.down();
  // The pointer drifts down 4 pixels in all against 260 sideways, so the gesture still reads as
  // horizontal.
  await page.mouse.move((from + to) / 2, 602, { steps: 4 });
  await page.mouse.move(to, 604, { steps: 4 });
  await page.mouse.up();
}

test('a swipe changes the tab but loads nothing; a tap on "Deposit" loads the deposits', async ({
  page,
}) => {
  await openPayments(page, DEMO_MOBILE, DEMO_PASSWORD);
  const asked: string[] = [];
  // Listening starts once the page is open, so requests sent before then are not counted. The
  // array keeps just the endpoint name, for example "getdeposite".
  page.on('request', (r) => {
    const m = /\/app\/api\/api\/(getdeposite|getwithdrawals)$/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  const deposit = page.getByRole('tab', { name: 'Deposit' });
  const withdraw = page.getByRole('tab', { name: 'Withdraw' });

  await swipe(page, 'left');
  await expect(deposit).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page.getByRole('button', { name: 'Our Banks List' }))).toBeVisible();
  // The demo account does have deposits, as the tap below shows; the empty list here means that
  // the swipe did not fetch them.
  await expect(firstRow(page)).toHaveCount(0);
  // The tab not shown is out of sight and out of reach: a tap on the shown one's field
  // lands on it, not on the other tab lying over it.
  await expect(page.getByTestId('withdraw-amount')).toBeHidden();
  await swipe(page, 'right');
  await expect(withdraw).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Our Banks List' })).toBeHidden();
  await page.getByTestId('withdraw-amount').click();
  await expect(page.getByTestId('withdraw-amount')).toBeFocused();
  // This check does not retry, so it comes after both swipes and the waits between them, which
  // give a stray request time to show up.
  expect(asked).toEqual([]);

  const loaded = answerOf(page, 'getdeposite');
  await deposit.click();
  await loaded;
  await expect(firstRow(page)).toContainText('Approved');
  // The exact list also rules out a second load of the deposits and a load of the withdrawals.
  expect(asked).toEqual(['getdeposite']);
});

test('the voucher page, reached by its address, lists the vouchers', async ({ page }) => {
  await page.goto('/');
  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  // Going to the address loads the whole app again, so this also needs the login to outlast a page
  // load.
  await page.goto('/voucher');
  await expect(page.getByRole('heading', { name: 'VOUCHER' })).toBeVisible();
  // Row 1 is the second row, so at least two vouchers must be listed.
  await expect(shown(page.getByTestId('fund-row-1'))).toBeVisible();
  // Several rows may carry the same status, and an assertion on more than one match would fail,
  // hence the first.
  await expect(shown(page.getByText('Approved', { exact: true })).first()).toBeVisible();
  await expect(shown(page.getByText('Pending', { exact: true })).first()).toBeVisible();
});
