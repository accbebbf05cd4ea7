// `npm run bench [section ...]`: runs every section in scripts/bench/<name>.mjs, each in a
// process of its own (TypeScript imports through tsx), one after the other, so that a failing
// or slow section neither stops nor skews the others. A section prints "label: value" lines
// when run directly (and exports `run()` giving [label, value] rows).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .map((f) => f.slice(0, -'.mjs'.length))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !all.includes(w));
if (unknown.length) {
  console.error(`unknown bench section(s): ${unknown.join(', ')}; known: ${all.join(', ')}`);
  process.exit(2);
}

const failed = [];
for (const name of wanted.length ? wanted : all) {
  console.log(`== ${name}`);
  const t0 = Date.now();
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, `${name}.mjs`)], { stdio: 'inherit', cwd: join(dir, '..', '..') });
  if (r.status !== 0) failed.push(name);
  console.log(`-- ${name}: ${r.status === 0 ? 'done' : `failed (${r.status ?? r.signal})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
}
if (failed.length) {
  console.log(`failed sections: ${failed.join(', ')}`);
  process.exitCode = 1;
}
