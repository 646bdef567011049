import { expect, test } from './support/test';
import { DEMO, logIn, openApp, stored } from './support/app';

test.describe('login and logout', () => {
  test('the demo passenger logs in, lands on the home map, restarts logged in and logs out', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO.verified.phone, DEMO.verified.password);
    await expect(page).toHaveURL(/#\/app\/map$/);

    for (const key of ['user_id', 'user', 'fname', 'lname', 'phone', 'walletAmount', 'ReferralCode']) {
      expect(await stored(page, key), key).not.toBeNull();
    }
    expect(await stored(page, 'fname')).toBe('Ayesha');
    expect(await stored(page, 'phone')).toContain('3001234567');

    // A restart with a stored passenger forwards past the login screen.
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/map$/);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('Ayesha Khan')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/login$/);
    for (const key of ['user_id', 'user', 'fname', 'lname']) {
      expect(await stored(page, key), key).toBeNull();
    }
    expect(await stored(page, 'phone')).not.toBeNull();
  });

  test('a phone number with a leading zero and one without log in alike', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO.verified.phone.replace(/^0/, ''), DEMO.verified.password);
    await expect(page).toHaveURL(/#\/app\/map$/);
  });

  test.describe('refusals', () => {
    const cases = [
      { what: 'wrong password', phone: DEMO.verified.phone, password: 'not-the-password', title: 'Invalid Phone or Password' },
      { what: 'unknown phone number', phone: '03110000000', password: 'zintar123', title: 'Invalid phone or password' },
      { what: 'blocked passenger', phone: DEMO.blocked.phone, password: DEMO.blocked.password, title: 'You have been blocked by the administrator' },
    ];
    for (const c of cases) {
      test(c.what, async ({ page }) => {
        await openApp(page);
        await logIn(page, c.phone, c.password);
        const popup = page.getByRole('dialog', { name: c.title });
        await expect(popup).toBeVisible();
        await popup.getByRole('button', { name: 'OK' }).click();
        await expect(popup).toBeHidden();
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
        expect(await stored(page, 'user_id')).toBeNull();
      });
    }
  });

  test('twelve digits keep Sign In disabled', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('Phone Number').fill('030012345678');
    await page.getByLabel('Password').fill('zintar123');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  test('an unverified passenger is asked to verify and sent to the code screen', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO.unverified.phone, DEMO.unverified.password);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please Verify Your Account');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Enter Verification Code')).toBeVisible();
    expect(await stored(page, 'p_id')).not.toBeNull();
    expect(await stored(page, 'user_id')).toBeNull();
  });
});

test('the back button on the login screen asks before closing the app', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Are you sure you want to exit?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
