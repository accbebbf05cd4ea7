import { StandIn } from './app';
import { registerAll } from './routes';

/** A stand-in with every domain registered and seeded. */
export function createStandIn(): StandIn {
  const app = new StandIn();
  registerAll(app);
  return app;
}

export { StandIn, Answer } from './app';
