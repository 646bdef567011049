// The Android step of CI: builds the web app and copies it into the native project
// (`npm run android:sync`), then checks that the copy and every plugin's registration landed
// in android/. The Gradle build itself needs the Android SDK, which CI does not have.
// Writes test-results/android.json for scripts/count-results.mjs; exits non-zero on a fault.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const ASSETS = 'android/app/src/main/assets';
/** Capacitor's own packages; every other @capacitor/ dependency is a plugin. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);
const problems = [];

const sync = spawnSync('npm', ['run', 'android:sync'], { stdio: 'inherit' });
if (sync.status !== 0) problems.push(`npm run android:sync exited with ${sync.status ?? sync.signal}`);

function text(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function json(path) {
  const body = text(path);
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

if (problems.length === 0) {
  // The web app: the very build in dist/, with its settings file.
  const page = text(`${ASSETS}/public/index.html`);
  if (page === undefined) problems.push('the web app is not in android/ (no public/index.html)');
  else if (page !== text('dist/index.html')) problems.push('android/ holds another build than dist/');
  for (const script of page?.match(/assets\/[\w.-]+\.js/g) ?? []) {
    if (!existsSync(`${ASSETS}/public/${script}`)) problems.push(`the page's script ${script} was not copied`);
  }
  if (json(`${ASSETS}/public/config.json`) === undefined) problems.push('config.json was not copied');

  const config = json(`${ASSETS}/capacitor.config.json`);
  if (config?.appId !== 'velmoratech.app.zintarrickshaw') problems.push('capacitor.config.json lacks the app id');

  // Every plugin the app depends on is registered with the native runtime and the Gradle build.
  const dependencies = Object.keys(json('package.json')?.dependencies ?? {});
  const plugins = dependencies.filter((name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name));
  const registered = new Set((json(`${ASSETS}/capacitor.plugins.json`) ?? []).map((entry) => entry.pkg));
  const gradle = text('android/capacitor.settings.gradle') ?? '';
  const built = text('android/app/capacitor.build.gradle') ?? '';
  for (const plugin of plugins) {
    const project = `:${plugin.slice(1).replace('/', '-')}`;
    if (!registered.has(plugin)) problems.push(`${plugin} is not registered in capacitor.plugins.json`);
    if (!gradle.includes(`include '${project}'`) || !built.includes(`project('${project}')`)) problems.push(`${plugin} is not in the Gradle build`);
  }
  console.log(`Android project: the web app and ${plugins.length} plugin registrations checked`);
}

for (const problem of problems) console.log(`Android project: ${problem}`);
mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/android.json', JSON.stringify({ passed: problems.length === 0 ? 1 : 0, failed: problems.length === 0 ? 0 : 1, problems }, null, 2));
process.exit(problems.length === 0 ? 0 : 1);
