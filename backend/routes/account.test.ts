/** @jest-environment node */
import type { StandIn } from '../app';
import { withStandIn } from '../../src/test_support/api_test_support';
import { couponActDetail, couponActList } from '../../src/api/coupon_act';
import { curGroup } from '../../src/api/group_user';
import { orderDetail } from '../../src/api/order';
import { MyCounpon } from '../../src/api_model/my_counpon';
import { PayTypeState } from '../../src/api_model/pay_type_state';
import { CanUseCouponState } from '../../src/interface_model/can_use_coupon_state';
import { CouponState } from '../../src/interface_model/coupon_state';
import { InvoicServiceProvider, InvoiceState, InvoiceTitle } from '../../src/interface_model/invoice_state';
import { OccupancyOrderState } from '../../src/interface_model/occupancy_order_state';
import { OrderState } from '../../src/interface_model/user_order';
import { AppStorage, TOKEN_KEY } from '../../src/config/storage_manager';
import { JsonNum, encodeJson, type JsonObject } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';
import { SEED_TOKEN } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

// The account state that the account domains share: every seeded record, and a user without any.

let app: StandIn;
withStandIn((started) => (app = started));

const data = async (path: string, options?: Parameters<typeof appRequest>[1]) => (await appRequest(path, options)).data as JsonObject;

it('answers fixture times as epoch seconds, never as "_ago" keys', async () => {
  const answers = [await data('/orders?page=1&limit=20'), await data('/top_ups_can_draw'), await data('/buy_act/coup/all_list')];
  expect(encodeJson(answers)).not.toMatch(/_ago"/);
});

it('every seeded record reads into its model', async () => {
  const each = async (path: string, read: (o: JsonObject) => unknown) => {
    const d = (await appRequest(path)).data;
    const list = (Array.isArray(d) ? d : (d as JsonObject).result) as JsonObject[];
    expect(list.length).toBeGreaterThan(0);
    for (const o of list) expect(() => read(o)).not.toThrow();
    return list;
  };
  const orders = await each('/orders?page=1&limit=50', OrderState.fromJson);
  for (const o of orders) await orderDetail(String(o.trade_number));
  for (const o of await each('/group_user_orders?page=1&limit=50', OrderState.fromJson)) await orderDetail(String(o.trade_number));
  await each('/occupancy_orders?page=1&limit=50', OccupancyOrderState.fromJson);
  await each('/group_occupancy_orders?page=1&limit=50', OccupancyOrderState.fromJson);
  for (const status of [1, 2, 3]) await each(`/coupons?page=1&limit=50&status=${status}`, CouponState.fromJson);
  await each('/charger_can_use_coupons?status=1&charger_id=1', CanUseCouponState.fromJson);
  await each('/buy_act/coup/all_list', MyCounpon.fromJson);
  for (const a of await couponActList('440300')) await couponActDetail(a.coupons_activity_id!, a.coupons_activity_category_id!);
  await each('/orders/can_receipt/user_orders?page=1&limit=20', OrderState.fromJson);
  await each('/orders/can_receipt/occupancy_orders?page=1&limit=20', OccupancyOrderState.fromJson);
  await each('/receipt_titles', InvoiceTitle.fromJson);
  await each('/receipts/einvoice?page=1&limit=10', InvoiceState.fromJson);
  await each('/can_receipt_service_providers?sp_type=1&order_type=0', InvoicServiceProvider.fromJson);
  await each('/pay_method_setting', PayTypeState.fromJson);
  await curGroup();
});

it('a user other than the seeded one starts with no orders', async () => {
  app.tokens.set('other-token', 42);
  const storage = AppStorage.instance!;
  await storage.setString(TOKEN_KEY, 'other-token');
  try {
    expect(await data('/orders?page=1&limit=10')).toMatchObject({ result: [], total: JsonNum.int(0) });
  } finally {
    await storage.setString(TOKEN_KEY, SEED_TOKEN);
  }
});
