// Saved bank details are what the page shows when it is opened again.
import { expect, logIn, shown, test } from './fixtures';

test('bank details saved show when the page is reopened, also after a reload', async ({
  page,
  signUp,
}) => {
  const c = await signUp({ kyc: true });
  await page.goto('/');
  await logIn(page, c.mobile, c.password);
  const open = async () => {
    await shown(page.getByText('My Bank Details', { exact: true })).click();
    await expect(page).toHaveURL(/\/bankDetail$/);
  };
  const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
  const typed = {
    'Bank Name': 'Punjab National Bank',
    'Account Holder Name': c.fullName,
    'Account Number': '998877665544',
    'IFSC Code': 'PUNB0123400',
  };

  await page.getByTestId('tab-Setting').click();
  await open();
  // The page refills from the account record when the stored-login check answers, a second
  // after it opens; typing before that would be replaced ("null": no details on file yet).
  await expect(field('Bank Name')).toHaveValue('null');
  for (const [label, text] of Object.entries(typed)) await field(label).fill(text);
  await shown(page.getByText('Save', { exact: true })).click();
  await expect(page).not.toHaveURL(/\/bankDetail$/);

  // Back on the settings page, without a tab tap (which would load the profile itself).
  await open();
  for (const [label, text] of Object.entries(typed)) await expect(field(label)).toHaveValue(text);

  await page.reload();
  await expect(page).toHaveURL(/\/bankDetail$/);
  for (const [label, text] of Object.entries(typed)) await expect(field(label)).toHaveValue(text);
});
