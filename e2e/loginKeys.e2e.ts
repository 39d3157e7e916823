// The login page as a keyboard user and a password manager meet it in the browser.
import { expect, shown, test } from './fixtures';

test('Enter in the password field logs in; the fields carry their autofill hints', async ({
  page,
  signUp,
}) => {
  // The account is created before the page is opened, and its returned mobile and password are
  // typed below.
  const c = await signUp({ kyc: true });
  await page.goto('/');
  const mobile = shown(page.getByPlaceholder('Mobile Number', { exact: true }));
  const password = shown(page.getByPlaceholder('Password', { exact: true }));
  await expect(mobile).toHaveAttribute('autocomplete', 'tel');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await mobile.fill(c.mobile);
  await password.fill(c.password);
  // No login button is clicked, so the Setting tab can only appear if the key press itself submits
  // the form.
  await password.press('Enter');
  await expect(page.getByTestId('tab-Setting')).toBeVisible();
});

test("texts are drawn in the system's interface font, found first in the font stack", async ({
  page,
}) => {
  await page.goto('/login');
  const heading = shown(page.getByText('Login to Access Account', { exact: true }));
  // The pattern is anchored at the start, so a stack that merely contains system-ui further along
  // fails.
  await expect(heading).toHaveCSS('font-family', /^system-ui,/);
  // a field's own font too, with the stack as written
  await expect(page.getByPlaceholder('Mobile Number', { exact: true })).toHaveCSS(
    'font-family',
    /^system-ui, -apple-system, "Segoe UI", Roboto,/,
  );
});

test('on a short screen a form page scrolls down to its last button', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 360 });
  await page.goto('/register');
  const back = page.getByText('BACK TO LOGIN', { exact: true });
  // Checked before scrolling: if the button already fitted in the 360 px height, the last
  // expectation would pass without any scrolling.
  await expect(back).not.toBeInViewport();
  // The wheel acts at the mouse position, so the pointer must first rest over the form.
  await shown(page.getByText('Create New Account', { exact: true })).hover();
  await page.mouse.wheel(0, 2000);
  await expect(back).toBeInViewport();
});
