import { useCallback, useMemo } from 'react';
import { occupancyOrderPay, userOccupancyOrders } from '../../api/order';
import { OccupancyOrderCard } from '../../components/occupancy_order_card';
import type { PagedListOptions } from '../../components/use_paged_list';
import { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import { appUserInfoinit } from '../../store/app_user_controller';
import { AppColor } from '../../theme/my_style';
import type { JsonObject } from '../../utils/json';
import { OrderListFrame, usePayableList } from './payable_order_list';

export const OCCUPANCY_PAY_TEXT = '待支付金额将从账户余额中扣除，感谢您的支持！';

/** What tells the driver's own occupancy orders from the fleet's. */
export interface OccupancyOrderListProps {
  testID: string;
  title: string;
  /** One page of ten: the answer's `data`. */
  list: (page: number) => Promise<JsonObject | null>;
  /** Pays by `occupancy_orders_id`. */
  pay: (id: number) => Promise<unknown>;
  /** After a successful payment, once the entry shows paid. */
  afterPay?: () => Promise<void>;
}

/**
 * The state of `_OccupancyOrderPage` and `_GroupOccupancyOrderPage`: the paged list of ten
 * over the given operation (one construction routine serves both).
 */
export function occupancyOrderListOptions(list: (page: number) => Promise<JsonObject | null>, tag: string): PagedListOptions<OccupancyOrderState> {
  return { request: (page) => list(page), read: OccupancyOrderState.fromJson, pageSize: 10, tag };
}

const keyOf = (o: OccupancyOrderState, i: number) => String(o.occupancy_orders_id ?? `#${i}`);
const idOf = (o: OccupancyOrderState) => o.occupancy_orders_id;
const markPaid = (o: OccupancyOrderState) => (o.status = 4);

/** A page of occupancy orders with pull-to-refresh, each awaiting payment payable from its card. */
export function OccupancyOrderList({ testID, title, list, pay, afterPay }: OccupancyOrderListProps) {
  const options = useMemo(() => occupancyOrderListOptions(list, `${testID}.getOrders`), [list, testID]);
  const { payOrder: onOrderPay, ...paged } = usePayableList({
    options,
    idOf,
    text: OCCUPANCY_PAY_TEXT,
    pay,
    markPaid,
    afterPay,
    tag: `${testID}.onOrderPay`,
  });

  const renderItem = useCallback(
    ({ item }: { item: OccupancyOrderState }) => <OccupancyOrderCard data={item} onPay={(o) => void onOrderPay(o)} />,
    [onOrderPay],
  );

  return (
    <OrderListFrame
      testID={testID}
      title={title}
      listTestID="occupancy-order-list"
      background={AppColor.pageBg}
      paged={paged}
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

/** "/order/occupancy": the driver's own occupancy orders, paid from the balance. */
export function OccupancyOrderPage() {
  return (
    <OccupancyOrderList
      testID="page-OccupancyOrderPage"
      title="占位订单"
      list={userOccupancyOrders}
      pay={occupancyOrderPay}
      afterPay={appUserInfoinit}
    />
  );
}
OccupancyOrderPage.displayName = 'OccupancyOrderPage';
