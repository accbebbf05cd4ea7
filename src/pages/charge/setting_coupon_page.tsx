import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../components/app_bar';
import { CanUseCouponCard } from '../../components/coupon_card';
import { CouponCard } from '../../components/my_coupon_card';
import { SmallButton } from '../../components/small_button';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { chosenNumber, readSettingCouponArgs, tapCoupon, tapPack } from './setting_coupon_args';

/** One discount for the coming charge: a coupon of the pile or a pack of the station. */
export function SettingCouponPage() {
  const route = usePageRoute();
  const [lists] = useState(() => readSettingCouponArgs(route.arg));
  // The choice lives in the entries' flags; this only redraws.
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    console.log('SettingCouponPage', lists.couponList.length, lists.newCouponList.length);
  }, [lists]);

  const onBack = () => AppNav.close(chosenNumber(lists));
  const anySelected = lists.couponList.some((c) => c.selected) || lists.newCouponList.some((p) => p.selected);

  return (
    <View style={styles.page} testID="page-SettingCouponPage">
      <AppBar title="优惠券" onBack={onBack} />
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: AppUI.px(30), gap: AppUI.px(20) }}>
        <Text style={AppFontStyle.font24gray}>选择优惠券后本次充电需满足券的使用条件后才会进行相应抵扣</Text>
        {lists.couponList.map((c, i) => (
          <CanUseCouponCard
            key={`c${i}`}
            data={c}
            onTap={(tapped) => {
              tapCoupon(lists, tapped);
              redraw();
            }}
          />
        ))}
        {lists.newCouponList.map((p, i) => (
          <CouponCard
            key={`p${i}`}
            data={p}
            dimmed={false}
            selectable
            onTap={(tapped) => {
              tapPack(lists, tapped);
              redraw();
            }}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + AppUI.px(20), paddingTop: AppUI.px(20), paddingHorizontal: AppUI.px(30) }]}>
        {anySelected ? <Text style={[AppFontStyle.font28, { marginRight: AppUI.px(20) }]}>已选择1张 优惠券</Text> : null}
        <SmallButton text="确定" width={AppUI.px(160)} height={AppUI.px(70)} onTap={onBack} testID="coupon-confirm" />
      </View>
    </View>
  );
}
SettingCouponPage.displayName = 'SettingCouponPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', backgroundColor: AppColor.cardBg },
});
