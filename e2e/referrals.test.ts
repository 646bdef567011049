import { expect, test } from './support/test';
import { logInToMap } from './support/app';
import { openFromMenu } from './support/screens';

const STORE = 'https://play.google.com/store/apps/details?id=velmoratech.app.zintarrickshaw';
/**
 * The double spaces around the code count: the sheet is compared by `textContent()` and `toBe`,
 * which do not collapse white space as `toHaveText` does.
 */
const INVITATION = 'Get free rides with Zintar Rickshaw. Sign up using referral code:  AYESHA350  today.';
const LINK = `To abb rasta zintar karo. Download now from google playstore ${STORE}`;

test('the referral screen shares the invitation in the app share sheet of a browser without one', async ({ page }) => {
  await logInToMap(page);
  await openFromMenu(page, 'Free Rides');
  await expect(page.getByRole('heading', { name: 'Get Free Rides' })).toBeVisible();
  // The code stands on a line of its own under "Your Referral Code".
  await expect(page.getByText('AYESHA350', { exact: true })).toBeVisible();

  // The home map beneath may still be settling (its lookups come seconds after login);
  // anything else sent while sharing would be the share's.
  const homeMapWork = /^\/api\/(GetNearestDriver\/|PassengerAppStart\/|PassengerSavedLocations\/getSavedLocations$|PassengerDevice\/|PassengerRatings\/)/;
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') && !homeMapWork.test(url.pathname)) sent.push(url.pathname);
  });
  await page.getByRole('button', { name: 'Share App' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  // The sheet reads its message, then its link, each letter for letter (double blanks too).
  await expect.poll(() => sheet.getByRole('paragraph').allTextContents()).toEqual([INVITATION, LINK]);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Get Free Rides' })).toBeVisible();
  expect(sent).toEqual([]);

  // Escape, a tap outside the sheet and the back key close it too, and leave the screen as it was.
  const closings: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['a tap outside', () => page.mouse.click(20, 20)],
    ['the back key', async () => void (await page.goBack())],
  ];
  for (const [how, close] of closings) {
    await page.getByRole('button', { name: 'Share App' }).click();
    await expect(sheet, how).toBeVisible();
    await close();
    await expect(sheet, how).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Get Free Rides' }), how).toBeVisible();
  }
});

test('a browser with its own share sheet gets the invitation, and dismissing it shows nothing', async ({ page }) => {
  // An init script runs ahead of the page's own scripts, so it has to be registered before the
  // login opens the app.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        // A browser rejects with `AbortError` when the user dismisses its sheet. The two zero
        // counts below then show that the app neither falls back to its own sheet nor reports an
        // error.
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  });
  await logInToMap(page);
  await openFromMenu(page, 'Free Rides');
  await page.getByRole('button', { name: 'Share App' }).click();
  // Polled because the click can return before the app has called `share`. Comparing the whole
  // array also checks that there was one call, not two.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls)).toEqual([{ text: `${INVITATION} ${LINK}` }]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Get Free Rides' })).toBeVisible();
});
