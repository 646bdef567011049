import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { busyIndicator, expectPin, logIn, logInAsNewPassenger, newPassenger, openApp, type TestPassenger } from './support/app';
import { openFromMenu } from './support/screens';

// A ride waits for the tracking poll (every 11 s), so the tracking case takes time.
test.describe.configure({ timeout: 120_000 });

const TRAVEL_TIME = /^\d+ mins?$/;
const POLL = { timeout: 30_000 };

/** Serves the app a settings file with a short request time limit. */
async function withRequestTimeLimit(page: Page, ms: number): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...settings, RequestTimeoutMs: ms } });
  });
}

/** From the home map to the ride booking screen. */
async function toBooking(page: Page): Promise<void> {
  await expectPin(page, TRAVEL_TIME);
  await page.getByRole('button', { name: 'Book Ride' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
}

/** The requests to a backend path that the simulated service logged for this passenger. */
async function loggedRequests(page: Page, path: string, passenger: TestPassenger): Promise<{ status: number }[]> {
  const log = (await (await page.request.get('/sim/log.json')).json()) as { path: string; status: number; request: unknown }[];
  return log.filter((e) => e.path.endsWith(path) && JSON.stringify(e.request).includes(`"${passenger.id}"`));
}

async function applyPromo(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Promo Code' }).click();
  const promo = page.getByRole('dialog', { name: 'Promo code' });
  await promo.getByRole('textbox').fill(code);
  await promo.getByRole('button', { name: 'Save' }).click();
}

test('a promo request that never answers ends with the busy indicator down after the time limit', async ({ page }) => {
  await withRequestTimeLimit(page, 3000);
  const passenger = await logInAsNewPassenger(page);
  await page.request.post('/sim/faults', { data: { path: 'PromoCode/PromoCode', kind: 'delay', ms: 60_000, passengerId: passenger.id } });
  await toBooking(page);

  await applyPromo(page, 'ZINTAR50');
  const busy = busyIndicator(page);
  await expect(busy).toBeVisible();
  await expect(busy).toBeHidden({ timeout: 6000 });
  // The screen takes taps again: the promo row still offers a code.
  await expect(page.getByRole('button', { name: 'Promo Code' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Now' })).toBeEnabled();
});

test('a driver search given up while the link is down cancels its order once the link is back', async ({ page }) => {
  await page.clock.install();
  const passenger = await logInAsNewPassenger(page);
  await page.request.post('/sim/fleet/ignore-next', { data: { passengerId: passenger.id } });
  await toBooking(page);

  await page.getByRole('button', { name: 'Now' }).click();
  await expect(page.getByRole('status', { name: 'Searching for a Zintar Hero' })).toBeVisible();
  await expect.poll(async () => (await loggedRequests(page, 'Order/OrdernowWithIMEI', passenger)).length).toBe(1);

  // The link goes down for the rest of the search: every poll and the cancellation are lost.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(36_000);
  await expect(page.getByRole('alertdialog')).toContainText('Sorry we are unable to find you a Zintar Hero');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  expect(await loggedRequests(page, 'Order/OrderCancle', passenger)).toEqual([]);

  // The link is back: the next request the backend answers brings the cancellation with it.
  await page.unroute('**/api/**');
  await applyPromo(page, 'ZINTAR50');
  await expect.poll(async () => (await loggedRequests(page, 'Order/OrderCancle', passenger)).map((e) => e.status)).toEqual([200]);
  // The service logs its answer as it sends it; the phone forgets the cancellation once it reads it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('OrderToCancel'))).toBeNull();
});

test('a cancellation owed after a give-up goes out on its own once the link is back, with nothing else asked', async ({ page }) => {
  await page.clock.install();
  const passenger = await logInAsNewPassenger(page);
  await page.request.post('/sim/fleet/ignore-next', { data: { passengerId: passenger.id } });
  await toBooking(page);
  await page.getByRole('button', { name: 'Now' }).click();
  await expect.poll(async () => (await loggedRequests(page, 'Order/OrdernowWithIMEI', passenger)).length).toBe(1);

  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(36_000);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(20_000);
  expect(await loggedRequests(page, 'Order/OrderCancle', passenger)).toEqual([]);

  // The link is back and the passenger does nothing: the retry brings the cancellation.
  await page.unroute('**/api/**');
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await loggedRequests(page, 'Order/OrderCancle', passenger)).map((e) => e.status)).toEqual([200]);
  // The service logs its answer as it sends it; the phone forgets the cancellation once it reads it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('OrderToCancel'))).toBeNull();
});

test('leaving tracking while its map waits for the device position still reaches the rating', async ({ page }) => {
  // The tracking screen's location request gets no answer, as on a phone still looking for satellites.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      if (!location.hash.includes('TrackMap')) ask(...args);
    };
  });
  const passenger = await logInAsNewPassenger(page);
  await toBooking(page);
  await page.getByRole('button', { name: 'Now' }).click();
  await expect(page.getByRole('heading', { name: 'Hero Found' })).toBeVisible(POLL);
  await page.getByRole('button', { name: 'Track Ride' }).click();
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  // The first status request has been answered (the back key waits while it runs).
  await expect(busyIndicator(page)).toBeHidden();

  // Back to the home map before the map is set up.
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/map$/);

  const journeys = (await (await page.request.get('/sim/journeys.json')).json()) as { orderId: number; passengerId: number }[];
  const order = journeys.find((j) => j.passengerId === passenger.id)?.orderId;
  if (order === undefined) throw new Error('The simulated fleet has no journey of this passenger');
  for (let step = 0; step < 3; step += 1) expect((await page.request.post(`/sim/journeys/${order}/advance`)).ok()).toBe(true);
  await expect(page.getByText('Your Hero was')).toBeVisible(POLL);
});

const SCREEN_FILE_FAILURE = 'This screen could not be loaded. Please check your internet connection.';

test('a screen whose code cannot be fetched offers "Try again", which opens it whole once the link is back', async ({ page }) => {
  // The contact screen's subsystem file is needed by no screen before it. Its styles come, its
  // script does not: the failure is then the engine's own, which some engines remember.
  let blocked = true;
  await page.route('**/assets/info-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await logInAsNewPassenger(page);
  await expectPin(page, TRAVEL_TIME, POLL);
  await openFromMenu(page, 'Contact');

  const failure = page.getByRole('alert').filter({ hasText: SCREEN_FILE_FAILURE });
  await expect(failure).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  await expect(failure).toBeHidden();
});

test('the home map, whose code failed to load while the login screen waited, opens at "Try again" once the link is back', async ({ page }) => {
  let blocked = true;
  await page.route('**/assets/locating-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  const passenger = await newPassenger(page);
  await openApp(page);
  await logIn(page, passenger.phone, passenger.password);
  const failure = page.getByRole('alert').filter({ hasText: SCREEN_FILE_FAILURE });
  await expect(failure).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/#\/app\/map$/);
  await expectPin(page, TRAVEL_TIME, POLL);
  await expect(failure).toBeHidden();
});
