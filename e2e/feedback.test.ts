/*
 * Sends feedback from the settings screen, then opens the simulated service's console in the same
 * page to find it there under the passenger's name.
 */
import { expect, test } from './support/test';
import { logInToMap } from './support/app';
import { dismissAlert, openFromMenu } from './support/screens';

test('a passenger sends feedback and it shows on the console', async ({ page }) => {
  // The time stamp sets this message apart from those of other runs. The tags must reach the
  // console as plain text: rendered as bold, they would vanish from the cell's name and the exact
  // match would fail.
  const words = `The rickshaw was clean <b>${Date.now()}</b>`;
  await logInToMap(page);
  await openFromMenu(page, 'Settings');
  await page.getByRole('link', { name: 'Feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();

  const send = page.getByRole('button', { name: 'SEND' });
  await expect(send).toBeDisabled();
  const box = page.getByPlaceholder('Type your feedback here');
  // Spaces alone count as empty, so the button stays disabled.
  await box.fill('   ');
  await expect(send).toBeDisabled();
  await box.fill(`  ${words}  `);
  await send.click();
  await dismissAlert(page, 'Thank you for your feedback. Your feedback has been forwarded to our customer care team for review.');
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);

  await page.goto('/sim/');
  const table = page.getByRole('table', { name: 'Feedback from passengers' });
  await expect(table.getByRole('cell', { name: words, exact: true })).toBeVisible();
  await expect(table.getByRole('row').filter({ hasText: words })).toContainText('Ayesha Khan');
});
