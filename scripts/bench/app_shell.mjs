// Web export size beside the Android bundle's, and time from navigation to the first screen in
// headless Chromium.
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, '.bench', 'dist');
const androidOut = join(root, '.bench', 'dist-android');

/** Bytes of the files under `dir` whose names end in `ext`. */
function bytes(dir, ext) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) total += bytes(p, ext);
    else if (name.endsWith(ext)) total += s.size;
  }
  return total;
}

export async function run() {
  const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '' };
  // Fresh folders: the sizes count this build's files only.
  for (const dir of [out, androidOut]) rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], { cwd: root, stdio: 'ignore', env });
  // The bundle the phones run: Hermes bytecode, as the Android build ships it.
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut], { cwd: root, stdio: 'ignore', env });
  process.env.E2E_DIST = out;
  const { serveDist, launch } = await import('../../e2e/harness.mjs');
  const web = await serveDist();
  const browser = await launch();
  const times = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(web.origin + '/');
      await page.locator('[data-testid^="page-"]').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
  }
  times.sort((a, b) => a - b);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  return [
    ['web export JavaScript', kib(bytes(out, '.js'))],
    ['Android bundle (Hermes bytecode)', kib(bytes(androidOut, '.hbc'))],
    ['navigation to first screen (median of 5)', `${times[2]} ms`],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await run()) console.log(`${k}: ${v}`);
}
