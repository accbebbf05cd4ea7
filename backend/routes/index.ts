import type { StandIn } from '../app';
import { register as user } from './user';
import { register as stations } from './stations';
import { register as account } from './account';
import { register as live } from './live';
import { register as webPages } from './web_pages';
import { register as wallet } from './wallet';

// Each domain registers its endpoints and seeds its state.
export function registerAll(app: StandIn): void {
  user(app);
  stations(app);
  account(app);
  live(app);
  webPages(app);
  wallet(app);
}
