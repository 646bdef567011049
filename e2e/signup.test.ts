import { expect, test } from './support/test';
import { latestCode, openApp, stored } from './support/app';

/** A phone number no other run has used: 03 and nine digits from the clock. */
function freshPhone(): string {
  return `03${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-9)}`;
}

test('a new passenger signs up, reads the code off the console, verifies and is logged in', async ({ page }) => {
  const phone = freshPhone();
  await openApp(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Sign up', { exact: true })).toBeVisible();

  const create = page.getByRole('button', { name: 'Create account' });
  await expect(create).toBeDisabled();
  await page.getByLabel('First Name').fill('Sana');
  await page.getByLabel('Last Name').fill('Iqbal');
  await page.getByLabel('Password').fill('rickshaw9');
  await page.getByPlaceholder('03xxxxxxxxx').fill(phone);
  await create.click();

  await expect(page.getByText('Enter Verification Code')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend Code' })).toBeDisabled();
  await expect(page.getByRole('timer', { name: 'Resend Code' })).toHaveText(/^\d{1,2}$/);

  // A wrong code is refused first.
  await page.getByLabel('Enter Code').fill('0000');
  await page.getByRole('button', { name: 'Submit' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Code is Invalid or has Expired');
  await refusal.getByRole('button', { name: 'OK' }).click();

  const code = await latestCode(page, phone);
  await page.getByLabel('Enter Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/#\/app\/map$/);
  expect(await stored(page, 'fname')).toBe('Sana');
  expect(await stored(page, 'user_id')).not.toBeNull();
});

test('a phone number that is taken is refused at sign-up', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('First Name').fill('Ayesha');
  await page.getByLabel('Last Name').fill('Khan');
  await page.getByLabel('Password').fill('whatever1');
  await page.getByPlaceholder('03xxxxxxxxx').fill('03001234567');
  await page.getByRole('button', { name: 'Create account' }).click();
  const popup = page.getByRole('dialog', { name: 'Phone number already exists.' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Create account' })).toBeEnabled();
});

test('an invalid referral code is refused at sign-up', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('First Name').fill('Hamza');
  await page.getByLabel('Last Name').fill('Raza');
  await page.getByLabel('Password').fill('whatever1');
  await page.getByPlaceholder('03xxxxxxxxx').fill(freshPhone());
  await page.getByLabel('Referral code (Optional)').fill('NOSUCHCODE');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('dialog', { name: 'Referral code is not valid.' })).toBeVisible();
});
