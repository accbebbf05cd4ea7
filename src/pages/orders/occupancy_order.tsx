import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { occupancyOrderPay, userOccupancyOrders } from '../../api/order';
import { AppBar } from '../../components/app_bar';
import { LoadMore } from '../../components/load_more';
import { OccupancyOrderCard } from '../../components/occupancy_order_card';
import { usePagedList, type PagedListOptions } from '../../components/use_paged_list';
import { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import { appUserInfoinit } from '../../store/app_user_controller';
import { AppColor } from '../../theme/my_style';
import type { JsonObject } from '../../utils/json';
import { changed, useListPay } from './use_list_pay';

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

/** A page of occupancy orders with pull-to-refresh, each awaiting payment payable from its card. */
export function OccupancyOrderList({ testID, title, list, pay, afterPay }: OccupancyOrderListProps) {
  const options = useMemo(() => occupancyOrderListOptions(list, `${testID}.getOrders`), [list, testID]);
  const { st, refreshing, _onRefresh, update, listProps } = usePagedList(options);
  const payOnce = useListPay();

  const onOrderPay = useCallback(
    (order: OccupancyOrderState): Promise<void> => {
      const id = order.occupancy_orders_id;
      if (id === undefined) return Promise.resolve();
      return payOnce({
        id,
        text: OCCUPANCY_PAY_TEXT,
        pay: () => pay(id),
        onPaid: async () => {
          // By id: a refresh meanwhile may have moved the entry.
          update((s) => {
            s.list = s.list.map((o) => (o.occupancy_orders_id === id ? changed(o, (c) => (c.status = 4)) : o));
          });
          await afterPay?.();
        },
        tag: `${testID}.onOrderPay`,
      });
    },
    [payOnce, pay, update, afterPay, testID],
  );

  const renderItem = useCallback(
    ({ item }: { item: OccupancyOrderState }) => <OccupancyOrderCard data={item} onPay={(o) => void onOrderPay(o)} />,
    [onOrderPay],
  );

  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} />
      <View style={styles.body}>
        <LoadMore
          testID="occupancy-order-list"
          {...listProps}
          data={st.list}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        />
      </View>
    </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  body: { flex: 1, minHeight: 0 },
});
