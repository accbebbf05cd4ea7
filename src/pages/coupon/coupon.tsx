import { useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { couponList } from '../../api/coupon';
import { AppBar } from '../../components/app_bar';
import { ArrowLeftGray } from '../../components/kit_images';
import { LoadMore } from '../../components/load_more';
import { usePagedList } from '../../components/use_paged_list';
import { showZyvDialog } from '../../components/zyv_dialog';
import { CouponState } from '../../interface_model/coupon_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { conditionText, gotAtText, stationsText, thresholdText, titleText, validityText, valueOf } from './coupon_texts';
import { CouponTabs, type CouponTitle } from './coupon_tabs';
import { fontFace } from '../../theme/fonts';

export const PAGE_SIZE = 20;

const TABS: readonly CouponTitle[] = [
  { label: '未使用', code: 1 },
  { label: '已使用', code: 2 },
  { label: '已过期', code: 3 },
];

/** The coupon's use condition, stations and how it was obtained. */
function onCardItem(c: CouponState, condition: string): void {
  const rows: [string, string][] = [
    ['使用条件：', condition],
    ['使用范围：', stationsText(c)],
    ['获取时间：', gotAtText(c)],
    ['获取方式：', c.got_from ?? ''],
  ];
  void showZyvDialog({
    title: '优惠券信息',
    width: Dimensions.get('window').width - 50,
    onlyConfirm: true,
    textConfirm: '知道了～',
    onConfirm: () => AppNav.close(),
    child: (
      <ScrollView style={styles.dialogBody} testID="coupon-info">
        {rows.map(([label, value]) => (
          <View key={label} style={styles.infoRow}>
            <Text style={AppFontStyle.font26gray}>{label}</Text>
            <Text style={[AppFontStyle.font26gray, styles.grow]}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    ),
  });
}

/** The user's coupons by status, 20 a page. */
export function CouponPage() {
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  const [status, setStatus] = useState(1);
  const statusRef = useRef(1);
  const { st, refreshing, getList, _onRefresh, update, listProps } = usePagedList<CouponState>({
    request: (page) => couponList(page, statusRef.current),
    read: CouponState.fromJson,
    pageSize: PAGE_SIZE,
    keepTotalOnNextPage: true,
    onFailure: 'rollback',
    tag: 'coupons',
  });

  const onHeadItem = useCallback(
    (index: number) => {
      const tab = TABS[index];
      statusRef.current = tab.code;
      setStatus(tab.code);
      update((l) => {
        l.page = 1;
      });
      void getList(false);
    },
    [update, getList],
  );

  const dimmed = status > 1;
  const renderItem = useCallback(({ item }: { item: CouponState }) => <CouponCard data={item} dimmed={dimmed} s={s} />, [dimmed, s]);

  return (
    <View style={styles.page} testID="page-CouponPage">
      <AppBar title="优惠券" />
      <CouponTabs tabs={TABS} selected={TABS.findIndex((t) => t.code === status)} onTap={onHeadItem} />
      <LoadMore
        testID="coupon-list"
        {...listProps}
        data={st.list}
        renderItem={renderItem}
        keyExtractor={(_c, i) => String(i)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      />
    </View>
  );
}
CouponPage.displayName = 'CouponPage';

type Styles = ReturnType<typeof makeStyles>;

/** This screen's coupon card: value, threshold, title, validity and condition; dimmed on the used and expired tabs. */
function CouponCard({ data, dimmed, s }: { data: CouponState; dimmed: boolean; s: Styles }) {
  const { value, unit } = valueOf(data);
  const condition = conditionText(data);
  return (
    <Pressable testID="coupon-card" style={[s.card, { opacity: dimmed ? 0.5 : 1 }]} onPress={() => onCardItem(data, condition)}>
      <View style={s.value}>
        <Text numberOfLines={1}>
          <Text style={s.amount}>{value}</Text>
          <Text style={s.unit}>{unit}</Text>
        </Text>
        <Text style={AppFontStyle.font22gray}>{thresholdText(data)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={AppFontStyle.font30wb}>{titleText(data)}</Text>
        <Text style={s.line}>{validityText(data)}</Text>
        <Text style={s.line}>{condition}</Text>
      </View>
      <ArrowLeftGray width={AppUI.px(14)} height={AppUI.px(26)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  grow: { flex: 1 },
  dialogBody: { height: 300 },
  infoRow: { flexDirection: 'row', marginBottom: 10 },
});

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColor.cardBg,
      marginHorizontal: px(24),
      marginTop: px(24),
      borderRadius: px(16),
      paddingVertical: px(30),
      paddingRight: px(24),
    },
    value: { width: px(200), alignItems: 'center' },
    amount: { color: AppColor.amountColor, fontSize: AppUI.fpx(56), ...fontFace('PingFang_Bold') },
    unit: { color: AppColor.amountColor, fontSize: AppUI.fpx(24) },
    line: { ...AppFontStyle.font22gray, marginTop: px(10) },
  });
}
