// Runs every test file under e2e/ with the counting reporter: the browser tests and the check that
// two builds in a row each carry their own settings.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.test.mjs')).map((f) => join(here, f));
const r = spawnSync(process.execPath, ['--test', '--test-concurrency=1', `--test-reporter=${join(here, 'count_reporter.mjs')}`, ...files], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
