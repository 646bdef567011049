// Runs only the heap-over-rides figure, on the build already in dist/ (build first: npx vite build).
//
//   npx tsx bench/heapOnly.ts                      this tree's dist/
//   npx tsx bench/heapOnly.ts --compare <folder>   also another built checkout, side by side
//   npx tsx bench/heapOnly.ts --rides 100          the last reading after 100 rides, not 50
import { resolve } from 'node:path';
import { measureHeapOverRides } from './rides';
import { launchBrowser, serveTarget } from './support';

const option = (name: string): string | undefined => {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (!value) throw new Error(`${name} needs a value`);
  return value;
};
const other = option('--compare');
const rides = option('--rides');
if (rides !== undefined && !(Number(rides) > 5)) throw new Error('--rides needs a number of rides above 5');

const served = [...(other ? [await serveTarget('before', resolve(other))] : []), await serveTarget('this build', process.cwd())];
const browser = await launchBrowser();
const started = Date.now();
try {
  await measureHeapOverRides(
    browser,
    served.map((s) => s.target),
    rides === undefined ? undefined : Number(rides),
  );
} finally {
  await browser.close();
  for (const s of served) await s.close();
}
console.log(`\nbenchmark took ${((Date.now() - started) / 1000).toFixed(0)} s`);
