/*
 * Draws the charge set-up for one pile: price, optional rows, coupon, paying account, parking
 * notes, and the two buttons that reserve or start. The pile code comes in as the route argument
 * and goes to useStartSettingPage, which holds the state and supplies the handlers; the model
 * functions turn that state into texts. What is drawn follows from the state: nothing below the
 * title bar until a pile is loaded, and several rows only when their data is present. The plate
 * number and the charging type are read from the user store instead, so they follow changes made
 * there.
 */
import { useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../components/app_bar';
import { ParkingBox } from '../../components/parking_box';
import { ZyvCell } from '../../components/zyv_cell';
import { getPileStatusColor, getPileStatusName } from '../../dict/station';
import type { PileState } from '../../interface_model/pile_state';
import { AppUI, perWindowWidth } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { useAppUser } from '../../store/app_user_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { numberText } from '../../utils/json';
import {
  accountText,
  couponLabel,
  moneyText,
  occupancyFeeText,
  pricePeriodText,
  profileInt,
  reservationText,
} from './start_setting_model';
import { useStartSettingPage } from './use_start_setting_page';
import { fontFace } from '../../theme/fonts';

/** The charge set-up: what the charge at this pile will cost, its options, and the start. */
export function StartSettingPage() {
  // The argument is untyped. Anything but a string becomes an empty code, so the hook below still
  // runs on each render, as React's hook order demands.
  const route = usePageRoute();
  // React Navigation gives each opened screen its own key, so the hook can tell this instance from
  // another set-up page on the stack.
  const routeKey = useRoute().key;
  const code = typeof route.arg === 'string' ? route.arg : '';
  const page = useStartSettingPage(code, routeKey);
  const { st } = page;
  // Both conditions are needed: loading may end without a pile, for instance when the backend
  // rejects the code, and then the title bar stays alone.
  return (
    <View style={styles.page} testID="page-StartSettingPage">
      <AppBar title="充电费用确认" />
      {st.loading || !st.pile ? null : <Loaded page={page} pile={st.pile} />}
    </View>
  );
}
StartSettingPage.displayName = 'StartSettingPage';

/**
 * Derived from the hook, so a changed handler or state field shows up here as a type error and not
 * as a second definition to keep in step.
 */
type Page = ReturnType<typeof useStartSettingPage>;

/**
 * Kept apart from the page so that `pile` is known to be defined here and the hooks below run only
 * while there is something to draw.
 */
function Loaded({ page, pile }: { page: Page; pile: PileState }) {
  const { st } = page;
  const s = sheetStyles();
  const insets = useSafeAreaInsets();
  const plate = useAppUser((u) => u.carNumber);
  // Undefined while no profile is stored or the field is not an integer; accountText then names
  // the group account, as only an exact 0 means the personal one.
  const chargingType = useAppUser((u) => profileInt(u.userMap, 'charging_type'));
  // Separate from st.loading: this flag drives only the pull-to-refresh spinner.
  const [refreshing, setRefreshing] = useState(false);
  // `finally` takes the spinner away after a failed run as well; otherwise it would keep turning.
  const onRefresh = () => {
    setRefreshing(true);
    void page._onRefresh().finally(() => setRefreshing(false));
  };
  // Missing counts as 0, which hides both the plate row and the free parking text. Where that text
  // is drawn the value is above 0 and therefore present, which is what the `coupon_value!` there
  // relies on.
  const freeMinutes = pile.coupon_value?.value ?? 0;
  // An activity without content counts as no offer, so it gets neither a picture nor the extra
  // space at the end of the scrolled body.
  const offer = pile.act && (pile.act.actitity_content ?? '') !== '' ? pile.act : undefined;
  // The state starts with an empty reservation rather than undefined, so a time above 0 is what
  // marks a real one.
  const reserved = (st.reservation.pre_time ?? 0) > 0;
  // A list with a single port leaves nothing to choose, so its row appears from two ports on.
  const ports = pile.out_ports ?? [];

  // The offer picture and the reservation row float over the lower end of the scrolled body, so
  // the padding grows to let the last card scroll clear of them: 30 alone, 30 + 290 = 320 with an
  // offer, 30 + 290 + 80 = 400 with both. The floating layer is box-none: touches beside its
  // children still reach the list. The button bar stands outside this area and adds the bottom
  // inset to its own padding.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[s.body, { paddingBottom: AppUI.px(30 + (offer ? 290 : 0) + (reserved ? 80 : 0)) }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="start-setting-body"
        >
          <View style={s.card}>
            <Text style={AppFontStyle.font32wb}>{pile.charge_station_name ?? ''}</Text>
            <Text style={[AppFontStyle.font28gray, s.gap]}>{pile.name ?? ''}</Text>
            <View style={[s.pill, { backgroundColor: getPileStatusColor(pile.status) }]} testID="pile-status">
              <Text style={AppFontStyle.font24wbw}>{getPileStatusName(pile.status)}</Text>
            </View>
          </View>

          <View style={[s.card, s.options]}>
            <ZyvCell
              testID="row-price"
              title={`电价${pricePeriodText(pile)}`}
              value={`¥${moneyText(pile.charge_bill)}元/度`}
              arrow
              onPressed={() => void AppNav.push('/pile_biling_rule', pile.id)}
            />
            {freeMinutes > 0 ? (
              <ZyvCell
                testID="row-plate"
                title="我的车牌"
                right={<Text style={[AppFontStyle.font28wb, s.theme]}>{plate ? plate : '无'}</Text>}
                arrow
                onPressed={() => void AppNav.push('/car')}
              />
            ) : null}
            {pile.occupancy_fee_details.length > 0 ? (
              <ZyvCell testID="row-occupancy" title="占位费用" value={occupancyFeeText(pile.occupancy_fee_details)} arrow onPressed={page.onShowOccupancyFee} />
            ) : null}
            {ports.length > 1 ? (
              <ZyvCell testID="row-port" title="选择枪口" value={`${pile.port_num ?? ''}号枪`} arrow onPressed={page.onShowPort} />
            ) : null}
            <ZyvCell
              testID="row-coupon"
              title="优惠券"
              onPressed={() => void page.onCoupon()}
              right={
                <View style={s.couponRight}>
                  <View style={s.couponPill}>
                    <Text style={AppFontStyle.font24w}>{couponLabel(st)}</Text>
                    <Svg width={AppUI.px(16)} height={AppUI.px(20)} viewBox="0 0 8 12" style={{ marginLeft: AppUI.px(6) }}>
                      <Path d="M1.5 1 6.5 6l-5 5" stroke="#ffffff" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
                    </Svg>
                  </View>
                  <Text style={[AppFontStyle.font20, s.tip]}>*温馨提示：优惠券无法与赠送金额同时使用</Text>
                </View>
              }
            />
            <ZyvCell testID="row-pay" title="支付方式" value={accountText(chargingType, st.balance)} arrow onPressed={() => void page.onTopUp()} />
          </View>

          <View style={s.parking}>
            <ParkingBox
              title="停车说明"
              child={
                <Text style={AppFontStyle.font26gray}>
                  {pile.parking_description ? pile.parking_description : '暂无说明'}
                  {freeMinutes > 0 ? (
                    <>
                      充电车辆提供车牌信息，可获得限时
                      <Text style={[AppFontStyle.font26gray, s.free]}>{`免费停车${numberText(pile.coupon_value!)}分钟`}</Text>
                    </>
                  ) : null}
                </Text>
              }
            />
          </View>
        </ScrollView>

        <View pointerEvents="box-none" style={s.pinned}>
          {offer ? (
            <Pressable testID="offer-picture" onPress={() => void AppNav.push('/act-recharge', offer)} style={s.offer}>
              <Image source={{ uri: offer.start_page_img ?? '' }} style={s.offerImage} resizeMode="cover" />
            </Pressable>
          ) : null}
          {reserved ? (
            <View style={s.reservation} testID="reservation-row">
              <Text style={AppFontStyle.font26gray}>{reservationText(st.reservation.pre_time ?? 0)}</Text>
              <Pressable accessibilityRole="button" onPress={page.onCancelReservation} hitSlop={8}>
                <Text style={AppFontStyle.font26link}> 取消</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>

      <View style={[s.bottom, { paddingBottom: insets.bottom + AppUI.px(20) }]}>
        <View style={s.buttons}>
          <Pressable testID="btn-reserve" accessibilityRole="button" onPress={page.onPreBtn} style={[s.half, s.light]}>
            <Text style={[AppFontStyle.font30wb, s.theme]}>预约充电</Text>
          </Pressable>
          <Pressable testID="btn-start" accessibilityRole="button" onPress={page.onStartPile} style={[s.half, s.filled]}>
            <Text style={AppFontStyle.font30wbw}>立即充电</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the function itself, not its result, as the sizes depend on the window. `build` is a
 * function declaration and therefore hoisted, so it can be named before its definition.
 */
const sheetStyles = perWindowWidth(build);

/**
 * Some sizes belong together. The offer's height of 270 plus its margin of 20 make the 290
 * reserved in the scroll padding, so change them together. The button bar's radius of 45 is half
 * its height of 90, which gives round ends, and its hidden overflow cuts the two square halves to
 * that shape. `options` sets the padding to 0 and must follow `card` in the style array, because
 * the later entry wins.
 */
function build() {
  return StyleSheet.create({
    body: { padding: AppUI.px(30) },
    card: { backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(16), padding: AppUI.px(30), marginBottom: AppUI.px(24), overflow: 'hidden' },
    options: { padding: 0 },
    gap: { marginTop: AppUI.px(10) },
    pill: { alignSelf: 'flex-start', marginTop: AppUI.px(16), paddingHorizontal: AppUI.px(20), paddingVertical: AppUI.px(6), borderRadius: AppUI.px(24) },
    theme: { color: AppColor.themeColor },
    couponRight: { alignItems: 'flex-end' },
    couponPill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColor.orange,
      borderRadius: AppUI.px(24),
      paddingHorizontal: AppUI.px(16),
      paddingVertical: AppUI.px(6),
    },
    tip: { marginTop: AppUI.px(8), color: AppColor.amountColor },
    parking: { marginBottom: AppUI.px(24) },
    free: { color: AppColor.amountColor, ...fontFace('PingFang_Bold') },
    pinned: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
    reservation: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: '#fff7e6',
      paddingVertical: AppUI.px(16),
    },
    offer: { width: AppUI.px(670), height: AppUI.px(270), borderRadius: AppUI.px(20), overflow: 'hidden', marginBottom: AppUI.px(20) },
    offerImage: { width: '100%', height: '100%' },
    bottom: { backgroundColor: AppColor.cardBg, paddingTop: AppUI.px(20), paddingHorizontal: AppUI.px(30) },
    buttons: {
      flexDirection: 'row',
      height: AppUI.px(90),
      borderRadius: AppUI.px(45),
      borderWidth: AppUI.px(2),
      borderColor: AppColor.themeColor,
      overflow: 'hidden',
    },
    half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    light: { backgroundColor: '#eef3ff' },
    filled: { backgroundColor: AppColor.themeColor },
  });
}

/**
 * Nothing here is scaled with AppUI.px, so one sheet made at load time serves every window width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
  fill: { flex: 1, minHeight: 0 },
});
