import type { Browser, Page } from '@playwright/test';
import { median, newPassenger, phonePage, type Target } from './support';

const TRAVEL_TIME = /^\d+ mins?$/;

/**
 * A crowded 2G/3G cell as passengers often have it: 400 kbit/s down, 100 kbit/s up and
 * 400 ms round trip, applied by Chromium to every request of the page (the app, its
 * replies and the map tiles alike).
 */
export const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (100 * 1000) / 8,
} as const;

async function slowPage(browser: Browser): Promise<Page> {
  const { page, cdp } = await phonePage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  return page;
}

/**
 * The login screen and "Sign In" to the pin's travel time on the slow link, each from a
 * fresh context (nothing cached). The travel time counts from the tap, while the map's
 * tiles are still arriving over the same link; the tiles that had arrived by then are
 * counted beside it.
 */
export async function measureSlowLink(browser: Browser, targets: Target[], runs = 3): Promise<void> {
  for (const target of targets) await measureSlowLinkOf(browser, target, runs);
}

async function measureSlowLinkOf(browser: Browser, target: Target, runs: number): Promise<void> {
  const loginTimes: number[] = [];
  const travelTimes: number[] = [];
  const tilesAtTravelTime: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const passenger = await newPassenger(target.baseUrl);
    const page = await slowPage(browser);
    let tiles = 0;
    page.on('requestfinished', (req) => {
      if (req.resourceType() === 'image' && /\/tiles?\//.test(req.url())) tiles += 1;
    });
    const opened = Date.now();
    await page.goto(target.baseUrl, { waitUntil: 'commit' });
    await page.getByLabel('Phone Number').waitFor({ state: 'visible', timeout: 120_000 });
    await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 120_000 });
    loginTimes.push(Date.now() - opened);

    await page.getByLabel('Phone Number').fill(passenger.phone);
    await page.getByLabel('Password').fill(passenger.password);
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('.pin-text').filter({ hasText: TRAVEL_TIME }).waitFor({ timeout: 120_000 });
    travelTimes.push(Date.now() - tapped);
    tilesAtTravelTime.push(tiles);
    await page.context().close();
  }
  const list = (values: number[]): string => values.map((t) => t.toFixed(0)).join(', ');
  console.log(`${target.label}: slow link (400/100 kbit/s, 400 ms RTT): navigation to interactive login: median ${median(loginTimes).toFixed(0)} ms over ${runs} runs (${list(loginTimes)}) (aim: within 5000 ms)`);
  console.log(
    `${target.label}: slow link (400/100 kbit/s, 400 ms RTT): "Sign In" to the pin's travel time: median ${median(travelTimes).toFixed(0)} ms over ${runs} runs (${list(travelTimes)}), map tiles arrived by then: ${list(tilesAtTravelTime)} (aim: within 10000 ms)`,
  );
}
