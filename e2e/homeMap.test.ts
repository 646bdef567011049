import { expect, test, type Page } from './support/test';
import { DEMO, dragMap, logIn, logInAsNewPassenger, logInToMap, mapArea, openApp, pickupLabel, expectPin } from './support/app';

const TRAVEL_TIME = /^\d+ mins?$/;

/** Zooms the map far out with the wheel. */
async function zoomOut(page: Page): Promise<void> {
  const box = await mapArea(page).boundingBox();
  if (!box) throw new Error('The map is not on the page');
  // Over the middle of the map, so the pickup point stays where it is.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 15 && Number(await mapArea(page).getAttribute('data-zoom')) > 9; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
  }
  await expect(mapArea(page)).toHaveAttribute('data-zoom', /^[0-9]$/);
}

test.describe('home map in Lahore', () => {
  test('centres on the passenger, names the pickup and shows the nearest Zintar Hero; a drag updates both', async ({ page }) => {
    await logInToMap(page);
    const map = mapArea(page);
    await expect(map).toHaveAttribute('data-camera-lat', /^31\.51/);
    await expect(map).toHaveAttribute('data-camera-lng', /^74\.34/);
    await expectPin(page, TRAVEL_TIME);
    await expect(pickupLabel(page)).toContainText('Lahore');
    await expect(pickupLabel(page)).not.toContainText('Pakistan');
    await expect(page.getByRole('button', { name: 'Book Ride' })).toBeEnabled();

    const before = await pickupLabel(page).textContent();
    const latBefore = await map.getAttribute('data-camera-lat');
    await dragMap(page, -120, 160);
    await expect(map).not.toHaveAttribute('data-camera-lat', latBefore ?? '');
    await expect(pickupLabel(page)).not.toHaveText(before ?? '');
    await expect(pickupLabel(page)).not.toContainText('Pakistan');
    await expectPin(page, TRAVEL_TIME);
  });

  test('booking start confirms the pickup address, and Cancel stays on the map', async ({ page }) => {
    await logInToMap(page);
    await expectPin(page, TRAVEL_TIME);
    await page.getByRole('button', { name: 'Book Ride' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Pick-up Address: ');
    await expect(confirm).toContainText('Lahore');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/#\/app\/map$/);
  });
});

test.describe('outside every city', () => {
  test.use({ geolocation: { latitude: 26.2, longitude: 70.1 } });

  test('the pin shows no service and the pickup label says so', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO.verified.phone, DEMO.verified.password);
    await expect(pickupLabel(page)).toHaveText("Sorry! Can't pick you up");
    // No category has ever been offered here, so the retry row stands in for the booking buttons.
    await expect(page.getByRole('button', { name: 'Poor internet connectivity' })).toBeVisible();
  });
});

test('moving from Lahore to outside every city makes Book Ride refuse', async ({ page, request }) => {
  const passenger = await logInAsNewPassenger(page);
  await expectPin(page, TRAVEL_TIME);
  await zoomOut(page);
  await expectPin(page, TRAVEL_TIME);
  // From here every nearest-driver call fails: the next rest's, so only the empty category
  // reply speaks for the new place and the booking buttons stay enabled, and a delayed call of
  // the last rest that may still go out, which an older rest's failure leaves as it was.
  await request.post('/sim/faults', { data: { path: 'GetNearestDriver/GetNearestDrivers', kind: 'fail', passengerId: passenger.id, count: 5 } });
  await dragMap(page, 300, 0);
  // The empty category reply says no service here, and that rest's address does not overrule it.
  await expect(pickupLabel(page)).toHaveText("Sorry! Can't pick you up");
  await page.getByRole('button', { name: 'Book Ride' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Sorry we do not offer service in this area');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/map$/);
});

test('the open side menu keeps touches off the map until it is fully closed', async ({ page }) => {
  await logInToMap(page);
  await expectPin(page, TRAVEL_TIME);
  const map = mapArea(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await expect(map).toHaveAttribute('data-clickable', 'off');
  // The hardware back button closes the menu first.
  await page.goBack();
  await expect(map).toHaveAttribute('data-clickable', 'on');
  await expect(page).toHaveURL(/#\/app\/map$/);
});
