import { expect, test } from './support/test';
import { expectPin, logInAsNewPassenger, logInToMap, mapArea } from './support/app';
import { bookNowAndMeetHero, POLL, startBooking } from './support/ride';

const STATUS = 'PassengerJourney/GetDriverOrderDetails';
/** The tracking poll's period. */
const POLL_MS = 11_000;

test('tracking under a failing poll says how old its figures are, counting, and clears it at the next reply', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await logInAsNewPassenger(page);
  await startBooking(page);
  await bookNowAndMeetHero(page);
  await page.getByRole('button', { name: 'Track Ride' }).click();
  // The status line shows from the first reply.
  await expect(page.getByText('Zintar Hero is on the way')).toBeVisible(POLL);
  const marker = page.getByRole('img', { name: 'Your Driver' });
  await expect(marker).toBeVisible();

  // The backend answers the status poll with a failure from now on.
  await page.route(`**/${STATUS}`, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }));
  // Where the marker stands once the camera has come to rest on driver and pickup.
  let place: string | null = null;
  await expect
    .poll(async () => {
      const before = place;
      place = await marker.getAttribute('style');
      return before === place;
    })
    .toBe(true);
  await page.clock.runFor(POLL_MS);
  const freshness = page.getByText(/^Last updated \d+ s ago$/);
  await expect(freshness).toBeVisible();
  const first = Number(/(\d+) s/.exec((await freshness.textContent()) ?? '')?.[1]);
  expect(first).toBeGreaterThanOrEqual(11);
  await page.clock.runFor(3000);
  await expect(freshness).toHaveText(`Last updated ${first + 3} s ago`);
  // The driver's marker stays where it was last reported.
  expect(await marker.getAttribute('style')).toBe(place);

  await page.unroute(`**/${STATUS}`);
  await page.clock.runFor(POLL_MS);
  await expect(freshness).toBeHidden();
  await expect(page.getByText(/Zintar Hero/)).toBeVisible();
});

test('the "No connection" banner shows while the browser is offline and goes when it is back', async ({ page, context }) => {
  await logInToMap(page);
  // The home map has settled: no lookup of its own fails offline with an alert of its own.
  await expectPin(page, /\d+ mins?/);
  const banner = page.getByRole('status').filter({ hasText: 'No connection' });
  await expect(banner).toBeHidden();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // The header's Menu is still in reach beneath the thin banner.
  await page.getByRole('button', { name: 'Menu' }).click();
  // Focus goes into the open menu, on its first entry.
  await expect(page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Rides', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await context.setOffline(false);
  await expect(banner).toBeHidden();
});

test('three requests in a row that find no connection show the banner until one is answered', async ({ page }) => {
  await logInToMap(page);
  await expectPin(page, /\d+ mins?|N\/A/);
  const banner = page.getByRole('status').filter({ hasText: 'No connection' });
  // Every backend request fails at the transport from now on; the refresh row's retry sends them.
  await page.route('**/PassengerAppStart/**', (route) => route.abort('internetdisconnected'));
  await page.route('**/GetNearestDriver/**', (route) => route.abort('internetdisconnected'));
  await page.route('**/maps/api/**', (route) => route.abort('internetdisconnected'));
  const box = await mapArea(page).boundingBox();
  if (!box) throw new Error('The map is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 3 + 40, { steps: 8 });
  await page.mouse.up();
  await expect(banner).toBeVisible();
  // The screen's own message for a failed address lookup still shows.
  await expect(page.getByRole('alertdialog')).toContainText('No internet connectivity found');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The pin does not spin for ever.
  await expectPin(page, 'N/A');

  await page.unrouteAll();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 3 - 40, { steps: 8 });
  await page.mouse.up();
  await expect(banner).toBeHidden();
});
