import { expect, test } from './support/test';
import { logIn, logInToMap, newPassenger, openApp } from './support/app';
import { openFromMenu } from './support/screens';

const STORE = 'https://play.google.com/store/apps/details?id=velmoratech.app.zintarrickshaw';

test.beforeEach(async ({ context }) => {
  // The store page is outside the simulated world: a stand-in answers for it.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
});

test('the settings screen lists its entries, opens the terms and hands the store page over once', async ({ page, context }) => {
  await logInToMap(page);
  await openFromMenu(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);
  for (const link of ['Rates', 'Feedback', 'Terms of Service']) await expect(page.getByRole('link', { name: link })).toBeVisible();
  for (const button of ['Share App', 'Rate App']) await expect(page.getByRole('button', { name: button })).toBeVisible();
  await expect(page.getByText('App Version 0.1.0')).toBeVisible();

  const opened: string[] = [];
  context.on('page', (p) => void p.waitForLoadState().then(() => opened.push(p.url())));
  await page.getByRole('button', { name: 'Rate App' }).click();
  await expect.poll(() => opened).toEqual([STORE]);
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Share App' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  // The sheet reads its message, then its link, each letter for letter (trailing blanks too).
  await expect.poll(() => sheet.getByRole('paragraph').allTextContents()).toEqual(['To abb rasta zintar karo. Download now from Google play store.   ', STORE]);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);

  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  for (const section of ['1. Contractual relationship', '2. The platform', '3. Use of the platform', '4. Charges', '5. Restricted activities', '6. Dispute resolution', '7. Other provisions']) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);
});

test('an outdated version sends the passenger to the update screen, whose button opens the store page', async ({ page, context }) => {
  const passenger = await newPassenger(page);
  const marked = await page.request.post('/sim/app-versions/outdated', { data: { passengerId: passenger.id } });
  expect(marked.ok()).toBe(true);
  await openApp(page);
  await logIn(page, passenger.phone, passenger.password);
  await expect(page).toHaveURL(/#\/app\/Appupdate$/);
  await expect(page.getByText('This applcation is now outdated. Please upgrade to a newer version from the playstore for a better user experience. Many thanks.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

  const store = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Update App' }).click();
  // A new tab first shows about:blank; it is the store page once its navigation is under way.
  const storeTab = await store;
  await storeTab.waitForLoadState();
  expect(storeTab.url()).toBe(STORE);
  await expect(page).toHaveURL(/#\/app\/Appupdate$/);

  // It shows again at the next start while the version stays outdated.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/Appupdate$/);
});

test('the contact screen shows the helpline with its e-mail and call buttons', async ({ page }) => {
  await logInToMap(page);
  await openFromMenu(page, 'Contact');
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UAN: 042-111-12222' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
});
