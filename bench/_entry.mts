/*
 * Prints the summed minified bytes of the entry chunk's modules, then its 200 largest modules.
 */
import { entryChunkModules } from '/work/main/bench/entryModules';
const e = await entryChunkModules(process.argv[2] ?? '/work/main');
let total = 0; for (const m of e.modules) total += m.bytes;
console.log(e.file, total);
for (const m of e.modules.slice(0, 200)) console.log(String(m.bytes).padStart(7), m.source);
