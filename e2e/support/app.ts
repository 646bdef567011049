import { expect, type Page } from '@playwright/test';

/** The seeded demo passengers of the simulated service. */
export const DEMO = {
  verified: { phone: '03001234567', password: 'zintar123' },
  unverified: { phone: '03007654321', password: 'zintar123' },
  blocked: { phone: '03009876543', password: 'zintar123' },
} as const;

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The newest verification code the simulated service "sent" to a phone, read off its console. */
export async function latestCode(page: Page, phoneDigits: string): Promise<string> {
  const response = await page.request.get('/sim/codes.json');
  const codes = (await response.json()) as { phone: string; code: string }[];
  const mine = codes.filter((c) => c.phone.replace(/\D/g, '').replace(/^0+/, '') === phoneDigits.replace(/^0+/, ''));
  const newest = mine[0];
  if (!newest) throw new Error(`No code was sent to ${phoneDigits}`);
  return newest.code;
}

/**
 * The map on show, the region a screen reader names "Map" (a screen's map beneath the screens;
 * a map of a screen not showing is hidden). Its camera and other state it cannot draw are
 * its data attributes.
 */
export function mapArea(page: Page) {
  return page.getByRole('region', { name: 'Map', exact: true });
}

/** Logs the demo passenger in and waits until the pin shows a travel time. */
export async function logInToMap(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, DEMO.verified.phone, DEMO.verified.password);
  await expect(page).toHaveURL(/#\/app\/map$/);
}

/** The busy indicator: the status "Please wait" that covers the screen while a request runs. */
export function busyIndicator(page: Page) {
  return page.getByRole('status', { name: 'Please wait', exact: true });
}

/** The home map's pickup label: the first button of the group its heading names. */
export function pickupLabel(page: Page) {
  return page.getByRole('group', { name: 'Select Pick up Location' }).getByRole('button').first();
}

/** The caption under the home map's pin, as a screen reader reads it: "Nearest Zintar Hero: 4 mins". */
export function pinCaption(page: Page) {
  return page.getByRole('paragraph').filter({ hasText: /^Nearest Zintar Hero:/ });
}

/** Waits until the pin's caption reads `figure` ("4 mins", "N/A", or a pattern of them). */
export async function expectPin(page: Page, figure: string | RegExp, options?: { timeout?: number }): Promise<void> {
  const source = typeof figure === 'string' ? figure.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') : figure.source.replace(/^\^|\$$/g, '');
  await expect(pinCaption(page)).toHaveText(new RegExp(`^Nearest Zintar Hero:\\s*(?:${source})$`), options);
}

/** Drags the map by (dx, dy) pixels, as a finger would. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await mapArea(page).boundingBox();
  if (!box) throw new Error('The map is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

export interface TestPassenger {
  id: number;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** A verified passenger of this test's own, so tests running at once share no rides or faults. */
export async function newPassenger(page: Page): Promise<TestPassenger> {
  const response = await page.request.post('/sim/passengers');
  return (await response.json()) as TestPassenger;
}

/** Logs a passenger of the test's own in and waits for the home map. */
export async function logInAsNewPassenger(page: Page): Promise<TestPassenger> {
  const passenger = await newPassenger(page);
  await openApp(page);
  await logIn(page, passenger.phone, passenger.password);
  await expect(page).toHaveURL(/#\/app\/map$/);
  return passenger;
}
