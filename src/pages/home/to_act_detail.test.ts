import { PopState } from '../../interface_model/pops_state';
import { decodeJson, type JsonObject } from '../../utils/json';
import { parseQuery } from '../../routes/route_resolver';
import { ActPageArg } from '../coupon_activity/act_page_arg';
import { toActDetail } from './to_act_detail';

function pop(fields: string): PopState {
  const base = { title: '春节&充电 100%+#', advertising_detail: '', link_h5: '', ...(decodeJson(`{${fields}}`) as JsonObject) };
  return PopState.fromJson(base);
}

function tap(p: PopState, login: boolean) {
  const push = jest.fn((_name: string, _arg?: unknown) => Promise.resolve(undefined));
  toActDetail('440300', { push }, p, login);
  return push.mock.calls;
}

describe('toActDetail', () => {
  it('opens the image page first, with the title encoded so that it reads back as sent', () => {
    const calls = tap(pop('"advertising_detail":"http://img/d.png","link_h5":"http://h5"'), false);
    expect(calls).toHaveLength(1);
    const [name, arg] = calls[0];
    expect(name.startsWith('/pop/detail_img?title=')).toBe(true);
    expect(parseQuery(name.slice(name.indexOf('?') + 1))).toEqual({ title: '春节&充电 100%+#' });
    expect(arg).toBe('http://img/d.png');
  });

  it('opens the image page without an address when the detail is null (only "" means none)', () => {
    const calls = tap(pop('"advertising_detail":null,"categories_id":1'), true);
    expect(calls[0][0]).toMatch(/^\/pop\/detail_img\?title=/);
    expect(calls[0][1]).toBeUndefined();
  });

  it('opens the web page with the title and the link when there is no detail image', () => {
    expect(tap(pop('"link_h5":"http://127.0.0.1:8787/h5"'), false)).toEqual([
      ['/web_view', { title: '春节&充电 100%+#', url: 'http://127.0.0.1:8787/h5' }],
    ]);
  });

  it.each([
    [1, false, '/coupon/activity/invite_friends'],
    [2, false, '/coupon/activity/charger_single_full'],
    [3, true, '/coupon/activity/check_in_activity'],
    [3, false, '/login'],
    [4, true, '/coupon/activity/recharge_voucher'],
    [4, false, '/login'],
  ])('category %i, signed in %s, opens %s', (category, login, route) => {
    const calls = tap(pop(`"categories_id":${category},"activity_id":77`), login);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(route);
    if (route === '/login') expect(calls[0][1]).toBeUndefined();
    else expect(calls[0][1]).toEqual(new ActPageArg(category, 77, '440300'));
  });

  it.each([[5], [7]])('category %i with no image or link does nothing', (category) => {
    expect(tap(pop(`"categories_id":${category}`), true)).toEqual([]);
  });

  it('survives a navigation that throws at once', () => {
    const push = () => {
      throw new Error('unknown route');
    };
    expect(() => toActDetail('', { push }, pop('"categories_id":1'), true)).not.toThrow();
  });
});
