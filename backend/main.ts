import { createStandIn } from './index';
import { STAND_IN_PORT } from '../src/config/build_settings.js';

// The operator's backend keeps China Standard Time; so does the stand-in, unless told otherwise.
process.env.TZ ??= 'Asia/Shanghai';

// `npm run backend`: the stand-in on its own (PORT and HOST override the build's default address).
const port = Number(process.env.PORT ?? STAND_IN_PORT);
const host = process.env.HOST ?? '127.0.0.1';
const app = createStandIn();
app.log = (line) => console.log(line);

app.listen(port, host).then(
  (url) => console.log(`stand-in backend on ${url}`),
  (e: NodeJS.ErrnoException) => {
    console.error(e.code === 'EADDRINUSE' ? `stand-in backend: ${host}:${port} is already in use` : `stand-in backend: ${e.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
