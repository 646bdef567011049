import { expect, type Page } from '@playwright/test';
import { pinText } from './app';

export const TRAVEL_TIME = /^\d+ mins?$/;
export const POLL = { timeout: 30_000 };

/** From the home map to the booking screen, with a drop-off chosen and its estimate shown. */
export async function startBooking(page: Page): Promise<void> {
  await expect(pinText(page)).toHaveText(TRAVEL_TIME);
  await page.getByRole('button', { name: 'Book Ride' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  await page.getByRole('button', { name: /^Drop-Off/ }).click();
  await page.getByPlaceholder('Select drop-off location').fill('Model Town');
  await page.getByRole('option').first().click();
  await expect(page.getByRole('button', { name: /^\d+ - \d+$/ })).toBeVisible();
}

/** Books now and waits for the driver's acceptance. */
export async function bookNowAndMeetHero(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Now' }).click();
  await expect(page.getByRole('status', { name: 'Searching for a Zintar Hero' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hero Found' })).toBeVisible(POLL);
  await expect(page.getByText("Hero's Cell No :")).toBeVisible();
  await expect(page.getByText('Plate Number :')).toBeVisible();
}

