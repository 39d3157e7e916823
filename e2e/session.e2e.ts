// The session token after logout: the service forgets it at once, so a copy of it is useless.
import { expect, logIn, shown, test } from './fixtures';

test('logout ends the session at the service: its token no longer loads the profile', async ({
  page,
  signUp,
  baseURL,
}) => {
  const c = await signUp({ kyc: true });
  await page.goto('/');
  await logIn(page, c.mobile, c.password);
  // Token and id are copied out before the logout, while the page still holds them.
  const token = await page.evaluate(() => localStorage.getItem('quorvia.session.token'));
  const userId = await page.evaluate(() => localStorage.getItem('forex/userId'));
  expect(token).toBeTruthy();
  // Sends the copied token itself, so the answer depends on the service and not on what the page
  // still stores.
  const profile = () =>
    page.request.get(`${baseURL}/app/api/api/profile/${userId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  // Shows that the address and token work beforehand; otherwise the 401 at the end could have
  // another cause.
  expect((await profile()).status()).toBe(200);

  const told = page.waitForResponse((r) => r.url().endsWith('/app/api/api/logout'));
  await page.getByTestId('tab-Setting').click();
  await shown(page.getByText('Logout', { exact: true })).click();
  expect((await told).status()).toBe(200);
  await expect(page).toHaveURL(/\/login$/);
  expect((await profile()).status()).toBe(401);
});
