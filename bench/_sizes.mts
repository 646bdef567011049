/*
 * Runs the size measurements alone, on the tree in the current directory.
 */
import { measureSizes } from './login';
import { launchBrowser, serveTarget } from './support';
const s = await serveTarget('this build', process.cwd());
const b = await launchBrowser();
await measureSizes(b, [s.target]);
await b.close(); await s.close();
