import { expect, test } from './support/test';
import { logInToMap } from './support/app';
import { openFromMenu } from './support/screens';

test('the rate card shows the fares of two cities, one after the other', async ({ page }) => {
  await logInToMap(page);
  await openFromMenu(page, 'Settings');
  await page.getByRole('link', { name: 'Rates' }).click();
  await expect(page.getByRole('heading', { name: 'Rates' })).toBeVisible();

  const city = page.getByRole('combobox');
  await expect(city.getByRole('option').first()).toHaveText('Select city');
  await expect(city.getByRole('option', { name: 'Karachi' })).toBeAttached();
  await expect(page.getByText('Now', { exact: true })).toBeVisible();
  // Each fare row is an item of the list the heading "Now" names.
  const groups = page.getByRole('list', { name: 'Now' }).getByRole('listitem');
  await expect(groups).toHaveCount(0);

  // The seeded fare table: a ride and a parcel row for each city.
  await city.selectOption({ label: 'Lahore' });
  await expect(groups).toHaveCount(2);
  await expect(groups.first()).toContainText('50');
  await expect(groups.first()).toContainText('120');
  await expect(groups.first().getByText('Moving - per km')).toBeVisible();
  await expect(groups.first()).toContainText('22');
  await expect(groups.first().getByText('Waiting - per hour*')).toBeVisible();

  await city.selectOption({ label: 'Karachi' });
  await expect(groups.first()).toContainText('130');
  await expect(groups.first()).not.toContainText('120');

  // Back goes to the settings screen; the rate card is kept with its city.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(1);
  await page.getByRole('link', { name: 'Rates' }).click();
  await expect(page.getByRole('combobox')).toHaveValue(/\d+/);
  await expect(groups.first()).toContainText('130');
});
