import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { setStatusBarStyle } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import { curGroup } from '../../api/group_user';
import type { GroupUserState } from '../../api_model/group_user_state';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { numberText } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { tenThousandthsToYuan } from '../../utils/money';

const WHITE = argb(0xffffffff);
const TRANSPARENT = 'rgba(68,109,216,0)';

export const GROUP_RULES = [
  '1、选择消费集团账户资金后，充电/占位订单所产生的费用将会从集团账户扣除；',
  '2、选择消费集团账户资金后，当集团账户资金不足时，将无法启动充电桩；',
  '3、选择消费集团账户资金后，在充电过程中，当集团资金不足时，订单将因余额不足而自动停止；',
  '4、集团账户与个人账户不能进行互通使用；',
  '5、最终解释权归禾岚充能App应用官方所有。',
] as const;

/** "¥123.45": the balance in 1/10000 yuan as yuan, at least one decimal; none counts as 0. */
export function groupBalanceText(group: GroupUserState | undefined): string {
  return `¥${numberText(tenThousandthsToYuan(group?.money))}`;
}

interface _GroupUserPage {
  group: GroupUserState | undefined;
}

/** "/group": the member's fleet account, its balance and the ways to its orders and bill. */
export function GroupUserPage() {
  const { liveRef, st, setState } = useScreenState<_GroupUserPage>(() => ({ group: undefined }));
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);

  const getCurGroup = useCallback(async () => {
    let group: GroupUserState;
    try {
      group = await curGroup();
    } catch (e) {
      // Asked without a toast: the screen stays on its placeholders.
      logFailure('GroupUserPage.getCurGroup', e);
      return;
    }
    setState(() => (liveRef.current.group = group));
  }, [liveRef, setState]);

  useEffect(() => {
    void getCurGroup();
  }, [getCurGroup]);

  // Light status-bar icons over the theme-coloured bar, while this screen is on top.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const groupId = st.group?.group_id;
  const onBill = useCallback(() => {
    if (groupId === undefined) return;
    void AppNav.push('/group/transaction_records', groupId);
  }, [groupId]);

  return (
    <View style={styles.page} testID="page-GroupUserPage">
      <AppBar title="企业用户" color={AppColor.themeColor} iconColor={WHITE} />
      <View style={styles.body}>
        <LinearGradient
          colors={[AppColor.themeColor, AppColor.themeColor, TRANSPARENT]}
          locations={[0, 2 / 3, 1]}
          style={styles.band}
          pointerEvents="none"
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.nameRow}>
              <CarIcon size={AppUI.px(36)} color={AppColor.themeColor} />
              <Text style={AppFontStyle.font30wb} testID="group-name">{` ${st.group?.name ?? '--'}`}</Text>
            </View>
            <Text style={[AppFontStyle.font26gray, { marginTop: AppUI.px(30) }]}>账户余额</Text>
            <Text style={[AppFontStyle.font42wb, styles.money]} testID="group-money">
              {groupBalanceText(st.group)}
            </Text>
          </View>
          <View style={[styles.card, styles.cells]}>
            <ZyvCell title="充电订单" arrow onPressed={() => void AppNav.push('/group/order')} testID="group-orders" />
            <ZyvCell title="占位订单" arrow onPressed={() => void AppNav.push('/group/occupancy')} testID="group-occupancy" />
            <ZyvCell title="账单明细" arrow onPressed={onBill} testID="group-bill" />
          </View>
          <Text style={[AppFontStyle.font30wb, styles.heading]}>账户消费说明</Text>
          {GROUP_RULES.map((rule) => (
            <Text key={rule} style={[AppFontStyle.font26gray, styles.rule]}>
              {rule}
            </Text>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}
GroupUserPage.displayName = 'GroupUserPage';

function CarIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 11l1.5-4.5A2 2 0 0 1 8.4 5h7.2a2 2 0 0 1 1.9 1.5L19 11a2 2 0 0 1 2 2v4h-2v2h-2v-2H7v2H5v-2H3v-4a2 2 0 0 1 2-2zm2.1 0h9.8l-1.1-3.4a.8.8 0 0 0-.8-.6H9a.8.8 0 0 0-.8.6L7.1 11zM6.5 15.5a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6zm11 0a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6z"
        fill={color}
      />
    </Svg>
  );
}

function makeStyles(_width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    body: { flex: 1, minHeight: 0 },
    band: { position: 'absolute', left: 0, right: 0, top: 0, height: 120 },
    fill: { flex: 1, minHeight: 0 },
    content: { padding: AppUI.px(30) },
    card: { backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(20), padding: AppUI.px(30) },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    money: { fontSize: AppUI.fpx(76), marginTop: AppUI.px(16) },
    cells: { marginTop: AppUI.px(30), paddingHorizontal: 0, paddingVertical: AppUI.px(10), overflow: 'hidden' },
    heading: { textAlign: 'center', marginTop: AppUI.px(50), marginBottom: AppUI.px(20) },
    rule: { marginTop: AppUI.px(16), lineHeight: AppUI.fpx(26) * 1.6 },
  });
}
