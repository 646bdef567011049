import type { Browser, Page } from '@playwright/test';
import { readHeap, type HeapReading } from './heapReading';
import { journeysOver, newPassenger, throttledPage, type Target } from './support';

const TRAVEL_TIME = /^\d+ mins?$/;
const FIRST_READING = 5;
const LAST_READING = 50;
/** The heap after the last ride may be at most this much above the first reading. */
const HEAP_AIM = 0.1;

async function logInNew(page: Page, baseUrl: string): Promise<number> {
  const passenger = await newPassenger(baseUrl);
  await page.goto(baseUrl);
  await page.getByLabel('Phone Number').fill(passenger.phone);
  await page.getByLabel('Password').fill(passenger.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 60_000 });
  return passenger.id;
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
export async function measureMarkerMovement(browser: Browser, target: Target): Promise<void> {
  const page = await throttledPage(browser, 4);
  await logInNew(page, target.baseUrl);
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
    `[${target.label}] driver marker moving, 4x CPU throttle, ${seconds} s: ${figures.fps.toFixed(0)} frames per second, ${figures.tasks.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms`,
  );
  await page.context().close();
}

/** One whole ride on a service whose journeys end within seconds: booked, found, ended, rated. */
async function quickRide(page: Page, baseUrl: string, passengerId: number): Promise<void> {
  await bookNow(page);
  // Once the journey is over, the first reply of tracking opens the rating.
  await journeysOver(baseUrl, passengerId);
  await page.getByRole('button', { name: 'Track Ride' }).click();
  await page.getByText('Your Hero was').waitFor({ timeout: 60_000 });
  // The star's own input is visually hidden under its picture; its state is what counts.
  await page.getByRole('radio', { name: '5 stars' }).check({ force: true });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Select Pick up Location' }).waitFor();
}

async function heapOverRides(browser: Browser, target: Target, lastReading: number): Promise<{ first: HeapReading; last: HeapReading }> {
  const page = await throttledPage(browser, 1);
  const passengerId = await logInNew(page, target.quickUrl);
  const cdp = await page.context().newCDPSession(page);
  let first: HeapReading | undefined;
  for (let ride = 1; ride <= lastReading; ride += 1) {
    await quickRide(page, target.quickUrl, passengerId);
    if (ride === FIRST_READING) first = await readHeap(cdp);
  }
  const last = await readHeap(cdp);
  await page.context().close();
  if (!first) throw new Error('No heap reading was taken');
  return { first, last };
}

/**
 * The JavaScript heap after 5 and after 50 complete rides in one page, so a leak shows as
 * growth. The targets ride at the same time (a heap figure does not depend on speed).
 *
 * The aim is the whole heap's. Beside it prints the heap less compiled machine code, which is
 * what shows a leak: machine code is the engine's cache of hot functions, which fills over the
 * first rides and then levels off, so in the whole figure warm-up looks like growth.
 */
export async function measureHeapOverRides(browser: Browser, targets: Target[], lastReading = LAST_READING): Promise<void> {
  console.log(`\n== Heap over ${lastReading} rides in one page (garbage collected before each reading) ==`);
  const readings = await Promise.all(targets.map((target) => heapOverRides(browser, target, lastReading)));
  const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const growth = (a: number, b: number): string => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  const withoutCode = (r: HeapReading): number => r.used - r.appMachineCode - r.driverMachineCode;
  targets.forEach((target, i) => {
    const reading = readings[i];
    if (!reading) return;
    const { first, last } = reading;
    const from = `after ${FIRST_READING} rides`;
    const to = `after ${lastReading}`;
    console.log(
      `[${target.label}] the page's whole engine heap (the app, its compiled machine code, the test driver's injected script) ${from} ${mb(first.used)}, ${to} ${mb(last.used)}: ${growth(first.used, last.used)} (aim: within ${HEAP_AIM * 100} %)`,
    );
    console.log(
      `[${target.label}]   less all compiled machine code (the app's objects, bytecode and engine data; the test driver's small share left in) ${mb(withoutCode(first))} -> ${mb(withoutCode(last))}: ${growth(withoutCode(first), withoutCode(last))} (what shows a leak: machine code only warms up)`,
    );
    console.log(
      `[${target.label}]   machine code compiled for the app's hot functions ${mb(first.appMachineCode)} -> ${mb(last.appMachineCode)}, for the test driver's ${mb(first.driverMachineCode)} -> ${mb(last.driverMachineCode)}`,
    );
    console.log(
      `[${target.label}]   the JavaScript objects alone (all code and the browser's own objects left out) ${mb(first.objects)} -> ${mb(last.objects)}: ${growth(first.objects, last.objects)}`,
    );
  });
}
