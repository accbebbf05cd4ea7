import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { orderPay, userOrders } from '../../api/order';
import { LoadMore } from '../../components/load_more';
import { OrderCard } from '../../components/order_card';
import { useInFlight } from '../../components/use_in_flight';
import { usePagedList } from '../../components/use_paged_list';
import { showZyvDialog } from '../../components/zyv_dialog';
import type { ChargerMsg } from '../../interface_model/charger_msg';
import { OrderState } from '../../interface_model/user_order';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserInfoinit } from '../../store/app_user_controller';
import { useChargeSocket } from '../../store/use_charge_socket';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { applyForInvoice } from '../invoice/apply_for_invoice';
import { useTabDrawn } from './tab_drawn';
import type { HomeTabProps } from './tab_placeholder';

export const PAGE_SIZE = 10;

/** The same order marked paid; a new record, so that its row redraws. */
function paidCopy(o: OrderState): OrderState {
  return Object.assign(new OrderState(), o, { pay_status: 2 });
}

/** Asks to confirm a payment from the balance; true only on "确定" (a second tap is not a second answer). */
async function confirmPay(): Promise<boolean> {
  let answered = false;
  const result = await showZyvDialog<boolean>({
    title: '确认支付',
    text: '待支付金额将从余额扣除，感谢您的支持！',
    onConfirm: () => {
      if (answered) return;
      answered = true;
      AppNav.close(true);
    },
  });
  return result === true;
}

/**
 * The "订单" tab: the user's charging orders, ten a page, with payment from the balance and
 * the entry to invoicing. Page 1 loads on the first activation, and again on pull-to-refresh
 * and whenever the live socket reports a finished order.
 */
export function HomeOrderWidget({ isActive, activation }: HomeTabProps) {
  const insets = useSafeAreaInsets();
  const drawn = useTabDrawn();
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  // The overlay flag of the request that is about to start (read when it starts).
  const overlay = useRef(false);
  const loaded = useRef(false);
  const paging = usePagedList<OrderState>({
    request: (page) => userOrders(page, overlay.current),
    read: OrderState.fromJson,
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    tag: 'userOrders',
  });
  const { st, refreshing, getList, _onRefresh, update, listProps } = paging;
  const pay = useInFlight();
  const invoice = useInFlight();

  const getUserOrders = useCallback(
    async ({ add = false, loading_ = true }: { add?: boolean; loading_?: boolean } = {}): Promise<boolean> => {
      overlay.current = loading_;
      const done = getList(add);
      overlay.current = false;
      await done;
      return true;
    },
    [getList],
  );

  // First load: the first configuration in which the tab is current, creation included.
  useEffect(() => {
    if (!isActive || loaded.current) return;
    loaded.current = true;
    void getUserOrders();
  }, [isActive, activation, getUserOrders]);

  const getMsg4 = useCallback(
    (msg: ChargerMsg) => {
      if (msg.type !== 'order_finish') return;
      update((l) => {
        l.page = 1;
      });
      void getUserOrders({ loading_: false });
    },
    [update, getUserOrders],
  );
  useChargeSocket(getMsg4);

  const onUserOrderPay = useCallback(
    (order: OrderState) => {
      const id = order.id;
      if (id === undefined) return;
      void pay.run(async () => {
        if (!(await confirmPay())) return;
        try {
          await orderPay(id);
        } catch (e) {
          logFailure('orderPay', e);
          return;
        }
        // Found by id now: a refresh or a finished order may have replaced the list meanwhile.
        update((l) => {
          const i = l.list.findIndex((o) => o.id === id);
          if (i < 0) return;
          l.list = [...l.list];
          l.list[i] = paidCopy(l.list[i]);
        });
        await appUserInfoinit();
      });
    },
    [pay, update],
  );

  const onInvoice = () => {
    void invoice.run(applyForInvoice).catch((e: unknown) => logFailure('applyForInvoice', e));
  };

  const renderItem = useCallback(({ item }: { item: OrderState }) => <OrderCard data={item} onPay={onUserOrderPay} />, [onUserOrderPay]);

  // Created with the shell, drawn once first shown.
  if (!drawn) return <View style={s.tab} testID="tab-HomeOrderWidget" />;

  return (
    <View style={s.tab} testID="tab-HomeOrderWidget">
      <View style={[s.titleBar, { paddingTop: insets.top }]}>
        <View style={s.titleRow}>
          <Text style={AppFontStyle.font36wb}>充电记录</Text>
          <Pressable testID="order-invoice" accessibilityRole="button" hitSlop={12} onPress={onInvoice}>
            <Text style={AppFontStyle.font28}>开发票</Text>
          </Pressable>
        </View>
      </View>
      <View style={s.body}>
        <LoadMore
          testID="order-list"
          {...listProps}
          data={st.list}
          renderItem={renderItem}
          keyExtractor={orderKey}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} colors={[AppColor.themeColor]} tintColor={AppColor.themeColor} />
          }
        />
      </View>
    </View>
  );
}
HomeOrderWidget.displayName = 'HomeOrderWidget';

function orderKey(o: OrderState, index: number): string {
  return o.id !== undefined ? String(o.id) : `#${index}`;
}

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
    tab: { flex: 1, minHeight: 0, backgroundColor: AppColor.pageBg },
    titleBar: { backgroundColor: '#ffffff' },
    titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: px(30) },
    body: { flex: 1, minHeight: 0, paddingBottom: px(24) },
  });
}
