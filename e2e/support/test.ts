import { expect, test as base } from '@playwright/test';
import { AccessibilityWatch, describeFindings } from './accessibility';

export { expect };
export type { Page } from '@playwright/test';

/**
 * The test function of every end-to-end test: each test's page is watched, and every
 * screen state it reaches must pass axe's WCAG 2.1 A and AA rules (see `AccessibilityWatch`).
 * A state checked once is not checked again in the same worker, so the check costs about
 * one axe run per new state.
 */
export const test = base.extend<{ accessibility: AccessibilityWatch }, { checkedStates: Set<string> }>({
  checkedStates: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      await use(new Set<string>());
    },
    { scope: 'worker' },
  ],
  accessibility: [
    async ({ page, checkedStates }, use) => {
      const watch = new AccessibilityWatch(page, checkedStates);
      await watch.start();
      await use(watch);
      await watch.finish();
      expect(watch.findings, `accessibility rules broken:\n${describeFindings(watch.findings)}`).toEqual([]);
    },
    { auto: true },
  ],
});
