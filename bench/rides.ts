import type { Browser, Page } from '@playwright/test';
import { newPassenger, throttledPage } from './support';

const TRAVEL_TIME = /^\d+ mins?$/;

async function logInNew(page: Page, baseUrl: string): Promise<void> {
  const passenger = await newPassenger(baseUrl);
  await page.goto(baseUrl);
  await page.getByLabel('Phone Number').fill(passenger.phone);
  await page.getByLabel('Password').fill(passenger.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
}

/** From the home map to "Hero Found". */
async function bookNow(page: Page): Promise<void> {
  await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Book Ride' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Now' }).click();
  await page.getByRole('heading', { name: 'Hero Found' }).waitFor({ timeout: 60_000 });
}

/** The longest main-thread task and the frame rate while tracking moves the driver marker. */
export async function measureMarkerMovement(browser: Browser, baseUrl: string): Promise<void> {
  const page = await throttledPage(browser, 4);
  await logInNew(page, baseUrl);
  await bookNow(page);
  await page.getByRole('button', { name: 'Track Ride' }).click();
  await page.locator('.status-line').filter({ hasText: 'Zintar Hero is on the way' }).waitFor({ timeout: 60_000 });
  const seconds = 24;
  // A script text, not a function: the TypeScript runner would wrap a function's inner names in
  // a helper the page does not have.
  const figures = (await page.evaluate(`new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: 'longtask' });
    let frames = 0;
    const started = performance.now();
    const tick = () => {
      frames += 1;
      if (performance.now() - started < ${seconds * 1000}) requestAnimationFrame(tick);
      else { observer.disconnect(); resolve({ tasks, fps: (frames * 1000) / (performance.now() - started) }); }
    };
    requestAnimationFrame(tick);
  })`)) as { tasks: number[]; fps: number };
  const longest = figures.tasks.length ? Math.max(...figures.tasks) : 0;
  console.log(
    `driver marker moving, 4x CPU throttle, ${seconds} s: ${figures.fps.toFixed(0)} frames per second, ${figures.tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms`,
  );
  await page.context().close();
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** One whole ride on a service whose journeys end within seconds: booked, found, ended, rated. */
async function quickRide(page: Page): Promise<void> {
  await bookNow(page);
  // The journey is over by the time tracking asks, so the first reply opens the rating.
  await page.waitForTimeout(4000);
  await page.getByRole('button', { name: 'Track Ride' }).click();
  await page.getByText('Your Hero was').waitFor({ timeout: 60_000 });
  // The star's own input is visually hidden under its picture; its state is what counts.
  await page.getByRole('radio', { name: '5 stars' }).check({ force: true });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Select Pick up Location' }).waitFor();
}

/** The JavaScript heap after 1 and after 20 complete rides in one page, so a leak shows as growth. */
export async function measureHeapOverRides(browser: Browser, quickBaseUrl: string): Promise<void> {
  const page = await throttledPage(browser, 1);
  await logInNew(page, quickBaseUrl);
  await quickRide(page);
  const afterOne = await usedHeap(page);
  for (let ride = 2; ride <= 20; ride += 1) await quickRide(page);
  const afterTwenty = await usedHeap(page);
  const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`JavaScript heap after 1 ride: ${mb(afterOne)}; after 20 rides: ${mb(afterTwenty)} (growth ${mb(afterTwenty - afterOne)})`);
  await page.context().close();
}
