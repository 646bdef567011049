import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { latestCode, logIn, newPassenger, openApp, stored } from './support/app';
import { dismissAlert } from './support/screens';

test('a passenger recovers the password with the code from the console and logs in with the new one', async ({ page }) => {
  const passenger = await newPassenger(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

  // Ten digits are not a number the screen takes.
  const phoneField = page.getByPlaceholder('Phone Number (e.g.) 03xxxxxxxxx ');
  await phoneField.fill(passenger.phone.slice(1));
  await page.getByRole('button', { name: 'Send Code' }).click();
  let alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Please Enter Valid Phone No\./);
  await alert.getByRole('button', { name: 'OK' }).click();

  await phoneField.fill(passenger.phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Verification code has been sent to your Phone Number\./);
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend Code' })).toBeDisabled();
  await expect(page.getByRole('timer', { name: 'Resend Code' })).toHaveText(/^\d{1,2}$/);
  expect(await stored(page, 'p_id')).toBe(String(passenger.id));

  await page.getByLabel('Enter Code').fill('0000');
  await page.getByRole('button', { name: 'Submit' }).click();
  alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Code is not valid/);
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Enter Code').fill(await latestCode(page, passenger.phone));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Select New Password' })).toBeVisible();

  const update = page.getByRole('button', { name: 'Update Password' });
  await expect(update).toBeDisabled();
  await page.getByLabel('New Password').fill('rickshaw-77');
  await page.getByLabel('Confirm Password').pressSequentially('rickshaw-7');
  await expect(page.getByText('Password Not Match')).toBeVisible();
  await page.getByLabel('Confirm Password').press('7');
  await expect(page.getByText('Password Not Match')).toBeHidden();
  await update.click();
  alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Password changed successfully/);
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await logIn(page, passenger.phone, passenger.password);
  await expect(page.getByRole('dialog', { name: 'Invalid Phone or Password' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await logIn(page, passenger.phone, 'rickshaw-77');
  await expect(page).toHaveURL(/#\/app\/map$/);
  // The new password is nowhere on the phone.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('rickshaw-77');
});

/** From "Forgot password?" to the new-password screen, with the code from the console. */
async function toNewPassword(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Phone Number (e.g.) 03xxxxxxxxx ').fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await dismissAlert(page, 'Verification code has been sent to your Phone Number.');
  await page.getByLabel('Enter Code').fill(await latestCode(page, phone));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Select New Password' })).toBeVisible();
  await page.getByLabel('New Password').fill('rickshaw-88');
  await page.getByLabel('Confirm Password').fill('rickshaw-88');
}

test('a new password whose answer is lost is found set by logging in with it, and leads to the login screen', async ({ page }) => {
  const passenger = await newPassenger(page);
  await toNewPassword(page, passenger.phone);
  // The service stores the new password, then closes the connection without a reply.
  await page.request.post('/sim/faults', { data: { path: 'ForgetPassword/UpdatePasssword', kind: 'lose', passengerId: passenger.id } });
  await page.getByRole('button', { name: 'Update Password' }).click();
  await dismissAlert(page, 'Password changed successfully');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await logIn(page, passenger.phone, 'rickshaw-88');
  await expect(page).toHaveURL(/#\/app\/map$/);
});

test('after a failed update the passenger is told, and the back arrow and the back key lead to the login screen', async ({ page }) => {
  const passenger = await newPassenger(page);
  await toNewPassword(page, passenger.phone);
  await page.request.post('/sim/faults', { data: { path: 'ForgetPassword/UpdatePasssword', kind: 'fail', passengerId: passenger.id } });
  await page.getByRole('button', { name: 'Update Password' }).click();
  await dismissAlert(page, 'Your password was not changed. Please press Update Password again.');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await logIn(page, passenger.phone, passenger.password);
  await expect(page).toHaveURL(/#\/app\/map$/);

  // The code screen too has a way out: the back key.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Phone Number (e.g.) 03xxxxxxxxx ').fill(passenger.phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await dismissAlert(page, 'Verification code has been sent to your Phone Number.');
  await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
