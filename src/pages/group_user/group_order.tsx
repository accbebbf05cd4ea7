import { useCallback } from 'react';
import { groupOrderPay, groupOrders } from '../../api/group_user';
import { OrderCard } from '../../components/order_card';
import type { PagedListOptions } from '../../components/use_paged_list';
import { OrderState } from '../../interface_model/user_order';
import { AppColor } from '../../theme/my_style';
import { OrderListFrame, usePayableList } from '../orders/payable_order_list';

export const GROUP_ORDER_PAY_TEXT = '待支付金额将从余额扣除，感谢您的支持！';

const options: PagedListOptions<OrderState> = {
  request: (page) => groupOrders(page),
  read: OrderState.fromJson,
  pageSize: 10,
  tag: 'GroupOrderPage.getOrders',
};

const keyOf = (o: OrderState, i: number) => String(o.id ?? `#${i}`);
const idOf = (o: OrderState) => o.id;
const markPaid = (o: OrderState) => (o.pay_status = 2);

/** "/group/order": the fleet's charging orders, an unpaid one payable from the fleet account. */
export function GroupOrderPage() {
  const { payOrder: onUserOrderPay, ...paged } = usePayableList({
    options,
    idOf,
    text: GROUP_ORDER_PAY_TEXT,
    pay: groupOrderPay,
    markPaid,
    tag: 'GroupOrderPage.onUserOrderPay',
  });

  const renderItem = useCallback(({ item }: { item: OrderState }) => <OrderCard data={item} onPay={(o) => void onUserOrderPay(o)} />, [onUserOrderPay]);

  return (
    <OrderListFrame
      testID="page-GroupOrderPage"
      title="企业充电订单"
      listTestID="group-order-list"
      background={AppColor.cardBg}
      paged={paged}
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}
GroupOrderPage.displayName = 'GroupOrderPage';
