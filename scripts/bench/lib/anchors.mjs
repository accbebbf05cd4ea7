// The two apps the web start is judged against, built from the npm registry into .bench/anchors
// (once: later runs reuse them): a blank Expo app, and the same with what an app of this kind
// carries before its own screens (App.shell.js, shell.dependencies.json).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..', '..');
export const ANCHORS = join(root, '.bench', 'anchors');
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';

/** Runs `cmd` in `cwd` with a temp folder of its own, so Metro's cache is not shared with other builds. */
function sh(cmd, args, cwd, tmp) {
  mkdirSync(tmp, { recursive: true });
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' } });
}

/** Builds one anchor when its recipe changed or it was never built; gives its web export folder. */
function anchor(name, recipe, build) {
  const dir = join(ANCHORS, name);
  const stamp = join(dir, '.recipe');
  const dist = join(dir, 'dist');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === recipe && existsSync(join(dist, 'index.html'))) return dist;
  rmSync(dir, { recursive: true, force: true });
  build(dir);
  sh('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], dir, join(ANCHORS, `.tmp-${name}`));
  writeFileSync(stamp, recipe);
  return dist;
}

/** Web exports of the blank and shell apps: { blank, shell }. */
export function buildAnchors() {
  mkdirSync(ANCHORS, { recursive: true });
  const deps = JSON.parse(readFileSync(join(here, 'shell.dependencies.json'), 'utf8'));
  const shellApp = readFileSync(join(here, 'App.shell.js'), 'utf8');
  // The template has no web packages: the blank app gets those of the shell, nothing else.
  const web = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map((k) => `${k}@${deps[k]}`);
  const blankRecipe = JSON.stringify([TEMPLATE, web]);
  const blank = anchor('blank', blankRecipe, (dir) => {
    sh('npx', ['--yes', 'create-expo-app@latest', 'blank', '--template', TEMPLATE, '--yes'], ANCHORS, join(ANCHORS, '.tmp-blank'));
    sh('npx', ['expo', 'install', ...web], dir, join(ANCHORS, '.tmp-blank'));
  });
  const shell = anchor('shell', JSON.stringify([blankRecipe, deps, shellApp]), (dir) => {
    cpSync(join(ANCHORS, 'blank'), dir, { recursive: true, filter: (p) => !p.startsWith(join(ANCHORS, 'blank', 'dist')) && !p.endsWith('.recipe') });
    writeFileSync(join(dir, 'App.tsx'), shellApp);
    sh('npx', ['expo', 'install', ...Object.entries(deps).map(([k, v]) => `${k}@${v}`)], dir, join(ANCHORS, '.tmp-shell'));
  });
  return { blank, shell };
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(buildAnchors());
