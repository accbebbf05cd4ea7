// Start-up weight and first text of the app beside the two anchors (a blank Expo app and the
// Expo shell, built from the npm registry into .bench/anchors on the first run): the web entry's
// JavaScript, the number of chunks, the phones' bundles, and the time until the gate's and a
// returning user's home's first text shows, at CPU × 1 and × 4, all measured in this run.
// BENCH_RUNS sets the rounds of the first-text runs (21 by default).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildAnchors } from './lib/anchors.mjs';
import { firstText, pairedRatio } from './lib/first_text.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bench = join(root, '.bench');
const out = join(bench, 'dist');
const nativeOut = join(bench, 'dist-native');

/** Files under `dir` whose names end in `ext`. */
function files(dir, ext) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) found.push(...files(p, ext));
    else if (name.endsWith(ext)) found.push(p);
  }
  return found;
}
const size = (paths) => paths.reduce((n, p) => n + statSync(p).size, 0);

/** The scripts a web export's page loads before its first screen, and its JavaScript chunks. */
function webWeight(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const raw = size(loaded);
  const gzip = loaded.reduce((n, p) => n + gzipSync(readFileSync(p), { level: 9 }).length, 0);
  // The page's own entry, without the runtime and the modules the screen areas share.
  const entry = loaded.filter((p) => /\/index-[0-9a-f]+\.js$/.test(p));
  return { raw, gzip, chunks: files(join(dist, '_expo'), '.js').length, entryRaw: size(entry), entryGzip: entry.reduce((n, p) => n + gzipSync(readFileSync(p), { level: 9 }).length, 0) };
}

/** Builds with a temp folder of its own: Metro's cache there is not keyed on the build's settings. */
function expoExport(args, tmp) {
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', ...args], { cwd: root, stdio: 'ignore', env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '', TMPDIR: tmp } });
}

// Decimal units, as the figures of the issue and of the perf anchors.
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const mb = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : kb(n));
const ratio = (a, b) => (a / b).toFixed(2);

export async function run() {
  // Fresh folders: the sizes count this build's files only.
  for (const dir of [out, nativeOut]) rmSync(dir, { recursive: true, force: true });
  expoExport(['-p', 'web', '--clear', '--output-dir', out], join(bench, 'tmp-web'));
  // The bundles the phones run: Hermes bytecode.
  expoExport(['-p', 'android', '-p', 'ios', '--clear', '--output-dir', nativeOut], join(bench, 'tmp-native'));
  const anchors = buildAnchors();

  const app = webWeight(out);
  const blank = webWeight(anchors.blank);
  const shell = webWeight(anchors.shell);
  const android = size(files(join(nativeOut, '_expo', 'static', 'js', 'android'), '.hbc'));
  const ios = size(files(join(nativeOut, '_expo', 'static', 'js', 'ios'), '.hbc'));

  const runs = Number(process.env.BENCH_RUNS || 21);
  const returning = { isAgreeMent: 'true', location_permission: '0' };
  const t = await firstText(
    [
      { name: 'blank', dir: anchors.blank, text: 'Open up App.tsx to start working on your app!' },
      { name: 'shell', dir: anchors.shell, text: 'Home' },
      { name: 'gate', dir: out, text: '隐私权限政策概要' },
      { name: 'home', dir: out, text: '充电站', storage: returning },
    ],
    { runs, throttles: [1, 4] },
  );

  const rows = [
    ['web entry JS (index chunk), raw / gzip', `${mb(app.entryRaw)} / ${kb(app.entryGzip)}`],
    ['first-screen JS (every script the page loads), raw / gzip: app | blank | shell', `${mb(app.raw)} / ${kb(app.gzip)} | ${mb(blank.raw)} / ${kb(blank.gzip)} | ${mb(shell.raw)} / ${kb(shell.gzip)}`],
    ['first-screen JS app / shell, raw / gzip', `${ratio(app.raw, shell.raw)} / ${ratio(app.gzip, shell.gzip)}`],
    ['web JS chunks: app | blank | shell', `${app.chunks} | ${blank.chunks} | ${shell.chunks}`],
    ['Android bundle (Hermes bytecode)', mb(android)],
    ['iOS bundle (Hermes bytecode)', mb(ios)],
  ];
  for (const th of [1, 4]) {
    const ms = (n) => t[n][th].visibleMs;
    rows.push([
      `first text, CPU × ${th} (median of ${runs}): gate | home (returning) | blank | shell`,
      `${ms('gate')} | ${ms('home')} | ${ms('blank')} | ${ms('shell')} ms`,
    ]);
    rows.push([`first text, CPU × ${th}: gate / shell | home / shell | gate / blank`, `${ratio(ms('gate'), ms('shell'))} | ${ratio(ms('home'), ms('shell'))} | ${ratio(ms('gate'), ms('blank'))}`]);
    const paired = (n) => pairedRatio(t[n][th], t.shell[th]).toFixed(2);
    rows.push([`first text, CPU × ${th}, median of the rounds' own ratios: gate / shell | home / shell`, `${paired('gate')} | ${paired('home')}`]);
    const fcp = (n) => t[n][th].fcp;
    rows.push([
      `first contentful paint, CPU × ${th}: gate | home | blank | shell`,
      `${fcp('gate')} | ${fcp('home')} | ${fcp('blank')} | ${fcp('shell')} ms; gate / shell ${ratio(fcp('gate'), fcp('shell'))}, home / shell ${ratio(fcp('home'), fcp('shell'))}`,
    ]);
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await run()) console.log(`${k}: ${v}`);
}
