import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../sim/server';
import { DEMO, logIn } from './support/app';
import { expect, test, type Page } from './support/test';

// The browser's offline copy of the app runs only here: the other tests block service workers.
test.use({ serviceWorkers: 'allow' });

/** How long the first copy may take: it is made once the app has loaded every screen's code, ten seconds after the first change of screen. */
const COPY_MADE = { timeout: 60_000 };
/** A reload under the offline copy: the worker (a new one after "Update") starts and the whole app boots afresh, a page load rather than a change of screen. */
const RELOADED = { timeout: 30_000 };

interface ServedCopy {
  url: string;
  dir: string;
  close: () => Promise<void>;
}

/** This build in a folder of the test's own, served by a simulated service of its own, so the test can put a new version in place. */
async function serveCopyOfBuild(): Promise<ServedCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'zr-offline-'));
  cpSync('dist', dir, { recursive: true });
  const service: FastifyInstance = buildServer({ fast: true, distDir: `${dir}/`, print: () => undefined });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  if (address === null || typeof address === 'string') throw new Error('The simulated service has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    dir,
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Logs the demo passenger in, and waits until the offline copy is made and runs the page. */
async function logInAndKeepCopy(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await logIn(page, DEMO.verified.phone, DEMO.verified.password);
  await expect(page).toHaveURL(/#\/app\/map$/);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), COPY_MADE).toBe('activated');
  // The page that made the copy was loaded without it; the next one runs under it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), RELOADED).toBe(true);
}

let served: ServedCopy;
test.beforeEach(async () => {
  served = await serveCopyOfBuild();
});
test.afterEach(async () => {
  await served.close();
});

test('the web app can be installed, starts offline to its home or login screen, and keeps no backend or map replies', async ({ page, context }) => {
  test.setTimeout(120_000);
  await logInAndKeepCopy(page, served.url);

  const cdp = await context.newCDPSession(page);
  const installability = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // The test's browser profile is a private one, which Chromium never installs into: every
  // other reason is the app's.
  expect(installability.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = (await (await page.request.get(`${served.url}manifest.webmanifest`)).json()) as { name: string; icons: { src: string; sizes: string }[] };
  expect(manifest.name).toBe('Zintar Rickshaw');
  for (const icon of manifest.icons) expect((await page.request.get(`${served.url}${icon.src}`)).status(), icon.src).toBe(200);

  // The home map has asked the backend and the map services by now: none of it is kept.
  const kept = await page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    return addresses;
  });
  expect(kept).toContain('/index.html');
  expect(kept).toContain('/config.json');
  expect(kept.filter((path) => /^\/(api|maps|images|push|sim)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  // A stored passenger starts to the home map.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/map$/);
  await expect(page.getByRole('heading', { name: 'Select Pick up Location' })).toBeVisible();
  await expect(page.getByText('No connection', { exact: true })).toBeVisible();
  // The home map says so in its own words too.
  await page.getByRole('alertdialog', { name: 'No internet connectivity found' }).getByRole('button', { name: 'OK' }).click();
  // Without one, to the login screen.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Chromium's emulated offline state does not reach navigator.onLine in a page that its
  // service worker served (a phone without a link says so from the start): said again.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByText('No connection', { exact: true })).toBeVisible();
});

test('a new version is offered with one "Update" tap, which switches the page to it', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAndKeepCopy(page, served.url);
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);

  // The next build: its page differs, so its service worker's list names a new revision of it.
  const pagePath = join(served.dir, 'index.html');
  const workerPath = join(served.dir, 'serviceWorker.js');
  const newPage = readFileSync(pagePath, 'utf8').replace('<head>', '<head>\n    <meta name="zr-build" content="next" />');
  const worker = readFileSync(workerPath, 'utf8');
  const newWorker = worker.replace(/("revision":")[^"]+(","url":"index\.html")/, '$1next$2');
  expect(newWorker).not.toBe(worker);
  writeFileSync(pagePath, newPage);
  writeFileSync(workerPath, newWorker);
  for (const file of [pagePath, workerPath]) for (const copy of ['br', 'gz']) rmSync(`${file}.${copy}`, { force: true });

  // The running version keeps the page until the passenger says so.
  await page.reload();
  await expect(page.getByText('A new version of Zintar Rickshaw is ready.')).toBeVisible(COPY_MADE);
  // eslint-disable-next-line no-restricted-syntax -- the mark of the new build's page, no control: nothing a passenger reads names it
  const newBuildMark = page.locator('meta[name="zr-build"]');
  await expect(newBuildMark).toHaveCount(0);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(newBuildMark).toHaveCount(1, RELOADED);
  await expect(page).toHaveURL(/#\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
});

test('settings changed on the server are offered with "Update", and the reload reads them', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAndKeepCopy(page, served.url);
  const configPath = join(served.dir, 'config.json');
  const settings = JSON.parse(readFileSync(configPath, 'utf8')) as Record<string, unknown>;
  writeFileSync(configPath, JSON.stringify({ ...settings, HelplineDisplay: '0800 12345' }));
  const kept = () => page.evaluate(async () => ((await (await caches.match('./config.json'))?.json()) as { HelplineDisplay?: string } | undefined)?.HelplineDisplay);

  // The start is answered from the kept settings; the server's are fetched beside it.
  await page.reload();
  await expect(page.getByText('A new version of Zintar Rickshaw is ready.')).toBeVisible();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/#\/app\/map$/);
  await expect.poll(kept).toBe('0800 12345');
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
});
