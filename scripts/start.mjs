// `npm start`: the stand-in backend, then (once it listens) the Expo dev server with the web
// preview. Extra arguments go to Expo. Either one ending stops the other.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');
const kids = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const k of kids) if (k.exitCode === null && k.signalCode === null) k.kill('SIGTERM');
}

function watch(kid, name) {
  kids.push(kid);
  kid.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} ended (${code ?? signal}); stopping`);
    stop(code ?? 0);
  });
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
watch(backend, 'stand-in backend');
let expoStarted = false;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!expoStarted && String(chunk).includes('stand-in backend on')) {
    expoStarted = true;
    const expo = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
    watch(expo, 'Expo');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
