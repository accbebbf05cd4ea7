import { createStandIn } from './index';
import { STAND_IN_PORT } from '../src/config/build_settings.js';

const port = Number(process.env.PORT ?? STAND_IN_PORT);
const app = createStandIn();
app.listen(port, process.env.HOST ?? '127.0.0.1').then((url) => console.log(`stand-in backend on ${url}`));
