// Frames through the live-charging hub (per-frame cost in process, frames per second over the
// stand-in's socket, 6 subscribers) and what one frame re-renders in the home screen. The hub
// and the screens need React Native's Jest environment, so the measuring runs in Jest
// (live_socket.bench.test.tsx) and this section prints its rows. Runs standalone too:
// `node scripts/bench/live_socket.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'live-bench-'));
  const out = join(dir, 'rows.json');
  try {
    const r = spawnSync(
      'npx',
      ['jest', '--roots', '<rootDir>/scripts/bench', '--testPathPattern', 'live_socket\\.bench', '--silent'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, LIVE_BENCH_OUT: out } },
    );
    if (r.status !== 0) throw new Error(`the live-socket bench failed:\n${r.stdout}\n${r.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await run()) console.log(`${k}: ${v}`);
}
