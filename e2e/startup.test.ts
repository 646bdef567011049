/*
 * Serves the app three unusable versions of `config.json` and expects a readable message each
 * time.
 */
import { expect, test } from './support/test';

test.describe('a settings file that cannot be read', () => {
  // The second body breaks off and fails to parse; the third parses but has only one setting, so
  // its contents must be checked.
  const cases = [
    { what: 'missing', status: 404, body: 'Not found' },
    { what: 'malformed', status: 200, body: '{ "ServerApi": ' },
    { what: 'incomplete', status: 200, body: '{ "ServerApi": "/api/" }' },
  ];
  for (const c of cases) {
    test(`${c.what}: a clear start-up error, not a blank page`, async ({ page }) => {
      await page.route('**/config.json', (route) => route.fulfill({ status: c.status, body: c.body, contentType: 'application/json' }));
      await page.goto('./');
      await expect(page.getByText('Zintar Rickshaw cannot start')).toBeVisible();
      await expect(page.getByText(/config\.json/)).toBeVisible();
    });
  }
});
