import type { StandIn } from '../app';
import { register as user } from './user';
import { register as stations } from './stations';
import { register as account } from './account';
import { register as orders } from './orders';
import { register as fleet } from './fleet';
import { register as invoices } from './invoices';
import { register as coupons } from './coupons';
import { register as activities } from './activities';
import { register as live } from './live';
import { register as appVersion } from './app_version';
import { register as webPages } from './web_pages';
import { register as wallet } from './wallet';
import { register as secondUser } from './second_user';
import { register as checkIn } from './check_in';

// Each domain registers its endpoints and seeds its state.
export function registerAll(app: StandIn): void {
  user(app);
  stations(app);
  // The account state, which the account domains (wallet included) share.
  const acct = account(app);
  orders(app, acct);
  fleet(app, acct);
  invoices(app, acct);
  coupons(app, acct);
  activities(app, acct);
  live(app);
  appVersion(app);
  webPages(app);
  wallet(app, acct);
  secondUser(app);
  checkIn(app);
}
