import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { groupOrderPay, groupOrders } from '../../api/group_user';
import { AppBar } from '../../components/app_bar';
import { LoadMore } from '../../components/load_more';
import { OrderCard } from '../../components/order_card';
import { usePagedList, type PagedListOptions } from '../../components/use_paged_list';
import { OrderState } from '../../interface_model/user_order';
import { AppColor } from '../../theme/my_style';
import { changed, useListPay } from '../orders/use_list_pay';

export const GROUP_ORDER_PAY_TEXT = '待支付金额将从余额扣除，感谢您的支持！';

const options: PagedListOptions<OrderState> = {
  request: (page) => groupOrders(page),
  read: OrderState.fromJson,
  pageSize: 10,
  tag: 'GroupOrderPage.getOrders',
};

const keyOf = (o: OrderState, i: number) => String(o.id ?? `#${i}`);

/** "/group/order": the fleet's charging orders, an unpaid one payable from the fleet account. */
export function GroupOrderPage() {
  const { st, refreshing, _onRefresh, update, listProps } = usePagedList(options);
  const payOnce = useListPay();

  const onUserOrderPay = useCallback(
    (order: OrderState): Promise<void> => {
      const id = order.id;
      if (id === undefined) return Promise.resolve();
      return payOnce({
        id,
        text: GROUP_ORDER_PAY_TEXT,
        pay: () => groupOrderPay(id),
        onPaid: () =>
          update((s) => {
            s.list = s.list.map((o) => (o.id === id ? changed(o, (c) => (c.pay_status = 2)) : o));
          }),
        tag: 'GroupOrderPage.onUserOrderPay',
      });
    },
    [payOnce, update],
  );

  const renderItem = useCallback(({ item }: { item: OrderState }) => <OrderCard data={item} onPay={(o) => void onUserOrderPay(o)} />, [onUserOrderPay]);

  return (
    <View style={styles.page} testID="page-GroupOrderPage">
      <AppBar title="企业充电订单" />
      <View style={styles.body}>
        <LoadMore
          testID="group-order-list"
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
GroupOrderPage.displayName = 'GroupOrderPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.cardBg },
  body: { flex: 1, minHeight: 0 },
});
