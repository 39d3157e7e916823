// Account journeys: first start, registration with the mailed code, KYC gating, staying
// logged in, refusals, logout, unknown addresses, maintenance and both password flows.
import { expect, fillSignUp, logIn, newCustomer, shown, test, type Customer } from './fixtures';
import type { Browser, Page } from '@playwright/test';

/**
 * Matched without exact, so the words may be part of a longer text on the page. The same constant
 * serves to find the prompt and, with a count of 0, to prove it gone.
 */
const KYC_PROMPT = 'Please complete your KYC';
const MAINTENANCE = 'Please try after sometime';
/**
 * The order matters: the KYC journey takes the first four as the gated tabs, so Setting must stay
 * last. The const assertion lets tab() and openTab() accept these five names alone.
 */
const tabs = ['Home', 'Market', 'Order', 'Payments', 'Setting'] as const;

const tab = (page: Page, name: (typeof tabs)[number]) => page.getByTestId(`tab-${name}`);

/**
 * Taps a tab and waits for the profile refresh it starts, so that what is checked next is
 * the page the refreshed record selects, not the one drawn before the tap.
 */
async function openTab(page: Page, name: (typeof tabs)[number]): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it here would block before
  // the tap, and starting it after the tap could miss a quick answer.
  const profiled = page.waitForResponse((r) => r.url().includes('/app/api/api/profile/'));
  await tab(page, name).click();
  // The answer having arrived does not mean the page is redrawn yet. Callers follow with expect()
  // checks that retry until it is.
  await profiled;
}
/**
 * Gives a locator, not a check, so the journeys can ask either that the login page is visible or
 * that it has a count of 0.
 */
const loginPage = (page: Page) => shown(page.getByText('Login to Access Account'));
const settingsPage = (page: Page) => shown(page.getByText('My Bank Details', { exact: true }));

/**
 * Must start on the login page. It returns right after the press without waiting for the outcome,
 * so the caller has to wait for what comes next, such as the OTP field.
 */
async function register(page: Page, c: Customer): Promise<void> {
  await shown(page.getByText('CREATE NEW ACCOUNT')).click();
  await expect(shown(page.getByText('Create New Account', { exact: true }))).toBeVisible();
  await fillSignUp(page, c);
  await shown(page.getByRole('button', { name: 'REGISTER', exact: true })).click();
}

/**
 * Needs a page where the tabs are drawn. The final check makes sure the logout has finished before
 * the caller goes on to addresses, history or a new login.
 */
async function logOut(page: Page): Promise<void> {
  await tab(page, 'Setting').click();
  await shown(page.getByText('Logout', { exact: true })).click();
  await expect(loginPage(page)).toBeVisible();
}

test.describe('a new customer', () => {
  test('registers, confirms the mailed code, is held at the KYC prompt until verified, and stays logged in', async ({
    page,
    context,
    admin,
    mailedCode,
  }) => {
    await page.goto('/');
    // Seeing the splash first gives the later hidden check its meaning, since toBeHidden also
    // passes for an element that was never there.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden();

    const c = newCustomer();
    await register(page, c);
    await expect(shown(page.getByPlaceholder('OTP', { exact: true }))).toBeVisible();
    // The mailed code is fetched before fill runs, and only once the OTP field shows that the form
    // has moved on.
    await shown(page.getByPlaceholder('OTP', { exact: true })).fill(await mailedCode(c.email));
    await shown(page.getByText('SUBMIT', { exact: true })).click();
    // Confirming the code does not log the customer in: it leads back to the login page, so the
    // journey logs in itself.
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page)).toBeVisible();

    await logIn(page, c.mobile, c.password);
    // Takes Home, Market, Order and Payments. Setting is checked separately below because it opens
    // even without KYC.
    for (const name of tabs.slice(0, 4)) {
      await openTab(page, name);
      await expect(shown(page.getByText(KYC_PROMPT))).toBeVisible();
    }
    await openTab(page, 'Setting');
    await expect(settingsPage(page)).toBeVisible();
    // The name is awaited before the prompt's absence is checked: a count of 0 passes at once on a
    // page that has not drawn anything yet.
    await expect(shown(page.getByText(c.fullName))).toBeVisible();
    await expect(shown(page.getByText(KYC_PROMPT))).toHaveCount(0);

    // The record changes on the server while the page stays open. The profile refresh that openTab
    // waits for brings the change in, with no reload or second login.
    admin('kyc', 'verify', c.mobile);
    await openTab(page, 'Market');
    await expect(shown(page.getByText('Commodity', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(KYC_PROMPT))).toHaveCount(0);
    await tab(page, 'Order').click();
    await expect(shown(page.getByText('PENDING', { exact: true }))).toBeVisible();

    // A restart with the login stored goes through the splash straight to the dashboard.
    await page.reload();
    await expect(tab(page, 'Setting')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);

    // A second page in the same context shares its localStorage, so the stored login must carry
    // over without logIn.
    const second = await context.newPage();
    await second.goto('/');
    await expect(tab(second, 'Setting')).toBeVisible();
    await tab(second, 'Market').click();
    await expect(shown(second.getByText('Commodity', { exact: true }))).toBeVisible();
  });
});

test.describe('the registration form', () => {
  test('fits the width of a phone screen', async ({ page }) => {
    await page.goto('/register');
    await expect(shown(page.getByText('Create New Account', { exact: true }))).toBeVisible();
    // Without a viewport size the width becomes 0, and any field with a real width then fails the
    // right-edge check instead of passing unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    const hints = ['Full Name', 'Mobile Number', 'Email', 'Create Password', 'Confirm Password'];
    for (const hint of [...hints, 'City', 'Pin code']) {
      const box = await shown(page.getByPlaceholder(hint, { exact: true })).boundingBox();
      // boundingBox gives null for an element that is not visible. This check reports that under
      // the field's name and justifies the non-null assertions below.
      expect(box, hint).not.toBeNull();
      expect(box!.x, `${hint} starts on screen`).toBeGreaterThanOrEqual(0);
      // On a screen 390 wide, a field at x 20 with width 350 ends at 370 and passes; with width
      // 380 it ends at 400 and fails.
      expect(box!.x + box!.width, `${hint} ends on screen`).toBeLessThanOrEqual(width);
    }
  });
});

test.describe('logging in and out', () => {
  test('a wrong password shows the server message and keeps the login page', async ({
    page,
    signUp,
  }) => {
    const c = await signUp();
    await page.goto('/');
    await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(c.mobile);
    // The added letter makes the password differ from the real one while the mobile number stays
    // right, so the password alone causes the refusal.
    await shown(page.getByPlaceholder('Password', { exact: true })).fill(`${c.password}x`);
    await shown(page.getByText('LOGIN', { exact: true })).click();
    await expect(page.getByTestId('toast-error')).toContainText('Wrong mobile number or password');
    await expect(loginPage(page)).toBeVisible();
    await expect(tab(page, 'Setting')).toHaveCount(0);
  });

  test('logout leaves the login page as the only page', async ({ page, signUp, baseURL }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await tab(page, 'Setting').click();
    // Visiting a further page and coming back gives the browser some history, which the logout
    // must not leave reachable under the login page.
    await shown(page.getByText('Change Password', { exact: true })).click();
    await expect(page).toHaveURL(/\/changePassword$/);
    await page.goBack();
    await expect(settingsPage(page)).toBeVisible();

    await logOut(page);
    await expect(page).toHaveURL(/\/login$/);
    // With no page under the login page, Back leaves the application.
    await page.goBack();
    // This reads the address once, without retrying. A new browser page starts at about:blank,
    // which does not begin with the base address.
    expect(page.url().startsWith(String(baseURL))).toBe(false);

    // Nothing of the login is kept: a restart shows the login page again.
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    await expect(tab(page, 'Setting')).toHaveCount(0);
  });

  test('an unknown address shows the not-found page', async ({ page }) => {
    await page.goto('/nope');
    await expect(page.getByText('Page Not Found!', { exact: true })).toBeVisible();
  });
});

test.describe('maintenance', () => {
  test('every dashboard page shows the notice while the service is down', async ({
    page,
    admin,
    signUp,
  }) => {
    const c = await signUp({ kyc: true });
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    // Switched on only after the login, so the notice has to reach a session already in use.
    admin('maintenance', 'on');
    try {
      for (const name of tabs) {
        await openTab(page, name);
        await expect(shown(page.getByText(MAINTENANCE))).toBeVisible();
      }
    } finally {
      // The switch names no customer, so it must be turned off even when a check above fails, or
      // later tests would meet the notice too.
      admin('maintenance', 'off');
    }
    await openTab(page, 'Setting');
    await expect(settingsPage(page)).toBeVisible();
    await expect(shown(page.getByText(MAINTENANCE))).toHaveCount(0);
  });
});

test.describe('passwords', () => {
  test('a forgotten password is replaced by the mailed temporary one', async ({
    page,
    signUp,
    mailedCode,
  }) => {
    const c = await signUp();
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    await shown(page.getByText('Forgot Password?', { exact: true })).click();
    await expect(page).toHaveURL(/\/forgetPassword$/);
    // Taken before the form is sent, so the mail cannot be older than this moment. The search
    // below starts 1000 ms earlier still, leaving a second of slack.
    const asked = Date.now();
    await shown(page.getByLabel('Email', { exact: true })).fill(c.email);
    await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page)).toBeVisible();

    await logIn(page, c.mobile, await mailedCode(c.email, { since: asked - 1000 }));
  });

  test('a changed password is confirmed and is the one that logs in', async ({ page, signUp }) => {
    const c = await signUp({ kyc: true });
    const changed = `${c.password}-new`;
    await page.goto('/');
    await logIn(page, c.mobile, c.password);
    await tab(page, 'Setting').click();
    await shown(page.getByText('Change Password', { exact: true })).click();
    await expect(page).toHaveURL(/\/changePassword$/);
    await shown(page.getByLabel('New Password', { exact: true })).fill(changed);
    await shown(page.getByLabel('Confirm Password', { exact: true })).fill(changed);
    await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
    await expect(page.getByTestId('toast-success')).toContainText('Password Changed Successfully!');
    await expect(settingsPage(page)).toBeVisible();
    // The toast and the settings page could show while the form was still up, so its field must be
    // gone as well.
    await expect(shown(page.getByLabel('New Password', { exact: true }))).toHaveCount(0);

    await logOut(page);
    await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(c.mobile);
    // The old password is tried first and must be refused; otherwise a login with the new one
    // would not prove that it replaced the old.
    await shown(page.getByPlaceholder('Password', { exact: true })).fill(c.password);
    await shown(page.getByText('LOGIN', { exact: true })).click();
    await expect(page.getByTestId('toast-error')).toContainText('Wrong mobile number or password');
    await logIn(page, c.mobile, changed);
  });
});

test.describe('a session the server has ended', () => {
  // Two ways the service ends the session this browser still holds.
  const endings: [
    string,
    (page: Page, c: Customer, browser: Browser, baseURL: string) => Promise<void>,
  ][] = [
    [
      'a password change on another phone',
      async (_page, c, browser, baseURL) => {
        // A password change ends every other session of the customer.
        const other = await browser.newContext({ baseURL });
        // The new context has storage of its own, so this phone logs in separately and holds
        // another session of the same customer.
        const phone = await other.newPage();
        await phone.goto('/');
        await logIn(phone, c.mobile, c.password);
        await phone.getByTestId('tab-Setting').click();
        await shown(phone.getByText('Change Password', { exact: true })).click();
        await shown(phone.getByLabel('New Password', { exact: true })).fill(`${c.password}-2`);
        await shown(phone.getByLabel('Confirm Password', { exact: true })).fill(`${c.password}-2`);
        await shown(phone.getByRole('button', { name: 'Submit', exact: true })).click();
        // Waits for the change to be confirmed before the context closes, as closing it earlier
        // could cut the request off.
        await expect(phone.getByTestId('toast-success')).toBeVisible();
        await other.close();
      },
    ],
    [
      'a logout of the same token from outside the app',
      async (page, _c, _browser, baseURL) => {
        const token = await page.evaluate(() => localStorage.getItem('quorvia.session.token'));
        // Sent through Playwright's request client, not the app, so the app keeps its stored token
        // and is not told that the session is over.
        const res = await page.request.post(`${baseURL}/app/api/api/logout`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        // Makes sure the session really ended; otherwise the checks that follow would fail for a
        // misleading reason.
        expect(res.status()).toBe(200);
      },
    ],
  ];

  // Each pair becomes a test of its own: the first part completes the title, the second ends the
  // session.
  for (const [how, end] of endings) {
    test(`after ${how}, logs the customer out to the login page, which says why`, async ({
      page,
      browser,
      baseURL,
      signUp,
    }) => {
      const c = await signUp({ kyc: true });
      await page.goto('/');
      await logIn(page, c.mobile, c.password);
      await end(page, c, browser, String(baseURL));

      // There is no reload before this tap, so the app has to discover the ended session while
      // running.
      await tab(page, 'Order').click();
      await expect(page.getByTestId('toast-error')).toContainText('Your session has ended');
      await expect(loginPage(page)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // The page itself says so, also once the toast has gone.
      const notice = shown(page.getByTestId('login-notice'));
      await expect(notice).toHaveText('Your session has ended. Please log in again.');
      // Retries until the toast has disappeared, so the check after it proves that the notice
      // outlasts the toast.
      await expect(page.getByTestId('toast-error')).toHaveCount(0);
      await expect(notice).toBeVisible();
    });
  }
});
