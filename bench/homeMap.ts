import type { Browser, Page } from '@playwright/test';
import { interleaved, median, throttledPage, type Target } from './support';

const TRAVEL_TIME = /^\d+ mins?$/;
/** A passenger takes at least this long to type a phone number and a password. */
const TYPING_MS = 2000;
/** Tiles of this zoom or wider are the whole-country view the home map starts from. */
const COUNTRY_ZOOM_AT_MOST = 6;

/**
 * Notes, in the page's own clock, the tap on "Sign In", the home map's header and the pin's
 * first travel time (as text, so a function's helpers from the TypeScript runner stay out).
 */
const NOTE_TAP_TO_MAP = `(() => {
  const seen = { tap: 0, header: 0, travel: 0 };
  window.__tapToMap = seen;
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (!seen.tap && button && button.textContent.trim() === 'Sign In') seen.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    if (!seen.tap) return;
    if (!seen.header && [...document.querySelectorAll('h1')].some((h) => h.textContent.trim() === 'Select Pick up Location')) seen.header = performance.now();
    if (!seen.travel && [...document.querySelectorAll('.pin-text')].some((p) => ${TRAVEL_TIME}.test(p.textContent.trim()))) seen.travel = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

async function logIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByLabel('Phone Number').fill('03001234567');
  await page.getByLabel('Password').fill('zintar123');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

interface TapRun {
  header: number;
  travel: number;
  tiles: number;
  countryTiles: number;
}

async function tapToTravelTime(browser: Browser, target: Target): Promise<TapRun> {
  const page = await throttledPage(browser, 4);
  const tiles: number[] = [];
  page.on('request', (req) => {
    const zoom = /\/maps\/tiles\/(\d+)\//.exec(req.url());
    if (zoom) tiles.push(Number(zoom[1]));
  });
  await page.addInitScript(NOTE_TAP_TO_MAP);
  await page.goto(target.baseUrl);
  await page.getByLabel('Phone Number').fill('03001234567');
  await page.getByLabel('Password').fill('zintar123');
  await page.waitForTimeout(TYPING_MS);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
  // The tiles where the first flight lands are asked for by now.
  await page.waitForTimeout(500);
  const seen = (await page.evaluate('window.__tapToMap')) as { tap: number; header: number; travel: number };
  await page.context().close();
  return { header: seen.header - seen.tap, travel: seen.travel - seen.tap, tiles: tiles.length, countryTiles: tiles.filter((z) => z <= COUNTRY_ZOOM_AT_MOST).length };
}

/** Medians from tapping "Sign In" (after the passenger's typing time) to the map header and to the pin's travel time, 4×. */
export async function measureLoginToTravelTime(browser: Browser, targets: Target[], runs = 7): Promise<void> {
  console.log(`\n== "Sign In" to the home map, 4x CPU throttle, the tap ${TYPING_MS} ms after the login screen is up ==`);
  const results = await interleaved(targets, runs, (target) => tapToTravelTime(browser, target));
  for (const [target, list] of results) {
    const show = (values: number[]) => `median ${median(values).toFixed(0)} ms over ${runs} runs (${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`[${target.label}] tap -> map header:  ${show(list.map((r) => r.header))}`);
    console.log(`[${target.label}] tap -> travel time: ${show(list.map((r) => r.travel))}`);
    console.log(
      `[${target.label}] home map's first tiles: median ${median(list.map((r) => r.tiles))} fetched, ${median(list.map((r) => r.countryTiles))} of them of the country view at zoom ${COUNTRY_ZOOM_AT_MOST} or wider (aim: none)`,
    );
  }
}

/** The longest main-thread task while the passenger drags the map, from the long-task entries. */
export async function measureCameraMoveTasks(browser: Browser, target: Target): Promise<void> {
  const page = await throttledPage(browser, 4);
  await logIn(page, target.baseUrl);
  await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const box = await page.locator('[data-map-area="home-map"]').boundingBox();
  if (!box) throw new Error('The home map is not on the page');
  for (let drag = 0; drag < 5; drag += 1) {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1) await page.mouse.move(x + (drag % 2 ? -6 : 6) * step, y + 4 * step);
    await page.mouse.up();
    await page.waitForTimeout(1500);
  }
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(`[${target.label}] camera moves, 4x CPU throttle: ${tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (aim: none over 50 ms)`);
  await page.context().close();
}
