import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The messages of `rule` that `source` gets when it sits at `file`. */
async function faults(file: string, source: string, rule: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

/** The import bans that `source` breaks when it sits at `file`. */
function importFaults(file: string, source: string): Promise<string[]> {
  return faults(file, source, 'no-restricted-imports');
}

describe('the import fences of src/', () => {
  it.each([
    ['a folder the shell has never used', "import { topUp } from '../payments/topUp';\nexport { topUp };"],
    ['a subsystem', "import { MapCtrl } from '../locating/MapCtrl';\nexport { MapCtrl };"],
    ['a platform adapter', "import { createWebPlatform } from '../platform/web';\nexport { createWebPlatform };"],
    ['the test app', "import { createTestApp } from '../testing';\nexport { createTestApp };"],
    ['a package other than vue', "import L from 'leaflet';\nexport { L };"],
  ])('the shell may not import %s', async (_case, source) => {
    expect(await importFaults('src/shell/newPiece.ts', source)).toHaveLength(1);
  });

  it('the shell may import its own files, services, the ports, ui, settings, pictures and vue', async () => {
    const source = [
      "import { reactive } from 'vue';",
      "import { ROUTES } from './routes';",
      "import { looseEq } from '../services/loose';",
      "import type { Platform } from '../platform/ports';",
      "import { Overlays } from '../ui/overlays';",
      "import type { Settings } from '../settings';",
      "import avatar from '../img/default-avatar.svg';",
      'export { reactive, ROUTES, looseEq, Overlays, avatar };',
      'export type { Platform, Settings };',
    ].join('\n');
    expect(await importFaults('src/shell/newPiece.ts', source)).toEqual([]);
  });

  it.each([
    ['src/locating/MapCtrl.ts', '../ordering/driverSearch', 1],
    ['src/locating/pickupState.ts', '../journey/journeyState', 1],
    ['src/locating/MapCtrl.test.ts', '../ordering/driverSearch', 0],
    ['src/ordering/BookingScreen.ts', '../locating/pickupState', 0],
  ])('%s importing %s: %i fault(s), as the home map\'s folder imports no other subsystem', async (file, from, faults) => {
    expect(await importFaults(file, `import * as other from '${from}';\nexport { other };`)).toHaveLength(faults);
  });

  it.each([
    ['src/shell/navigator.ts', './state', 1],
    ['src/records/reopenJourney.ts', '../shell/state', 1],
    ['src/shell/startup.ts', './state', 0],
    ['src/locating/pickupState.ts', '../shell/state', 0],
  ])('%s importing the booking write view: %i fault(s)', async (file, from, faults) => {
    const source = `import { ownedBooking } from '${from}';\nexport { ownedBooking };`;
    expect(await importFaults(file, source)).toHaveLength(faults);
  });

  it('an end-to-end test finds an element only by visible text, role or accessible name', async () => {
    const source = (line: string) => `import { test } from './support/test';\ntest('x', async ({ page }) => {\n  ${line}\n});\n`;
    const refused = [
      "await page.locator('.pin-text').click();",
      'await page.locator(`main .status-line`).click();',
      "await expect(page.getByRole('button')).toHaveClass(/on/);",
      "await page.getByTestId('countdown').click();",
      "await page.locator('button[aria-pressed]').first().click();",
      'await page.locator(`[data-map-area="${area}"]`).boundingBox();',
      "await page.getByRole('status').and(page.locator('[aria-busy=\"true\"]')).click();",
      "await page.waitForSelector('#home-map');",
    ];
    for (const line of refused) expect(await faults('e2e/new.test.ts', source(line), 'no-restricted-syntax'), line).toHaveLength(1);
    const found = [
      "await page.getByRole('group', { name: 'Date' }).getByRole('button', { pressed: true }).click();",
      "await page.getByRole('dialog', { name: 'Share' }).getByRole('paragraph').allTextContents();",
      "await page.getByRole('region', { name: 'Map' }).getAttribute('data-zoom');",
      "await page.getByRole('list', { name: 'Now' }).locator(page.getByRole('listitem')).count();",
    ];
    for (const line of found) expect(await faults('e2e/new.test.ts', source(line), 'no-restricted-syntax'), line).toEqual([]);
  });
});
