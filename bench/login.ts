import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { BASE_URL, kb, median, throttledPage } from './support';

const DIST = 'dist';

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip sizes of the JavaScript and CSS the login screen loads, and of the whole app. */
export async function measureSizes(browser: Browser): Promise<void> {
  const page = await throttledPage(browser, 1);
  const loaded = new Set<string>();
  let interactive = false;
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    // What arrives after the login screen is interactive is the other screens' preload.
    if (!interactive && /\.(js|css)$/.test(path)) loaded.add(path.replace(/^\//, ''));
  });
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  interactive = true;
  await page.context().close();

  const sum = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSize(join(DIST, f)), 0);
  const loginFiles = [...loaded];
  const allFiles = readdirSync(join(DIST, 'assets')).map((f) => `assets/${f}`);
  console.log(`login screen JavaScript (gzip): ${kb(sum(loginFiles, '.js'))} in ${loginFiles.filter((f) => f.endsWith('.js')).length} files (aim: under 50 KB)`);
  console.log(`login screen CSS (gzip):        ${kb(sum(loginFiles, '.css'))}`);
  console.log(`whole app JavaScript (gzip):    ${kb(sum(allFiles, '.js'))}`);
  console.log(`whole app CSS (gzip):           ${kb(sum(allFiles, '.css'))}`);
}

/** Median time from navigation to an interactive login screen, CPU throttled 4×. */
export async function measureLoginStart(browser: Browser, runs = 5): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await throttledPage(browser, 4);
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await page.getByLabel('Phone Number').waitFor({ state: 'visible' });
    times.push(await page.evaluate(() => performance.now()));
    await page.context().close();
  }
  console.log(`navigation to interactive login, 4x CPU throttle: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
}
