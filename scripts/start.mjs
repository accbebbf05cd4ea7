// `npm start`: the stand-in backend and the Expo dev server (with the web preview) together.
import { spawn } from 'node:child_process';

const kids = [
  spawn('npx', ['tsx', 'backend/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit' }),
];
const stop = () => kids.forEach((k) => k.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const k of kids) k.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
