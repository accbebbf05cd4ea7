import { lazyArea } from '../../routes/lazy_page';

/**
 * The tabs behind the stations list are not on the first screen: their code is one chunk, loaded
 * at the first idle moment after the first frame (the charging and orders tabs start their work
 * then) or ahead when the app is idle.
 */
export const tabsArea = lazyArea(() => import('./home_tabs'));
