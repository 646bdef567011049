import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { logInAsNewPassenger, expectPin } from './support/app';
import { dayButtons, pickTime } from './support/schedule';
import { dismissAlert } from './support/screens';

test.describe.configure({ timeout: 90_000 });

const TRAVEL_TIME = /^\d+ mins?$/;
/** The phone's clock: Tuesday 5 March 2030, 10:00, in the phone's own time zone. */
const NOW = new Date(2030, 2, 5, 10, 0, 0);

async function confirmPickup(page: Page, button: 'Book Ride' | 'Book Parcel'): Promise<void> {
  await expectPin(page, TRAVEL_TIME);
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
}

/** Sets the time and sees it on the time button. */
async function pickTimeShown(page: Page, hour: string, minute: string): Promise<void> {
  await pickTime(page, hour, minute);
  await expect(page.getByRole('button', { name: `${hour} : ${minute}`, exact: true })).toBeVisible();
}

/** The list of bookings for later is the "Scheduled" tab of the passenger's rides (the side menu's "Rides"). */
async function openScheduledRides(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rides', exact: true }).click();
  await page.getByRole('tab', { name: 'Scheduled' }).click();
  await expect(page).toHaveURL(/#\/app\/savedroplocation$/);
  await expect(page.getByRole('heading', { name: 'My Rides' })).toBeVisible();
  // The ride list slides away: one tab list is left.
  await expect(page.getByRole('heading', { name: 'Journey History' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(1);
}

test('a ride and a parcel booked for later appear among the scheduled rides, and one is cancelled', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await logInAsNewPassenger(page);

  // A ride, refused for a time too soon today, then booked for tomorrow at 9:05.
  await confirmPickup(page, 'Book Ride');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByRole('heading', { name: 'Select Date & Time' })).toBeVisible();
  const days = dayButtons(page);
  await expect(days).toHaveCount(30);
  await expect(dayButtons(page, true)).toHaveAccessibleName('Mar 5');
  await expect(days.last()).toHaveAccessibleName('Apr 3');
  await page.getByRole('button', { name: 'Book Later Ride' }).click();
  await dismissAlert(page, 'Please select the time first');
  await pickTimeShown(page, '10', '30');
  await page.getByRole('button', { name: 'Book Later Ride' }).click();
  await dismissAlert(page, "Later bookings can only be scheduled for an hour and 5 minutes from now. You may consider choosing a 'now' booking instead.");
  await page.getByRole('button', { name: 'Mar 6', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Mar 6', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Mar 5', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await pickTimeShown(page, '9', '5');
  await page.getByRole('button', { name: 'Book Later Ride' }).click();
  await dismissAlert(page, 'Your reservation has been received!');
  await expect(page).toHaveURL(/#\/app\/map$/);

  // A parcel for today at 11:05, just past the lead time.
  await confirmPickup(page, 'Book Parcel');
  await page.getByRole('button', { name: /^Drop-Off/ }).click();
  await page.getByPlaceholder('Select drop-off location').fill('Model Town');
  await page.getByRole('option').first().click();
  await expect(page).toHaveURL(/#\/app\/parcel$/);
  await page.getByRole('button', { name: 'Later' }).click();
  await dismissAlert(page, 'Please accept terms and condition.');
  await page.getByRole('checkbox', { name: 'Terms & Condition' }).check();
  await page.getByRole('dialog', { name: 'Terms & Condition' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Parcel Details' }).click();
  const details = page.getByRole('dialog', { name: 'Parcel Details' });
  await details.getByPlaceholder('Receiver Name').fill('Sana Tariq');
  await details.getByPlaceholder('03xxxxxxxxx').fill('03211234567');
  await details.getByPlaceholder('CNIC : 4220123456789').fill('3520212345671');
  await details.getByPlaceholder('Parcel Weight in KG').fill('1');
  await details.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await pickTimeShown(page, '11', '5');
  await page.getByRole('button', { name: 'Book Parcel Later' }).click();
  await dismissAlert(page, 'Your reservation has been recieved!');
  await expect(page).toHaveURL(/#\/app\/map$/);

  await openScheduledRides(page);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Scheduled' })).toHaveAttribute('aria-selected', 'true');
  const entries = page.getByRole('listitem');
  await expect(entries).toHaveCount(2);
  // Soonest first, with the dates and times as the service writes them.
  await expect(entries.nth(0)).toContainText('05-Mar-2030');
  await expect(entries.nth(0)).toContainText('11:05 AM');
  await expect(entries.nth(1)).toContainText('06-Mar-2030');
  await expect(entries.nth(1)).toContainText('09:05 AM');

  await entries.nth(1).getByRole('button').click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(confirmation).toContainText('Are you sure you want to cancel?');
  await confirmation.getByRole('button', { name: 'No' }).click();
  await expect(entries).toHaveCount(2);
  await entries.nth(1).getByRole('button').click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await dismissAlert(page, 'Order has been cancelled');
  await expect(entries).toHaveCount(1);
  await expect(entries.nth(0)).toContainText('11:05 AM');
});
