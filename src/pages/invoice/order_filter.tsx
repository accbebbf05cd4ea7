import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { createStore } from 'zustand/vanilla';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { showDateWheel } from '../../components/date_wheel';
import { LoadMore } from '../../components/load_more';
import { readPage } from '../../components/use_paged_list';
import { SmallButton } from '../../components/small_button';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvSelect } from '../../components/zyv_select';
import { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import type { OrderState } from '../../interface_model/user_order';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { fixedText } from '../../utils/money';
import { changed } from '../orders/use_list_pay';
import { exactSum, type InvoiceDatas } from './invoice_datas';
import { InvoiceOccupancyCard, InvoiceOrderCard, isChosen } from './order_filter_cards';
import { OrderFilterDrawer, type OrderFilterActions } from './order_filter_drawer';
import type { _InvoiceOrderFilterPage } from './order_filter_state';
import { hairline, thinBorder } from '../../components/thin_line';

export const INVOICE_PAGE_SIZE = 20;
export const FIRST_PICKER_YEAR = 2019;

function initialState(): _InvoiceOrderFilterPage {
  const now = new Date();
  return {
    startDate: now,
    endDate: now,
    spaytime: 0,
    epaytime: 0,
    serviceProviderId: 0,
    page: 1,
    pageSize: INVOICE_PAGE_SIZE,
    total: 0,
    loading: true,
    orderList: [],
    occupancyList: [],
    isAll: false,
    orderType: 0,
    providers: [],
  };
}

type AnyOrder = OrderState | OccupancyOrderState;

/** Chosen orders flip to 0, all others to -1; a copy, so that the row redraws. */
export function toggled<T extends AnyOrder>(o: T): T {
  return changed(o, (c) => (c.status = (c.status ?? 0) < 0 ? 0 : -1));
}

/** The chosen orders of the current type: their number and exact invoiceable sum. */
export function selection(list: readonly AnyOrder[]): { count: number; sum: number } {
  const chosen = list.filter(isChosen);
  return { count: chosen.length, sum: exactSum(chosen.map((o) => o.amount_recepit ?? 0)) };
}

/** The hand-over of the chosen orders, in list order. */
export function invoiceDatasOf(s: Pick<_InvoiceOrderFilterPage, 'orderType' | 'orderList' | 'occupancyList'>): InvoiceDatas {
  const list: AnyOrder[] = s.orderType === 0 ? s.orderList : s.occupancyList;
  return {
    amount: selection(list).sum,
    orderType: s.orderType,
    orderIds: s.orderType === 0 ? s.orderList.filter(isChosen).flatMap((o) => (o.id === undefined ? [] : [o.id])) : [],
    occupancyOrderIds:
      s.orderType === 1 ? s.occupancyList.filter(isChosen).flatMap((o) => (o.occupancy_orders_id === undefined ? [] : [o.occupancy_orders_id])) : [],
  };
}

/** Local midnight of the day, or 23:59:59 of it, in whole epoch seconds. */
export function dayBound(d: Date, end: boolean): number {
  const at = end ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59) : new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc(at.getTime() / 1000);
}

/** "/invoice/order_filter": the invoiceable orders of one type, chosen for an invoice request. */
export function InvoiceOrderFilterPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState<_InvoiceOrderFilterPage>(initialState);
  // Only the latest list request applies, and only while its type is the current one.
  const generationRef = useRef(0);
  const [view] = useState(() => createStore<_InvoiceOrderFilterPage>(() => st));
  useEffect(() => view.setState(st, true), [st, view]);

  const request = useCallback(() => {
    const mine = ++generationRef.current;
    const type = liveRef.current.orderType;
    return () => aliveRef.current && mine === generationRef.current && type === liveRef.current.orderType;
  }, [liveRef, aliveRef]);

  const intList = useCallback(
    async (append: boolean) => {
      const s = liveRef.current;
      const current = request();
      try {
        const answer = await InvoiceApi.orders({ spaytime: s.spaytime, epaytime: s.epaytime, serviceProviderId: s.serviceProviderId, page: s.page });
        if (!current()) return;
        setState(() => {
          s.loading = false;
          s.total = answer.total ?? 0;
          s.orderList = append ? [...s.orderList, ...answer.list] : answer.list;
        });
      } catch (e) {
        logFailure('InvoiceOrderFilterPage.intList', e);
      }
    },
    [liveRef, request, setState],
  );

  const getOccupancyOrders = useCallback(
    async (append: boolean) => {
      const s = liveRef.current;
      const current = request();
      try {
        const data = await InvoiceApi.occupancyOrders({ spaytime: s.spaytime, epaytime: s.epaytime, page: s.page });
        if (!current()) return;
        // Without a result list the answer changes nothing.
        if (!Array.isArray(data?.result)) return;
        const { list, total } = readPage(data, OccupancyOrderState.fromJson);
        setState(() => {
          s.total = total;
          s.occupancyList = append ? [...s.occupancyList, ...list] : list;
          s.loading = false;
        });
      } catch (e) {
        logFailure('InvoiceOrderFilterPage.getOccupancyOrders', e);
      }
    },
    [liveRef, request, setState],
  );

  const loadList = useCallback(
    (append: boolean) => (liveRef.current.orderType === 0 ? intList(append) : getOccupancyOrders(append)),
    [liveRef, intList, getOccupancyOrders],
  );

  const initData = useCallback(async () => {
    const type = liveRef.current.orderType;
    try {
      const providers = await InvoiceApi.serviceProviders(type);
      if (!aliveRef.current || type !== liveRef.current.orderType) return;
      if (providers.length > 0) setState(() => (liveRef.current.providers = providers));
    } catch (e) {
      logFailure('InvoiceOrderFilterPage.serviceProviders', e);
      if (!aliveRef.current || type !== liveRef.current.orderType) return;
    }
    await loadList(false);
  }, [liveRef, aliveRef, setState, loadList]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const loadMore = useCallback(() => {
    setState(() => {
      liveRef.current.page += 1;
      liveRef.current.loading = true;
    });
    void loadList(true);
  }, [liveRef, setState, loadList]);

  const onTap = useCallback(
    (o: AnyOrder) =>
      setState(() => {
        const s = liveRef.current;
        if (s.orderType === 0) s.orderList = s.orderList.map((x) => (x === o ? toggled(x) : x));
        else s.occupancyList = s.occupancyList.map((x) => (x === o ? toggled(x) : x));
      }),
    [liveRef, setState],
  );

  const onAll = useCallback(
    () =>
      setState(() => {
        const s = liveRef.current;
        s.isAll = !s.isAll;
        const mark = s.isAll ? -1 : 0;
        if (s.orderType === 0) s.orderList = s.orderList.map((x) => changed(x, (c) => (c.status = mark)));
        else s.occupancyList = s.occupancyList.map((x) => changed(x, (c) => (c.status = mark)));
      }),
    [liveRef, setState],
  );

  const onNext = useCallback(() => {
    const datas = invoiceDatasOf(liveRef.current);
    if (datas.amount === 0) return;
    void AppNav.replace('/invoice/order_confirm', datas);
  }, [liveRef]);

  const _onShowPicker = useCallback(
    async (date: Date, which: 0 | 1) => {
      const now = new Date();
      const picked = await showDateWheel({
        title: '选择月份',
        value: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
        minYear: FIRST_PICKER_YEAR,
        maxYear: now.getFullYear(),
        maxDate: new Date(now.getFullYear(), now.getMonth() + 2, 1),
      });
      if (picked === undefined) return;
      setState(() => {
        const s = liveRef.current;
        if (which === 0) {
          s.startDate = picked;
          s.spaytime = dayBound(picked, false);
        } else {
          s.endDate = picked;
          s.epaytime = dayBound(picked, true);
        }
      });
    },
    [liveRef, setState],
  );

  const actions = useMemo<OrderFilterActions>(
    () => ({
      onPickDate: (which) => void _onShowPicker(which === 0 ? liveRef.current.startDate : liveRef.current.endDate, which),
      onType: (type) => {
        setState(() => {
          const s = liveRef.current;
          if (type === 1) s.orderList = [];
          else s.occupancyList = [];
          s.orderType = type;
          s.providers = s.providers.map((p) => changed(p, (c) => (c.selected = 0)));
          s.serviceProviderId = 0;
          s.page = 1;
          // Until the new type's first page lands, the list asks for no further page.
          s.loading = true;
        });
        void initData();
        AppNav.close();
      },
      onProvider: (provider) =>
        setState(() => {
          const s = liveRef.current;
          s.providers = s.providers.map((p) => changed(p, (c) => (c.selected = p.service_provider_id === provider.service_provider_id ? 1 : 0)));
          s.serviceProviderId = provider.service_provider_id ?? 0;
        }),
      onReset: () =>
        setState(() => {
          const s = liveRef.current;
          s.spaytime = 0;
          s.epaytime = 0;
          s.serviceProviderId = 0;
          s.page = 1;
          s.providers = s.providers.map((p) => changed(p, (c) => (c.selected = 0)));
        }),
      onConfirm: () => {
        setState(() => {
          liveRef.current.page = 1;
          liveRef.current.loading = true;
        });
        AppNav.close();
        void loadList(false);
      },
    }),
    [liveRef, setState, initData, loadList, _onShowPicker],
  );

  const openDrawer = useCallback(() => void AppNav.showRoute('drawer', <OrderFilterDrawer view={view} actions={actions} />), [view, actions]);

  const list: AnyOrder[] = st.orderType === 0 ? st.orderList : st.occupancyList;
  const { count, sum } = selection(list);

  const renderOrder = useCallback(({ item }: { item: OrderState }) => <InvoiceOrderCard data={item} onTap={onTap} />, [onTap]);
  const renderOccupancy = useCallback(({ item }: { item: OccupancyOrderState }) => <InvoiceOccupancyCard data={item} onTap={onTap} />, [onTap]);
  const listProps = { onLoad: loadMore, loading: st.loading, total: st.total, pageSize: st.pageSize, page: st.page };

  return (
    <View style={styles.page} testID="page-InvoiceOrderFilterPage">
      <AppBar
        title="可开票订单"
        actions={
          <Pressable accessibilityRole="button" testID="invoice-filter-open" onPress={openDrawer} style={styles.filter} hitSlop={8}>
            <FilterIcon />
            <Text style={AppFontStyle.font26}> 筛选</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        {st.orderType === 0 ? (
          <LoadMore testID="invoice-order-list" {...listProps} data={st.orderList} renderItem={renderOrder} keyExtractor={(o, i) => String(o.id ?? `#${i}`)} />
        ) : (
          <LoadMore
            testID="invoice-order-list"
            {...listProps}
            data={st.occupancyList}
            renderItem={renderOccupancy}
            keyExtractor={(o, i) => String(o.occupancy_orders_id ?? `#${i}`)}
          />
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        {count > 0 ? (
          <Text style={[AppFontStyle.font28wb, styles.sumLine]} testID="invoice-selection">
            <Text style={styles.red}>{count}</Text>个订单，共<Text style={styles.red}>{fixedText(sum, 2)}</Text>元
          </Text>
        ) : null}
        <View style={styles.barRow}>
          <Pressable accessibilityRole="button" testID="invoice-all" onPress={onAll} style={styles.all}>
            <ZyvSelect selected={st.isAll} />
            <Text style={AppFontStyle.font28}> 全选</Text>
          </Pressable>
          <SmallButton
            testID="invoice-next"
            text="下一步"
            width={AppUI.px(220)}
            height={AppUI.px(72)}
            color={sum !== 0 ? AppColor.themeColor : argb(0x1f000000)}
            onTap={onNext}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}
InvoiceOrderFilterPage.displayName = 'InvoiceOrderFilterPage';

function FilterIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M3 5h18l-7 8v6l-4 2v-8L3 5z" stroke={AppColor.fontColor} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  body: { flex: 1, minHeight: 0 },
  filter: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    backgroundColor: AppColor.cardBg,
    ...thinBorder(hairline, AppColor.lineColor, 'top'),
    paddingHorizontal: AppUI.px(30),
    paddingVertical: AppUI.px(20),
  },
  sumLine: { marginBottom: AppUI.px(16) },
  red: { color: AppColor.amountColor },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  all: { flexDirection: 'row', alignItems: 'center' },
});
