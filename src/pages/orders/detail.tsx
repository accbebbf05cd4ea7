import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { orderDetail } from '../../api/order';
import { OrderDetail, type OrderPays } from '../../api_model/order_detail';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { numberText, type JsonNum } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { fixedText } from '../../utils/money';
import { MissingArgPage } from './missing_arg';
import { readTradeNumber } from './order_args';
import { hairline } from '../../components/thin_line';

export const DETAIL_TIME_FORMAT = ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn', ':', 'ss'] as const;

/** "03月05日 08:07:09" in local time. */
export function detailTime(seconds: number | undefined): string {
  return seconds === undefined ? '' : PublicFormat.timeFormatStr(seconds, DETAIL_TIME_FORMAT);
}

/** A number as the backend sent it; an absent one as nothing. */
const plain = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));
/** Two decimals, half up on the decimal value; an absent one counts as 0. */
const twoDecimals = (n: JsonNum | undefined) => fixedText(n?.value ?? 0, 2);
const positive = (n: JsonNum | undefined): n is JsonNum => n !== undefined && n.value > 0;

interface _OrderDetail {
  data: OrderDetail;
  loading: boolean;
  payType: string | undefined;
}

/** "/order/detail": one finished charging order in full, by its trade number. */
export function OrderDetailPage() {
  const route = usePageRoute();
  const tradeNumber = readTradeNumber(route.arg);
  if (tradeNumber === undefined) return <MissingArgPage title="订单详情" testID="page-OrderDetailPage" message="未找到该订单" />;
  return <OrderDetailBody tradeNumber={tradeNumber} payType={route.params.payType} />;
}
OrderDetailPage.displayName = 'OrderDetailPage';

function OrderDetailBody({ tradeNumber, payType }: { tradeNumber: string; payType: string | undefined }) {
  const { liveRef, st, setState } = useScreenState<_OrderDetail>(() => ({ data: new OrderDetail(), loading: true, payType }));
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);

  const getData = useCallback(async () => {
    let data: OrderDetail;
    try {
      data = await orderDetail(tradeNumber);
    } catch (e) {
      logFailure('OrderDetailPage.getData', e);
      return;
    }
    setState(() => {
      liveRef.current.data = data;
      liveRef.current.loading = false;
    });
  }, [tradeNumber, liveRef, setState]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const onQuery = useCallback(async () => {
    const id = liveRef.current.data.id;
    if (id === undefined) return;
    const result = await AppNav.push('/refund', id);
    if (result !== true) return;
    setState(() => {
      const next = Object.assign(new OrderDetail(), liveRef.current.data);
      next.refund_status = 1;
      liveRef.current.data = next;
    });
  }, [liveRef, setState]);

  const d = st.data;
  const paid = d.pay_status === 2;
  const cell = (title: string, value: string) => <ZyvCell key={title} title={title} value={value} bold={false} testID="detail-row" />;

  return (
    <View style={styles.page} testID="page-OrderDetailPage">
      <AppBar title="订单详情" />
      {st.loading ? null : (
        <ScrollView style={styles.fill} testID="order-detail">
          <Heading text="基本信息" styles={styles} />
          {cell('订单号', d.trade_number ?? '')}
          {cell('订单时间', detailTime(d.charging_started_at))}
          {cell('启动方式', d.start_type === 0 ? '磁卡' : 'APP/小程序')}
          {cell('电桩号', d.charger_name ?? '')}
          {cell('充电站', d.charge_station_name ?? '')}
          {cell('充电量', `${plain(d.consumed_power)}/kwh`)}
          {cell('充电时长', d.consumed_time === undefined ? '' : PublicFormat.formatConsumedTime(d.consumed_time))}
          {d.end_soc !== undefined && d.end_soc > 0 ? cell('电池电量', `${d.end_soc}%`) : null}
          {cell('结束原因', d.stop_reason ?? '')}

          <View style={styles.box}>
            <Text style={[AppFontStyle.font30wb, styles.boxTitle]}>分段明细</Text>
            <View style={styles.divider} />
            <PeriodTable rows={d.order_pays ?? []} styles={styles} />
          </View>

          <Heading text="支付信息" styles={styles} />
          {paid ? cell('支付账户', st.payType ?? '') : null}
          {paid ? cell('交易时间', detailTime(d.pay_time)) : null}
          {cell('电费', `¥${twoDecimals(d.charge_amount)}`)}
          {cell('服务费', `¥${twoDecimals(d.service_amount)}`)}
          {cell('总费用', `¥${plain(d.amount)}`)}
          {positive(d.cut_money) ? cell('获赠金额', `-¥${plain(d.cut_money)}`) : null}
          {positive(d.coupon_discount_money) ? cell('优惠券', `-¥${plain(d.coupon_discount_money)}`) : null}
          {positive(d.special_money) ? cell('优惠组', `-¥${plain(d.special_money)}`) : null}
          <View style={styles.realPay} testID="order-real-pay">
            {paid ? (
              <Text style={AppFontStyle.font28}>
                {' 实付金额'}
                <Text style={[AppFontStyle.font28wb, { fontSize: AppUI.fpx(45), color: AppColor.amountColor }]}>{`  ¥${plain(d.real_pay)}`}</Text>
              </Text>
            ) : null}
          </View>
          {paid && d.refund_status === 0 ? (
            <View style={styles.queryRow}>
              <Pressable accessibilityRole="button" testID="order-query" onPress={() => void onQuery()} style={styles.query}>
                <Text style={AppFontStyle.font24}>对订单有疑问？</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

function Heading({ text, styles }: { text: string; styles: Styles }) {
  return (
    <View style={styles.heading}>
      <Text style={AppFontStyle.font30wb}>{text}</Text>
      <View style={[styles.divider, { marginTop: AppUI.px(20) }]} />
    </View>
  );
}

/** The rows of the period table: a header row, then one row per period, in order. */
export function getTabel(orderPays: readonly OrderPays[]): string[][][] {
  const header = [['充电时段'], ['电量'], ['电费'], ['服务费'], ['小计']];
  return [
    header,
    ...orderPays.map((p) => [
      [p.start_time ?? '', p.end_time ?? ''],
      [plain(p.consumed_power)],
      [`计费:${plain(p.charge_amount)}`, `单价:${plain(p.power_money)}`],
      [`计费:${plain(p.service_amount)}`, `单价:${plain(p.service_money)}`],
      [plain(p.amount)],
    ]),
  ];
}

/**
 * Five columns: 1, 2 and 5 as wide as their widest cell, 3 and 4 sharing the rest. The table
 * is laid out column by column with rows of one fixed height, so cells line up across columns.
 */
function PeriodTable({ rows, styles }: { rows: readonly OrderPays[]; styles: Styles }) {
  const table = getTabel(rows);
  const columns = [0, 1, 2, 3, 4];
  return (
    <View style={styles.table} testID="period-table">
      {columns.map((c) => (
        <View key={c} style={c === 2 || c === 3 ? styles.wideColumn : styles.column}>
          {table.map((row, r) => (
            <View key={r} style={[r === 0 ? styles.headerCell : styles.cell]}>
              {row[c].map((line, i) => (
                <Text key={i} numberOfLines={1} style={r === 0 ? AppFontStyle.font24wb : AppFontStyle.font22}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function makeStyles(_width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    fill: { flex: 1, minHeight: 0 },
    heading: { backgroundColor: AppColor.cardBg, paddingHorizontal: AppUI.px(30), paddingTop: AppUI.px(30), marginTop: AppUI.px(20) },
    divider: { height: hairline, backgroundColor: AppColor.lineColor },
    box: { backgroundColor: AppColor.cardBg, marginTop: AppUI.px(20), paddingBottom: AppUI.px(20) },
    boxTitle: { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(24) },
    table: { flexDirection: 'row', marginHorizontal: AppUI.px(20), marginTop: AppUI.px(20) },
    column: { flexShrink: 0 },
    wideColumn: { flex: 1, minWidth: 0 },
    headerCell: {
      height: AppUI.px(70),
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: AppUI.px(10),
      backgroundColor: argb(0xfff5f6f8),
    },
    cell: { height: AppUI.px(96), justifyContent: 'center', alignItems: 'center', paddingHorizontal: AppUI.px(10) },
    realPay: {
      backgroundColor: AppColor.cardBg,
      minHeight: AppUI.px(100),
      paddingHorizontal: AppUI.px(30),
      alignItems: 'flex-end',
      justifyContent: 'center',
    },
    queryRow: { alignItems: 'center', paddingVertical: AppUI.px(40) },
    query: {
      width: AppUI.px(200),
      height: AppUI.px(60),
      borderRadius: AppUI.px(30),
      borderWidth: 1,
      borderColor: AppColor.garyFontColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}
