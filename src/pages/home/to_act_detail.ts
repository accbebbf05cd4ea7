import type { PopState } from '../../interface_model/pops_state';
import { ActPageArg, activityRoute } from '../coupon_activity/act_page_arg';

/** The part of the navigation layer a promotion tap uses. */
export interface PushNav {
  push(name: string, arg?: unknown): Promise<unknown>;
}

/** The route name of the image page for a title; the title is encoded so that any text arrives as sent. */
export function popDetailImgRoute(title: string | undefined): string {
  return `/pop/detail_img?title=${encodeURIComponent(title ?? '')}`;
}

/**
 * Opens what a pop-up or banner points to: its detail image, else its web page, else the
 * activity screen of its category (the last two behind the sign-in). Only "" counts as no
 * image or no link. Waits for nothing.
 */
export function toActDetail(cityCode: string, nav: PushNav, item: PopState, login: boolean): void {
  const open = (name: string, arg?: unknown) => {
    try {
      void nav.push(name, arg).catch((e: unknown) => console.log('toActDetail', String(e)));
    } catch (e) {
      console.log('toActDetail', String(e));
    }
  };
  if (item.advertising_detail !== '') {
    open(popDetailImgRoute(item.title), item.advertising_detail);
    return;
  }
  if (item.link_h5 !== '') {
    open('/web_view', { title: item.title ?? '', url: item.link_h5 });
    return;
  }
  const route = activityRoute(item.categories_id, login);
  if (route === '/login') open(route);
  else if (route !== undefined) open(route, new ActPageArg(item.categories_id, item.activity_id, cityCode));
}
