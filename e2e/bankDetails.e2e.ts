// Text typed while the bank details page opens is kept; saved details are what the page shows
// when it is opened again.
import { expect, logIn, shown, test } from './fixtures';

test('text typed at once is kept; saved details show when the page is reopened, also after a reload', async ({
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
  // Typed at once, before the stored-login check answers (a second after the page opens)
  // and fills the fields from the account record: what was typed stays. The bank name, left
  // alone, shows the record's "null" (no details on file yet) once the check has answered.
  const { 'Bank Name': bankName, ...rest } = typed;
  for (const [label, text] of Object.entries(rest)) await field(label).fill(text);
  await expect(field('Bank Name')).toHaveValue('null');
  for (const [label, text] of Object.entries(rest)) await expect(field(label)).toHaveValue(text);
  await field('Bank Name').fill(bankName);
  await shown(page.getByText('Save', { exact: true })).click();
  await expect(page).not.toHaveURL(/\/bankDetail$/);

  // Back on the settings page, without a tab tap (which would load the profile itself).
  await open();
  for (const [label, text] of Object.entries(typed)) await expect(field(label)).toHaveValue(text);

  await page.reload();
  await expect(page).toHaveURL(/\/bankDetail$/);
  for (const [label, text] of Object.entries(typed)) await expect(field(label)).toHaveValue(text);
});
