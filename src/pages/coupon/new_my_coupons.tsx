import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { NewCouponActApi } from '../../api/new_coupon_act';
import type { MyCounpon } from '../../api_model/my_counpon';
import { AppBar } from '../../components/app_bar';
import { CouponCard } from '../../components/my_coupon_card';
import { useScreenState } from '../../components/use_screen_state';
import { AppUI } from '../../plugins/ui';
import { AppColor } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { CouponTabs, type CouponTitle } from './coupon_tabs';

const TABS: readonly CouponTitle[] = [
  { label: '全部', code: 1 },
  { label: '优惠券', code: 2 },
  { label: '权益卡', code: 3 },
  { label: '已过期', code: 4 },
];

/** Whether a pack shows on a tab at `now` (epoch seconds); both comparisons strict. */
export function shownOn(tab: number, c: MyCounpon, now: number): boolean {
  const valid = now < c.last_time;
  switch (tab) {
    case 1:
      return valid;
    case 2:
      return (c.new_coupons_type === 1 || c.new_coupons_type === 2) && valid;
    case 3:
      return (c.new_coupons_type === 3 || c.new_coupons_type === 4) && valid;
    case 4:
      return c.last_time < now;
    default:
      return false;
  }
}

/** The current time in whole epoch seconds. */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

interface NewMyCouponState {
  tab: number;
  coupons: MyCounpon[];
}

/** The user's purchased coupons and benefit cards, fetched whole at every load and filtered here into four tabs. */
export function NewMyCouponPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState<NewMyCouponState>(() => ({ tab: 1, coupons: [] }));
  const [refreshing, setRefreshing] = useState(false);
  // Bumped by every load: an answer overtaken by a later tap or refresh is dropped.
  const generation = useRef(0);

  const getList = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    try {
      const list = await NewCouponActApi.myCoupons();
      if (mine !== generation.current) return;
      setState(() => (liveRef.current.coupons = list));
    } catch (e) {
      logFailure('myCoupons', e);
    }
  }, [liveRef, setState]);

  const onHeadItem = (index: number) => {
    setState(() => (liveRef.current.tab = TABS[index].code));
    void getList();
  };

  const _onRefresh = async (): Promise<void> => {
    setRefreshing(true);
    await getList();
    if (aliveRef.current) setRefreshing(false);
  };

  useEffect(() => {
    void getList();
  }, [getList]);

  const now = nowSeconds();
  const visible = st.coupons.filter((c) => shownOn(st.tab, c, now));
  return (
    <View style={styles.page} testID="page-NewMyCouponPage">
      <AppBar title="优惠券" />
      <CouponTabs tabs={TABS} selected={TABS.findIndex((t) => t.code === st.tab)} onTap={onHeadItem} />
      <ScrollView
        testID="my-coupon-list"
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: AppUI.px(24), paddingBottom: AppUI.px(40), gap: AppUI.px(24), paddingTop: AppUI.px(24), flexGrow: 1 }}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      >
        {visible.map((c, i) => (
          <CouponCard key={`${c.equity_number ?? ''}:${i}`} data={c} dimmed={st.tab === 4} selectable={false} />
        ))}
      </ScrollView>
    </View>
  );
}
NewMyCouponPage.displayName = 'NewMyCouponPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1 },
});
