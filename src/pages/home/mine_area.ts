import { lazyArea } from '../../routes/lazy_page';

/**
 * The user centre is not on the first screen: its code loads at its first showing, or ahead
 * when the app is idle.
 */
export const mineArea = lazyArea(() => import('./home_mine_widget'));
