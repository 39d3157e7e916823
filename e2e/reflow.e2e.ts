// Reflow journeys: at a phone's 390 CSS px, at 320 (the narrowest a page must reflow to) and
// at 195 (a 390 px phone zoomed to 200%), every figure stays whole on one line, nothing runs
// off the screen or out of its box, nothing covers anything, and nothing scrolls sideways.
import type { Page, Response } from '@playwright/test';

import { DEMO_MOBILE, DEMO_PASSWORD } from '@test/support/standIn';

import { expect, liveQuote, logIn, shown, test, type Customer } from './fixtures';
import { reflowFaults, settled } from './layoutCheck';

/**
 * A pass over these widths ends at 195 and leaves the page that size, so the clicks and typing
 * between two passes happen on the narrowest layout.
 */
const WIDTHS = [390, 320, 195];
// The phone's shape at every width: a zoomed page is as much shorter as it is narrower.
const heightAt = (width: number) => Math.round((width * 844) / 390);

// Far enough above the market not to fill during the journey, inside the service's 5% band.
const PENDING_ABOVE = 1.03;

/**
 * The customer's id follows this path in the URL, so the match is on a part of it and not on its
 * end.
 */
const isProfile = (r: Response) => r.url().includes('/app/api/api/profile/');
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

/**
 * Lays the screen out at each width in turn and gathers what is wrong at each; `ready`
 * waits for what the screen shows, and may name faults of its own.
 */
async function facesAtEveryWidth(
  page: Page,
  where: string,
  ready: () => Promise<string[] | void>,
): Promise<string[]> {
  // Faults are gathered instead of thrown, so one run reports the bad figures of all three widths
  // together. Only an `expect` that fails inside `ready` stops the pass early.
  const faults: string[] = [];
  for (const width of WIDTHS) {
    // The height shrinks in step with the width: 390 gives 844, 320 gives 693 (692.5 rounded) and
    // 195 gives 422.
    await page.setViewportSize({ width, height: heightAt(width) });
    await settled(page);
    // `ready` runs again after each resize, because the new size may redraw the screen. Most
    // callers return nothing, which `?? []` turns into an empty list.
    const own = (await ready()) ?? [];
    faults.push(...own.map((f) => `${where} at ${width} px: ${f}`));
    // Measured only once `ready` has seen its content; earlier, a screen still loading could pass
    // for want of anything to measure.
    faults.push(...(await reflowFaults(page, `${where} at ${width} px`)));
  }
  return faults;
}

/** The dots of the banner that lie over its picture, whose foot may carry a caption. */
async function dotsOverPicture(page: Page): Promise<string[]> {
  // Both boxes are measured in the same viewport coordinates, so they can be compared directly.
  const picture = await shown(page.getByTestId('banner-0')).boundingBox();
  // A picture without a box is an error, since an empty list here would read as "no dot lies over
  // it".
  if (!picture) throw new Error('no banner picture');
  const over: string[] = [];
  // `all()` takes the dots present at this moment without waiting for them, so the caller must
  // first have seen the carousel on screen.
  for (const dot of await page.getByTestId(/^banner-dot-/).all()) {
    const box = await dot.boundingBox();
    // Only the vertical extents are compared. With a picture from y 100 to 250, a dot at 245 that
    // is 8 high is reported, while one starting at exactly 250 is not. A dot with no box is not
    // displayed and is passed over.
    if (box && box.y < picture.y + picture.height && box.y + box.height > picture.y)
      over.push(`${await dot.getAttribute('aria-label')} lies over the picture`);
  }
  return over;
}

/**
 * Returns when the profile's answer has arrived, which may be before the page has drawn it, so
 * callers still wait for the text they need.
 */
async function logInAndLoadProfile(page: Page, c: Customer): Promise<void> {
  // The wait starts before the page is opened: an answer that came before anyone listened would be
  // missed, and the test would hang until its timeout.
  const profiled = page.waitForResponse(isProfile);
  await page.goto('/');
  await logIn(page, c.mobile, c.password);
  await profiled;
}

/**
 * The order book's answer as the service gave it, with every result of fewer than five
 * digits made a five-digit one: the width a GOLD lot's result takes after a ₹133 move.
 */
async function withFiveDigitResults(page: Page): Promise<void> {
  // Must be set before the page first asks for the order book, or the first rows are drawn from
  // the unaltered answer. The route then stays in force for later refreshes too.
  await page.route('**/app/api/api/getallorderdata', async (route) => {
    // The request really goes to the service, so the orders, their ids and their other fields stay
    // genuine; only the results are altered.
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // Pending orders are left out of the rewriting, and the order book journey does not look for a
    // result on their tab.
    for (const list of [answer.active, answer.close]) {
      if (!Array.isArray(list)) continue;
      for (const record of list as Record<string, unknown>[]) {
        // The comparison is signed, so losses are replaced as well: '-250.00' becomes '13300.00',
        // while '12000.00' is kept. Text that is not a number compares as false and stays as it
        // was.
        if (typeof record.profit_loss === 'string' && Number(record.profit_loss) < 10_000)
          record.profit_loss = '13300.00';
      }
    }
    // Passing `response` keeps the service's status and headers; `json` replaces just the body.
    await route.fulfill({ response, json: answer });
  });
}

test.describe('figures stay whole at 390, 320 and 195 CSS px', () => {
  test('the landing page', async ({ page, signUp, buyOneLot }) => {
    const c = await signUp({ kyc: true, depositRupees: 987_654 });
    // Bought before the login so that the landing page already counts it as "Total Orders 1" when
    // it first loads.
    await buyOneLot(c, 'GOLD', '100');
    await logInAndLoadProfile(page, c);
    const faults = await facesAtEveryWidth(page, 'landing page', async () => {
      // The wallet is expected to show the deposit in full although a lot is open, so the figure
      // is known to the last digit.
      await expect(shown(page.getByTestId('home-wallet'))).toHaveText('987654.00/-');
      await expect(shown(page.getByTestId('index-card')).first()).toBeVisible();
      await expect(shown(page.getByTestId('recommendation-card')).first()).toBeVisible();
      await expect(shown(page.getByText('Total Orders 1'))).toBeVisible();
    });
    // Offline, the strip at the top says so in full.
    await page.context().setOffline(true);
    // Resizing needs nothing from the network, so the loaded page can be laid out at each width
    // while it is offline.
    faults.push(
      ...(await facesAtEveryWidth(page, 'landing page offline', async () => {
        await expect(shown(page.getByTestId('offline-banner'))).toBeVisible();
      })),
    );
    await page.context().setOffline(false);
    // Comparing with an empty list makes a failure print each fault with its page and width.
    expect(faults).toEqual([]);
  });

  test('the market page and the ticket', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true, depositRupees: 987_654 });
    await logInAndLoadProfile(page, c);
    await tab(page, 'Market').click();
    const faults = await facesAtEveryWidth(page, 'market', async () => {
      await expect(shown(page.getByTestId('banner-carousel'))).toBeVisible();
      // A digit in the first rate shows that a quote has arrived and the row has the width of real
      // figures.
      await expect(shown(page.getByTestId('quote-rate-0'))).toContainText(/\d/);
      // Becomes the `own` faults of `facesAtEveryWidth`, which adds the page and width in front of
      // each.
      return dotsOverPicture(page);
    });

    // The first contract is GOLDM, quoted in five digits.
    await shown(page.getByTestId('quote-symbol-0')).click();
    await page.getByTestId('ticket-lots').fill('10');
    // Six-digit levels, a digit longer than the rate, fill the fields more than the contract's own
    // prices would. The ticket is never sent, so they need not be acceptable to the service.
    await page.getByTestId('ticket-target').fill('999999');
    await page.getByTestId('ticket-stoploss').fill('100000');
    faults.push(
      ...(await facesAtEveryWidth(page, 'ticket', async () => {
        await expect(page.getByTestId('ticket-rate')).toContainText(/\d{5}/);
      })),
    );
    expect(faults).toEqual([]);
  });

  test('the price alert dialog and the alerts page', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true });
    await logInAndLoadProfile(page, c);
    await tab(page, 'Market').click();
    await shown(page.getByTestId('quote-symbol-0')).click();
    // Read while the ticket is open, because the alert saved further down is set relative to this
    // rate.
    const rate = Math.round(Number(await page.getByTestId('ticket-rate').innerText()));
    await shown(page.getByRole('button', { name: 'Set alert' })).click();
    const dialog = page.getByRole('dialog');
    // Text that is no number makes Save refuse and show its message, so the dialog is measured
    // with the error line in it. The dialog stays open for the valid price that follows.
    await dialog.getByLabel('Alert price').fill('abc');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const faults = await facesAtEveryWidth(page, 'alert dialog', async () => {
      await expect(dialog.getByText(/^Enter the alert price as a number/)).toBeVisible();
    });

    // A thousand above the rate read earlier, for example 73346 for a rate of 72345.60, so the
    // price should not get there during the journey and the alert is still "Waiting" when its page
    // is measured.
    await dialog.getByLabel('Alert price').fill(String(rate + 1000));
    await dialog.getByRole('button', { name: 'Save' }).click();
    await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    await tab(page, 'Setting').click();
    await shown(page.getByRole('button', { name: 'Price Alerts' })).click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'alerts page', async () => {
        await expect(shown(page.getByText('Waiting', { exact: true }))).toBeVisible();
      })),
    );
    expect(faults).toEqual([]);
  });

  test('the order book, with five-digit results', async ({
    page,
    baseURL,
    signUp,
    buyOneLot,
    postAs,
  }) => {
    const c = await signUp({ kyc: true, depositRupees: 987_654 });
    // This lot stays open and gives the ACTIVE tab its row; the second lot, squared off straight
    // away, gives the CLOSE tab one.
    await buyOneLot(c, 'GOLDM', '10');
    // The inner call runs first and yields the id of the new order, which is then squared off.
    await postAs(c, 'ordersqoffupdate', { order_id: await buyOneLot(c, 'GOLDM', '10') });
    // A SELL limited a little above the market waits in the book.
    const quote = await liveQuote(String(baseURL), 'GOLDM');
    // Rate and tick are in paise, and the limit is rounded up to a whole tick. A rate of 7234500
    // with a tick of 100 gives 7451535, then 74516 ticks, then 7451600, sent as "74516.00".
    // Rounding up adds less than one tick to the 3%.
    const limit = Math.ceil((quote.rate * PENDING_ABOVE) / quote.tick) * quote.tick;
    // The answer's `order_id` is kept because the PENDING tab is later recognised by this very
    // order.
    const pending = await postAs(c, 'addorder', {
      trans_type: 'SELL',
      trade_type: 'Delivery',
      currency: 'INR',
      amount: (limit / 100).toFixed(2),
      lots: '1',
      metal: 'GOLDM',
      expiry: quote.expiry,
      lot_size: '10',
    });
    // Comes before the login, so that the first order book the page loads already has the wide
    // results.
    await withFiveDigitResults(page);
    await logInAndLoadProfile(page, c);
    await tab(page, 'Order').click();

    const faults: string[] = [];
    // Each tab is paired with a text its rows carry. Waiting for that text keeps the rows of the
    // tab before from being measured in its place.
    for (const [name, row] of [
      ['ACTIVE', 'SQOFF'],
      ['PENDING', 'EDIT/SQOFF'],
      ['CLOSE', 'GOLDM'],
    ] as const) {
      await shown(page.getByRole('tab', { name })).click();
      faults.push(
        ...(await facesAtEveryWidth(page, `order book ${name}`, async () => {
          await expect(shown(page.getByText(row, { exact: true })).first()).toBeVisible();
          // ACTIVE and CLOSE must show a result such as "+ 13300.00": a sign, a space, at least
          // five digits and two decimals. PENDING waits for the order placed above instead.
          if (name !== 'PENDING')
            await expect(shown(page.getByText(/^[+-] \d{5,}\.\d\d$/)).first()).toBeVisible();
          else await expect(shown(page.getByTestId(`order-${pending.order_id}`))).toBeVisible();
        })),
      );
    }
    // The dialog that changes an open order's target and stop-loss.
    await shown(page.getByRole('tab', { name: 'ACTIVE' })).click();
    // The exact match keeps out the "EDIT/SQOFF" that pending rows carry.
    await shown(page.getByText('EDIT', { exact: true }))
      .first()
      .click();
    const edit = page.getByRole('dialog', { name: 'Edit Order' });
    faults.push(
      ...(await facesAtEveryWidth(page, 'edit dialog', async () => {
        await expect(edit.getByText('Update Trade', { exact: true })).toBeVisible();
      })),
    );
    await page.keyboard.press('Escape');
    // Waits for the dialog to be gone, which also shows that Escape closes it.
    await expect(edit).toHaveCount(0);
    expect(faults).toEqual([]);
  });

  test('the payments page', async ({ page, signUp }) => {
    // the largest deposit one request takes: a balance of eight digits
    const c = await signUp({ kyc: true, depositRupees: 9_999_999 });
    await logInAndLoadProfile(page, c);
    await tab(page, 'Payments').click();
    // The withdrawal is made first so that the list has a row with paise in it to measure.
    await shown(page.getByLabel('Enter Amount')).fill('12345.67');
    await shown(page.getByRole('button', { name: 'WITHDRAW' })).click();
    const faults = await facesAtEveryWidth(page, 'payments Withdraw', async () => {
      // The request just sent is expected as the first row of the list.
      await expect(shown(page.getByTestId('fund-row-0'))).toContainText('12345.67');
    });
    await page.getByRole('tab', { name: 'Deposit' }).click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'payments Deposit', async () => {
        // The deposit's row keeps its full amount, whatever the withdrawal request does to the
        // balance.
        await expect(shown(page.getByTestId('fund-row-0'))).toContainText('9999999.00');
      })),
    );
    expect(faults).toEqual([]);
  });

  test("the demo customer's balance and deposit of crores, on every page that shows them", async ({
    page,
  }) => {
    await page.goto('/');
    await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    const faults = await facesAtEveryWidth(page, 'landing page', async () => {
      // The demo balance is matched by shape and not by value: eight digits or more before the
      // point, which is one crore (1,00,00,000) upwards.
      await expect(shown(page.getByTestId('home-wallet'))).toHaveText(/^\d{8,}\.\d\d\/-$/);
    });
    await tab(page, 'Market').click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'market page', async () => {
        await expect(shown(page.getByText(/^\d{8,}\.\d\d\/-$/))).toBeVisible();
      })),
    );
    await tab(page, 'Payments').click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'payments balance', async () => {
        await expect(shown(page.getByText(/^\d{8,}\.\d\d\/-$/))).toBeVisible();
      })),
    );
    // The demo customer's balance came in one deposit, listed as eleven characters.
    await page.getByRole('tab', { name: 'Deposit' }).click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'payments Deposit', async () => {
        // Not anchored like the balance patterns, because the row holds other text besides the
        // amount.
        await expect(shown(page.getByTestId('fund-row-0'))).toContainText(/\d{8}\.\d\d/);
      })),
    );
    // The deposit form and the banks' picture, each a dialog over the page.
    await shown(page.getByRole('button', { name: 'New Deposite' })).click();
    const form = page.getByRole('dialog', { name: 'New Deposite' });
    faults.push(
      ...(await facesAtEveryWidth(page, 'deposit dialog', async () => {
        await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
      })),
    );
    // The form lies over the page, so it is closed before the button beneath it is used.
    await form.getByRole('button', { name: 'Close' }).click();
    await shown(page.getByRole('button', { name: 'Our Banks List' })).click();
    const banks = page.getByRole('dialog', { name: 'Our Banks List' });
    faults.push(
      ...(await facesAtEveryWidth(page, 'banks dialog', async () => {
        await expect(banks.getByRole('img', { name: 'Our Banks List' })).toBeVisible();
      })),
    );
    expect(faults).toEqual([]);
  });

  test('the login, forgotten password and sign-up pages, every account page and the vouchers', async ({
    page,
  }) => {
    await page.goto('/');
    // No one is logged in yet, so the root address leads to the login page.
    const faults = await facesAtEveryWidth(page, 'login page', async () => {
      await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
    });
    await shown(page.getByText('Forgot Password?', { exact: true })).click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'forgotten password page', async () => {
        await expect(shown(page.getByLabel('Email', { exact: true }))).toBeVisible();
      })),
    );
    // Back on the login page, where the button to the sign-up page is.
    await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    await shown(page.getByRole('button', { name: 'CREATE NEW ACCOUNT' })).click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'sign-up page', async () => {
        await expect(shown(page.getByRole('button', { name: 'REGISTER' }))).toBeVisible();
      })),
    );
    // `logIn` needs the login form on screen, so the sign-up page is left first.
    await shown(page.getByRole('button', { name: 'BACK TO LOGIN' })).click();
    await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    await tab(page, 'Setting').click();
    faults.push(
      ...(await facesAtEveryWidth(page, 'settings page', async () => {
        await expect(shown(page.getByRole('button', { name: 'Price Alerts' }))).toBeVisible();
      })),
    );
    // Each page with what it waits for; the demo customer's deposit is a transaction of crores.
    const pages: [string, () => Promise<void>][] = [
      ['My Profile', () => expect(shown(page.getByLabel('Mobile'))).toHaveValue(DEMO_MOBILE)],
      ['KYC', () => expect(shown(page.getByRole('button', { name: /^Upload / }))).toHaveCount(4)],
      [
        'My Transactions',
        () => expect(shown(page.getByTestId('transaction-row')).first()).toBeVisible(),
      ],
      [
        'My Bank Details',
        () => expect(shown(page.getByRole('button', { name: 'Back', exact: true }))).toBeVisible(),
      ],
      [
        'Change Password',
        () => expect(shown(page.getByRole('button', { name: 'Back', exact: true }))).toBeVisible(),
      ],
      ['Contact us', () => expect(shown(page.getByLabel('Subject'))).toBeVisible()],
      [
        'About Company',
        () => expect(shown(page.getByText('Head Office', { exact: true }))).toBeVisible(),
      ],
    ];
    // Each round starts and ends on the settings page. Without the Back at the end, the next
    // entry's button would not be there to click.
    for (const [entry, ready] of pages) {
      await shown(page.getByRole('button', { name: entry })).click();
      // `entry` serves both as the button's name and as the page's name in the faults.
      faults.push(...(await facesAtEveryWidth(page, entry, ready)));
      await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    }
    // Opened by its address, which loads the app afresh; the login has to outlast that load for
    // the vouchers to appear.
    await page.goto('/voucher');
    faults.push(
      ...(await facesAtEveryWidth(page, 'voucher page', async () => {
        // Waiting for the second row means that at least two vouchers are listed when the page is
        // measured.
        await expect(shown(page.getByTestId('fund-row-1'))).toBeVisible();
      })),
    );
    expect(faults).toEqual([]);
  });
});
