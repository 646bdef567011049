// Prints only the byte figures of the built dist/ (the login route, the whole app, what each
// platform can load, the entry chunk's largest modules), without the timed runs.
//
//   npx vite build && npx tsx bench/sizesOnly.ts
import { measureSizes } from './login';
import { launchBrowser, serveTarget } from './support';

const served = await serveTarget('this build', process.cwd());
const browser = await launchBrowser();
try {
  await measureSizes(browser, [served.target]);
} finally {
  await browser.close();
  await served.close();
}
