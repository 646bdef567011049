import type { Browser, Page } from '@playwright/test';
import { BASE_URL, median, throttledPage } from './support';

const TRAVEL_TIME = /^\d+ mins?$/;

async function logIn(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByLabel('Phone Number').fill('03001234567');
  await page.getByLabel('Password').fill('zintar123');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Median time from pressing "Sign In" to the pin showing a travel time, CPU throttled 4×. */
export async function measureLoginToTravelTime(browser: Browser, runs = 5): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await throttledPage(browser, 4);
    const started = Date.now();
    await logIn(page);
    await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
    times.push(Date.now() - started);
    await page.context().close();
  }
  console.log(`login to the pin's travel time, 4x CPU throttle: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.join(', ')})`);
}

/** The longest main-thread task while the passenger drags the map, from the long-task entries. */
export async function measureCameraMoveTasks(browser: Browser): Promise<void> {
  const page = await throttledPage(browser, 4);
  await logIn(page);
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
  console.log(`camera moves, 4x CPU throttle: ${tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (aim: none over 50 ms)`);
  await page.context().close();
}
