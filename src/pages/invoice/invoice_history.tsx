/*
 * Lists the invoice requests page by page and draws each as a card whose tap pushes the detail
 * route with that card's InvoiceState. usePagedList gets its data through the request and read
 * options, and LoadMore draws the rows from the state it returns. The detail page loads nothing
 * itself, so it shows what the list entry held when tapped. It also borrows invoiceTime, so a
 * change of the time format reaches both pages.
 */
import { useCallback, useRef } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { softShadow } from '../../components/edge_insets';
import { LoadMore } from '../../components/load_more';
import { usePagedList, type PagedListOptions } from '../../components/use_paged_list';
import { InvoiceState } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { numberText } from '../../utils/json';
import { hairline } from '../../components/thin_line';

/**
 * Here "mm" is the month and "nn" the minutes; swapping them would still give plausible text. A
 * time on 6 May 2023 comes out as "2023-05-06 14:03:09".
 */
export const HISTORY_TIME_FORMAT = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;

/**
 * Takes seconds since the epoch. Only undefined gives empty text; 0 is a time like others and gets
 * formatted.
 */
export const invoiceTime = (s: number | undefined) => (s === undefined ? '' : PublicFormat.timeFormatStr(s, HISTORY_TIME_FORMAT));

/** One invoice request; the whole card opens its detail. */
export function InvoiceItemCard({ data, onTap }: { data: InvoiceState; onTap: () => void }) {
  // Any taxpayer type other than 1, undefined included, is tagged as a person. The unit stands
  // outside the amount's check, so a card without an amount still shows "元".
  return (
    <Pressable testID="invoice-item-card" onPress={onTap} style={[styles.card, softShadow(argb(0x160c0807), AppUI.px(20))]}>
      <View style={styles.row}>
        <Text style={AppFontStyle.font26gray}>{invoiceTime(data.receipt_time)}</Text>
        <Text style={AppFontStyle.font26gray} testID="invoice-item-status">{data.statusText}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={AppFontStyle.font32wb}>充电服务</Text>
          <View style={styles.tag}>
            <Text style={AppFontStyle.font22link}>{data.taxpayer_type === 1 ? '企业' : '个人'}</Text>
          </View>
          <Text style={AppFontStyle.font32wb}>电子发票</Text>
        </View>
        <Text style={AppFontStyle.font32wb}>{`${data.amount === undefined ? '' : numberText(data.amount)}元`}</Text>
      </View>
    </Pressable>
  );
}

/** "/invoice/hsitory": the invoice requests, ten a page; only the first load shows the overlay. */
export function InvoiceHistoryPage() {
  // A ref, because the flag must outlast the options object rebuilt on each render, and changing
  // it needs no new render.
  const firstRef = useRef(true);
  const options: PagedListOptions<InvoiceState> = {
    request: (page) => {
      // Read and cleared before the request starts, so a first load that fails has used up the
      // overlay as well. The first call passes loading true, a later refresh or further page
      // false.
      const loading = firstRef.current;
      firstRef.current = false;
      return InvoiceApi.invoiceList({ loading, page });
    },
    read: InvoiceState.fromJson,
    pageSize: 10,
    tag: 'InvoiceHistoryPage.initData',
  };
  const { st, refreshing, _onRefresh, listProps } = usePagedList(options);

  // The callback uses nothing from the render besides its own item, so the empty dependency list
  // never leaves it with stale data.
  const renderItem = useCallback(
    // The card's own entry, not the one at its position when the list has changed meanwhile.
    ({ item }: { item: InvoiceState }) => <InvoiceItemCard data={item} onTap={() => void AppNav.push('/invoice/detail', item)} />,
    [],
  );

  // Rows are keyed by id. One without an id falls back to its position with a "#" in front, so the
  // entry at index 3 becomes "#3" and can't clash with an id of 3.
  return (
    <View style={styles.page} testID="page-InvoiceHistoryPage">
      <AppBar title="开票记录" />
      <View style={styles.body}>
        <LoadMore
          testID="invoice-history-list"
          {...listProps}
          data={st.list}
          renderItem={renderItem}
          keyExtractor={(i, n) => String(i.id ?? `#${n}`)}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        />
      </View>
    </View>
  );
}
InvoiceHistoryPage.displayName = 'InvoiceHistoryPage';

/**
 * minHeight 0 lets the body shrink below the height of its content, so the list scrolls inside it
 * instead of stretching the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  body: { flex: 1, minHeight: 0 },
  card: { backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(10), marginHorizontal: AppUI.px(30), marginTop: AppUI.px(24), padding: AppUI.px(30) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: hairline, backgroundColor: AppColor.lineColor, marginVertical: AppUI.px(24) },
  left: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    borderWidth: 1,
    borderColor: AppColor.lightThemeColor,
    borderRadius: AppUI.px(6),
    paddingHorizontal: AppUI.px(8),
    marginHorizontal: AppUI.px(10),
  },
});
