import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { logInAsNewPassenger, expectPin, type TestPassenger } from './support/app';
import { dayButtons, pickTime } from './support/schedule';
import { dismissAlert } from './support/screens';

test.describe.configure({ timeout: 90_000 });

const TRAVEL_TIME = /^\d+ mins?$/;
const DAY_MS = 24 * 3_600_000;

async function toScheduler(page: Page): Promise<void> {
  await expectPin(page, TRAVEL_TIME);
  await page.getByRole('button', { name: 'Book Ride' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByRole('heading', { name: 'Select Date & Time' })).toBeVisible();
}

async function loggedRequests(page: Page, path: string, passenger: TestPassenger): Promise<{ status: number; reply: string }[]> {
  const log = (await (await page.request.get('/sim/log.json')).json()) as { path: string; status: number; reply: string; request: unknown }[];
  return log.filter((e) => e.path.endsWith(path) && JSON.stringify(e.request).includes(`"${passenger.id}"`));
}

test('a ride for later that the service refuses for a time already past says so, never "received"', async ({ page }) => {
  // The phone's clock runs two days behind the service's: its "tomorrow" has passed.
  await page.clock.install({ time: Date.now() - 2 * DAY_MS });
  await logInAsNewPassenger(page);
  await toScheduler(page);
  // The day after the phone's today.
  await dayButtons(page).nth(1).click();
  await pickTime(page, '10', '0');
  await page.getByRole('button', { name: 'Book Later Ride' }).click();
  await dismissAlert(page, 'The time of this booking has already passed.');
  await expect(page.getByRole('heading', { name: 'Select Date & Time' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book Later Ride' })).toBeEnabled();
});

test('a ride for later whose reply is lost is found among the scheduled rides: received, stored once', async ({ page }) => {
  await page.clock.install({ time: new Date(2030, 2, 5, 10, 0, 0) });
  const passenger = await logInAsNewPassenger(page);
  await page.request.post('/sim/faults', { data: { path: 'Order/OrderNow', kind: 'lose', passengerId: passenger.id } });
  await toScheduler(page);
  await page.getByRole('button', { name: 'Mar 6', exact: true }).click();
  await pickTime(page, '9', '5');
  await page.getByRole('button', { name: 'Book Later Ride' }).click();
  await dismissAlert(page, 'Your reservation has been received!');
  await expect(page).toHaveURL(/#\/app\/map$/);
  const sent = await loggedRequests(page, 'Order/OrderNow', passenger);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.reply).toMatch(/^\(lost on the way back/);
});
