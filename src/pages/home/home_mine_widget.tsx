import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserProfileState } from '../../api_model/user_profile_state';
import { useInFlight } from '../../components/use_in_flight';
import { ZyvCell } from '../../components/zyv_cell';
import { showZyvDialog } from '../../components/zyv_dialog';
import { BaseApi } from '../../config/base_url';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserCarInit, appUserController, appUserInfoinit, useAppUser } from '../../store/app_user_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { AppLocation } from '../../utils/app_location';
import { numberText, type JsonNum, type JsonObject } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import type { HomeTabProps } from './tab_placeholder';
import { CarIcon, GearIcon, GuideIcon, HeadDef, HeartIcon, InvoiceIcon, NewsIcon, PhoneMessageIcon, SupportAgentIcon, TeamIcon } from './mine_icons';
import { fontFace } from '../../theme/fonts';
import { useNoBounceScroll } from './home_mine_widget_scroll';

const ENTERPRISE_TEXT = '你还不是企业用户，成为企业用户可享受更多折扣、更多优惠、更好的服务。';

/** The profile as the tab shows it; a map that does not read as a profile shows as an empty one. */
export function readProfile(map: JsonObject): UserProfileState {
  try {
    return UserProfileState.fromJson(map);
  } catch (e) {
    logFailure('profile', e);
    return UserProfileState.fromJson({});
  }
}

/** A figure exactly as the backend wrote it (12.5, 30, 30.0); none shows 0. */
export function figureText(n: JsonNum | number | undefined): string {
  return n === undefined ? '0' : numberText(n);
}

/** The name line: the nick name, or "用户" and the mobile number when there is none. */
export function nameLine(p: UserProfileState): string {
  return p.nick_name === undefined || p.nick_name === '' ? `用户${p.mobile}` : p.nick_name;
}

function open(name: string): Promise<unknown> {
  return AppNav.push(name).catch((e: unknown) => logFailure(name, e));
}

/** Runs `action` for a signed-in user; anyone else gets the sign-in screen, and the action is dropped. */
export function toNewRouter(action: () => void): void {
  if (appUserController().login) action();
  else void open('/login');
}

function enterpriseDialog(): void {
  // Stays open on confirm: the user comes back from the chat to it.
  void showZyvDialog({ title: '企业服务', text: ENTERPRISE_TEXT, textConfirm: '联系客服', onConfirm: BaseApi.onlineKefu });
}

/**
 * The "我的" tab: the profile, the three account figures, the shortcuts, the car and the service
 * rows, all following the shared user controller. It loads the car plate on its first
 * activation; the profile is whatever the controller holds.
 */
export function HomeMineWidget({ isActive, activation }: HomeTabProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Built once per window width: every size is in design units.
  const s = useMemo(() => makeStyles(width), [width]);
  const userMap = useAppUser((u) => u.userMap);
  const carNumber = useAppUser((u) => u.carNumber) ?? '';
  const profile = useMemo(() => readProfile(userMap), [userMap]);
  const car = useRef({ carLoading: false, carLoaded: false });
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const wallet = useInFlight();
  const msg = useInFlight();
  const noBounce = useNoBounceScroll();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // onGetCar: on every new configuration from the shell; only the first active one loads.
  useEffect(() => {
    const c = car.current;
    if (!isActive || c.carLoaded || c.carLoading) return;
    c.carLoading = true;
    void appUserCarInit().finally(() => {
      c.carLoaded = true;
      c.carLoading = false;
    });
  }, [isActive, activation]);

  const _onRefresh = useCallback(async (): Promise<boolean> => {
    setRefreshing(true);
    try {
      await appUserInfoinit();
      await appUserCarInit();
    } finally {
      if (alive.current) setRefreshing(false);
    }
    return true;
  }, []);

  const onBalance = () =>
    toNewRouter(() => {
      void wallet.run(async () => {
        await AppLocation.init();
        await open('/wallet');
      });
    });
  const onMsg = () =>
    toNewRouter(() => {
      void msg.run(async () => {
        await open('/msg');
        await appUserInfoinit();
      });
    });
  const onGroup = () => toNewRouter(() => (profile.user_type === 3 ? void open('/group') : enterpriseDialog()));
  const gated = (name: string) => () => toNewRouter(() => void open(name));

  const badge = profile.no_read_count !== undefined && profile.no_read_count !== 0 ? String(profile.no_read_count) : undefined;
  const avatar = profile.avatar_thumb_url;
  return (
    <View style={s.tab} testID="tab-HomeMineWidget">
      <View style={[s.titleBar, { paddingTop: insets.top }]}>
        <View style={s.titleRow}>
          <Text style={s.title}>个人中心</Text>
          <Pressable testID="mine-gear" accessibilityRole="button" accessibilityLabel="设置" hitSlop={12} onPress={gated('/settings')}>
            <GearIcon size={AppUI.px(44)} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        testID="mine-scroll"
        style={s.scroll}
        {...noBounce}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} colors={[AppColor.themeColor]} tintColor={AppColor.themeColor} />
        }
      >
        <View style={s.header}>
          <Pressable testID="mine-header" style={s.profile} onPress={() => toNewRouter(() => undefined)}>
            <View style={s.avatar}>
              {avatar !== undefined && avatar !== '' ? (
                <Image testID="mine-avatar" source={{ uri: avatar }} style={s.avatarImage} />
              ) : (
                <HeadDef size={AppUI.px(120)} />
              )}
            </View>
            <View style={s.names}>
              <Text testID="mine-name" numberOfLines={1} style={s.name}>
                {nameLine(profile)}
              </Text>
              <Text testID="mine-mobile" style={s.mobile}>
                {profile.mobile}
              </Text>
            </View>
          </Pressable>
          <View style={s.figures}>
            <Pressable testID="mine-balance" style={s.column} onPress={onBalance}>
              <Text testID="mine-balance-figure" style={s.figure}>
                {figureText(profile.balance)}
              </Text>
              <Text style={s.figureLabel}>可用余额</Text>
              <Pressable testID="mine-recharge" accessibilityRole="button" style={s.pill} onPress={gated('/wallet/recharge')}>
                <Text style={s.pillText}>充值</Text>
              </Pressable>
            </Pressable>
            <Pressable testID="mine-coupon" style={s.column} onPress={gated('/coupon')}>
              <Text testID="mine-coupon-figure" style={s.figure}>
                {figureText(profile.coupon_count)}
              </Text>
              <Text style={s.figureLabel}>优惠券</Text>
            </Pressable>
            <Pressable testID="mine-gift" style={s.column} onPress={gated('/wallet')}>
              <Text testID="mine-gift-figure" style={s.figure}>
                {figureText(profile.send_money_able)}
              </Text>
              <Text style={s.figureLabel}>获赠余额</Text>
            </Pressable>
          </View>
          <View style={s.band} />
        </View>

        <View style={[s.card, s.shortcuts]}>
          <Shortcut s={s} testID="mine-invoice" label="发票管理" icon={<InvoiceIcon size={AppUI.px(80)} />} onPress={gated('/invoice')} />
          <Shortcut s={s} testID="mine-group" label="集团用户" icon={<TeamIcon size={AppUI.px(80)} />} onPress={onGroup} />
          <Shortcut s={s} testID="mine-occupancy" label="占位订单" icon={<GuideIcon size={AppUI.px(80)} />} onPress={gated('/order/occupancy')} />
          <Shortcut s={s} testID="mine-msg" label="消息通知" icon={<NewsIcon size={AppUI.px(80)} />} onPress={onMsg} badge={badge} />
        </View>

        <View style={[s.card, s.carCard]} testID="mine-car">
          <CarIcon size={AppUI.px(100)} />
          {carNumber === '' ? (
            <View style={s.carBody}>
              <Text style={AppFontStyle.font26gray}>添加车辆指定场站可享限时免费停车优惠</Text>
              <Pressable testID="mine-car-add" accessibilityRole="button" style={s.addButton} onPress={gated('/car')}>
                <Text style={AppFontStyle.font24w}>去添加</Text>
              </Pressable>
            </View>
          ) : (
            <View style={[s.carBody, s.carRow]}>
              <Text testID="mine-plate" style={[AppFontStyle.font32wb, s.grow]}>
                {carNumber}
              </Text>
              <Pressable testID="mine-car-edit" accessibilityRole="link" hitSlop={12} onPress={gated('/car')}>
                <Text style={AppFontStyle.font28link}>编辑</Text>
              </Pressable>
            </View>
          )}
        </View>

        <View style={[s.card, s.services]}>
          <ZyvCell title="联系我们" arrow left={<PhoneMessageIcon size={AppUI.px(40)} />} onPressed={AppLauncher.callServicePhone} testID="mine-phone-row" />
          <ZyvCell title="在线客服" arrow left={<SupportAgentIcon size={AppUI.px(40)} />} onPressed={BaseApi.onlineKefu} testID="mine-kefu-row" />
          <ZyvCell title="关于禾岚充能" arrow left={<HeartIcon size={AppUI.px(40)} />} onPressed={() => void open('/about')} testID="mine-about-row" />
        </View>
        <View style={s.bottom} />
      </ScrollView>
    </View>
  );
}
HomeMineWidget.displayName = 'HomeMineWidget';

type Styles = ReturnType<typeof makeStyles>;

function Shortcut({ s, label, icon, onPress, badge, testID }: { s: Styles; label: string; icon: ReactNode; onPress: () => void; badge?: string; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={s.shortcut} onPress={onPress}>
      <View>
        {icon}
        {badge !== undefined ? (
          <View testID="mine-badge" style={s.badge}>
            <Text style={s.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={s.shortcutLabel}>{label}</Text>
    </Pressable>
  );
}

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
    tab: { flex: 1, minHeight: 0, backgroundColor: AppColor.pageBg },
    titleBar: { backgroundColor: AppColor.themeColor },
    titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: px(30) },
    title: { ...AppFontStyle.font36wbw },
    scroll: { flex: 1, minHeight: 0 },
    header: { backgroundColor: AppColor.themeColor, paddingTop: px(20) },
    profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30) },
    avatar: { width: px(120), height: px(120), borderRadius: px(60), overflow: 'hidden' },
    avatarImage: { width: px(120), height: px(120) },
    names: { flex: 1, marginLeft: px(24) },
    name: { ...AppFontStyle.font34wb, color: '#ffffff' },
    mobile: { ...AppFontStyle.font26w, marginTop: px(10) },
    figures: { flexDirection: 'row', marginTop: px(44) },
    column: { flex: 1, alignItems: 'center' },
    figure: { color: '#ffffff', ...fontFace('PingFang_Bold'), fontWeight: '700', fontSize: AppUI.fpx(40) },
    figureLabel: { ...AppFontStyle.font24w, marginTop: px(8) },
    pill: {
      marginTop: px(12),
      height: px(44),
      paddingHorizontal: px(26),
      borderRadius: px(22),
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillText: { color: AppColor.themeColor, fontSize: AppUI.fpx(24) },
    band: { height: px(40), marginTop: px(36), backgroundColor: AppColor.pageBg, borderTopLeftRadius: px(40), borderTopRightRadius: px(40) },
    card: { backgroundColor: AppColor.cardBg, marginHorizontal: px(24), borderRadius: px(20) },
    shortcuts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: px(30) },
    shortcut: { alignItems: 'center', minWidth: px(130) },
    shortcutLabel: { ...AppFontStyle.font24, marginTop: px(12) },
    badge: {
      position: 'absolute',
      top: -px(10),
      right: -px(20),
      minWidth: px(32),
      height: px(32),
      paddingHorizontal: px(8),
      borderRadius: px(16),
      backgroundColor: AppColor.amountColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#ffffff', fontSize: AppUI.fpx(20) },
    carCard: { flexDirection: 'row', alignItems: 'center', padding: px(30), marginTop: px(24) },
    carBody: { flex: 1, marginLeft: px(24), alignItems: 'flex-start' },
    carRow: { flexDirection: 'row', alignItems: 'center' },
    grow: { flex: 1 },
    addButton: {
      marginTop: px(16),
      height: px(52),
      paddingHorizontal: px(28),
      borderRadius: px(26),
      backgroundColor: AppColor.lightThemeColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    services: { marginTop: px(24), overflow: 'hidden' },
    bottom: { height: px(200) },
  });
}
