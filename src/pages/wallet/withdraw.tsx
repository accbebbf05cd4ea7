import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { reqList, reqMap } from '../../api/envelope';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvCell } from '../../components/zyv_cell';
import { showZyvDialog } from '../../components/zyv_dialog';
import { ZyvSelect } from '../../components/zyv_select';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserInfoinit } from '../../store/app_user_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum, numberText, type JsonObject } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { fixedText, sumYuan } from '../../utils/money';
import { appRequest } from '../../utils/request';
import { hairline } from '../../components/thin_line';

/** A top-up older than this (365 days) is no longer withdrawable in the app. */
export const WITHDRAWABLE_S = 31_536_000;
export const REASON_OPTIONS = ['个人原因', '桩使用体验不佳', ' APP/小程序使用体验不佳', '费用较高', '车型不匹配'] as const;
export const RULES = [
  '1、提现仅限于充值余额可提现，赠送金额不可提现；',
  '2、获赠金额对应的充值余额一旦提现，获赠金额自动清空；',
  '3、提现需根据充值笔数来选择要提现的金额。',
  '4、提现需选择提现原因；',
  '5、提现原因选择其他需进行手动输入提现原因。',
  '6、提现均为即时到帐，如果出现提现不成功，请联系客服及时处理。',
  '7、充值记录超过1年，无法进行自动提现，如需提现请联系客服处理。',
];

/** A top-up record with the two keys this screen adds. */
export interface TopUp {
  record: JsonObject;
  id: number | undefined;
  amount: JsonNum | undefined;
  amount_able: JsonNum | undefined;
  send_money_able: JsonNum | undefined;
  can: boolean;
  /**
   * Can be ticked: withdrawable, and the request can carry it whole (a whole-number id and a
   * withdrawable amount), so the ticked count, `draw_money` and `draw_top_ids` always agree.
   */
  tickable: boolean;
  selected: boolean;
}

interface WithdrawState {
  topUps: TopUp[];
  reason: string;
  withdrawableSum: JsonNum;
  selectAll: boolean;
  requestSum: JsonNum;
  requestIds: number[];
  submitting: boolean;
}

function initialState(): WithdrawState {
  return { topUps: [], reason: REASON_OPTIONS[0], withdrawableSum: JsonNum.int(0), selectAll: false, requestSum: JsonNum.int(0), requestIds: [], submitting: false };
}

const numOf = (v: unknown) => (v instanceof JsonNum ? v : undefined);

/** The records of GET /top_ups_can_draw, marked withdrawable when at most a year old at `nowS`. */
export function readTopUps(result: JsonObject[], nowS: number): TopUp[] {
  return result.map((record) => {
    const created = numOf(record.created_date)?.value;
    const rawId = numOf(record.id);
    const id = rawId !== undefined && Number.isSafeInteger(rawId.value) ? rawId.value : undefined;
    const amount_able = numOf(record.amount_able);
    const can = created !== undefined && nowS - created <= WITHDRAWABLE_S;
    return {
      record,
      id,
      amount: numOf(record.amount),
      amount_able,
      send_money_able: numOf(record.send_money_able),
      can,
      tickable: can && id !== undefined && amount_able !== undefined && Number.isFinite(amount_able.value),
      selected: false,
    };
  });
}

/** The ticked top-ups: their count, their withdrawable sum (added in whole fen) and their ids, one each. */
export function ticked(topUps: readonly TopUp[]): { count: number; sum: JsonNum; ids: number[] } {
  const chosen = topUps.filter((t): t is TopUp & { id: number; amount_able: JsonNum } => t.selected && t.tickable);
  return { count: chosen.length, sum: sumYuan(chosen.map((t) => t.amount_able)), ids: chosen.map((t) => t.id) };
}

const text = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));

/** "/wallet/withdraw": withdrawal of recent top-ups, opened by the wallet's gate. */
export function WithdrawPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState<WithdrawState>(initialState);
  // Set before the confirmation closes: a second "确定" meanwhile sends nothing.
  const submittingRef = useRef(false);
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);
  // A success closes this screen, with whatever was opened over it during the request.
  const routeKey = useRoute().key;

  const getData = useCallback(async (): Promise<void> => {
    try {
      const path = '/top_ups_can_draw';
      const data = reqMap((await appRequest(path)).data, `${path}: data`);
      const result = reqList(data.result, `${path}: data.result`).map((e, i) => reqMap(e, `${path}: data.result[${i}]`));
      const sum = numOf(data.amountSum);
      if (sum === undefined) throw new TypeError(`${path}: data.amountSum is not a number`);
      const topUps = readTopUps(result, Math.trunc(Date.now() / 1000));
      setState(() => {
        liveRef.current.topUps = topUps;
        liveRef.current.withdrawableSum = sum;
      });
    } catch (e) {
      logFailure('WithdrawPage.getData', e);
    }
  }, [liveRef, setState]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const onRow = (t: TopUp) => {
    if (!t.tickable) return;
    setState(() => (t.selected = !t.selected));
  };

  const onAll = useCallback(() => {
    setState(() => {
      const s = liveRef.current;
      s.selectAll = !s.selectAll;
      for (const t of s.topUps) if (t.tickable) t.selected = s.selectAll;
    });
  }, [liveRef, setState]);

  const onConfirm = useCallback(async (): Promise<void> => {
    const s = liveRef.current;
    if (submittingRef.current) return;
    if (s.reason === '') {
      void AppLoading.showToast('请选择提现原因');
      return;
    }
    if (s.requestIds.length === 0) {
      void AppLoading.showToast('请选择提现项目');
      return;
    }
    submittingRef.current = true;
    setState(() => (s.submitting = true));
    AppNav.close();
    try {
      await appRequest('/user_draw', { method: 'post', data: { draw_money: s.requestSum, draw_desc: s.reason, draw_top_ids: s.requestIds } });
    } catch (e) {
      logFailure('WithdrawPage.onConfirm', e);
      submittingRef.current = false;
      setState(() => (s.submitting = false));
      return;
    }
    submittingRef.current = false;
    setState(() => (s.submitting = false));
    await AppLoading.showToast('提现成功，请留意微信通知！');
    if (aliveRef.current) AppNav.closeRoute(routeKey);
    await appUserInfoinit();
  }, [liveRef, setState, aliveRef, routeKey]);

  const onPre = useCallback(() => {
    const s = liveRef.current;
    if (s.reason === '') {
      void AppLoading.showToast('请选择提现原因');
      return;
    }
    const { count, sum, ids } = ticked(s.topUps);
    s.requestSum = sum;
    s.requestIds = ids;
    if (count === 0) {
      void AppLoading.showToast('请选择提现项目');
      return;
    }
    void showZyvDialog({
      title: '确认提现',
      text: `已选择${count}条充值记录，共计金额为${fixedText(sum.value, 2)}元，请确认是否提现？`,
      onConfirm: () => void onConfirm(),
    });
  }, [liveRef, onConfirm]);

  const showRules = () =>
    void showZyvDialog({
      title: '提现须知',
      onlyCancel: true,
      child: (
        <View testID="withdraw-rules">
          {RULES.map((line) => (
            <Text key={line} style={[AppFontStyle.font26gray, styles.ruleLine]}>
              {line}
            </Text>
          ))}
        </View>
      ),
    });

  const showReasons = () =>
    void AppNav.showRoute(
      'sheet',
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID="withdraw-reasons">
        {REASON_OPTIONS.map((r) => (
          <Pressable
            key={r}
            accessibilityRole="button"
            style={styles.reason}
            onPress={() => {
              setState(() => (liveRef.current.reason = r));
              AppNav.close();
            }}
          >
            <Text style={AppFontStyle.font30wb}>{r}</Text>
          </Pressable>
        ))}
      </SafeAreaView>,
    );

  return (
    <View style={styles.page} testID="page-WithdrawPage">
      <AppBar title="申请提现" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: AppUI.px(180) }}>
        <View style={styles.header}>
          <Text style={styles.sum} testID="withdraw-sum">{`¥${fixedText(st.withdrawableSum.value, 2)}`}</Text>
          <Text style={[AppFontStyle.font26gray, styles.sumLabel]}>可提现余额</Text>
          <Pressable accessibilityRole="link" onPress={showRules} style={styles.rulesLink} testID="withdraw-rules-link">
            <Text style={AppFontStyle.font24link}>提现需知</Text>
          </Pressable>
        </View>
        <ZyvCell title="提现原因" right={<Text style={AppFontStyle.font26gray}>{st.reason}</Text>} arrow onPressed={showReasons} testID="withdraw-reason" />
        <Text style={[AppFontStyle.font24red, styles.note]}>*有获赠金额的，提现后获赠金额自动清空</Text>
        <View style={styles.block}>
          <ZyvCell title="选择提现金额" />
          <View style={styles.divider} />
          <View style={styles.tableRow}>
            <Text style={[AppFontStyle.font26gray, styles.leftCol]}>充值金额</Text>
            <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: st.selectAll }} onPress={onAll} style={styles.rightCell} testID="withdraw-all">
              <Text style={[AppFontStyle.font26gray, styles.gift]}>赠送金额</Text>
              <ZyvSelect selected={st.selectAll} />
            </Pressable>
          </View>
          {st.topUps.map((t, i) => (
            <Pressable
              key={`${i}:${t.id ?? ''}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: t.selected, disabled: !t.tickable }}
              onPress={() => onRow(t)}
              style={[styles.topUp, !t.can && styles.topUpOld]}
              testID="withdraw-row"
            >
              <View style={styles.tableRowInner}>
                <Text style={[AppFontStyle.font28, styles.leftCol]}>{text(t.amount)}</Text>
                <View style={styles.rightCell}>
                  <Text style={[AppFontStyle.font28, styles.gift]}>{text(t.send_money_able)}</Text>
                  <ZyvSelect selected={t.selected} />
                </View>
              </View>
              {!t.can ? <Text style={[AppFontStyle.font22, styles.old]}>该笔充值金额已超过1年，无法进行线上提现，请联系客服处理</Text> : null}
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.float}>
        <ZyvButton text="立即提现" onTap={onPre} />
      </SafeAreaView>
    </View>
  );
}
WithdrawPage.displayName = 'WithdrawPage';

function makeStyles(_width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    fill: { flex: 1, minHeight: 0 },
    header: { backgroundColor: AppColor.cardBg, alignItems: 'center', paddingVertical: AppUI.px(50), marginBottom: AppUI.px(20) },
    sum: { ...AppFontStyle.font42wb, fontSize: AppUI.fpx(60) },
    sumLabel: { marginTop: AppUI.px(12) },
    rulesLink: { position: 'absolute', top: AppUI.px(20), right: AppUI.px(30) },
    note: { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(20) },
    block: { backgroundColor: AppColor.cardBg },
    divider: { height: hairline, backgroundColor: argb(0x1f000000), marginHorizontal: AppUI.px(30) },
    tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: AppUI.px(30), height: AppUI.px(90) },
    tableRowInner: { flexDirection: 'row', alignItems: 'center' },
    leftCol: { width: AppUI.px(300) },
    rightCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    gift: { marginRight: AppUI.px(20) },
    topUp: { paddingHorizontal: AppUI.px(30), height: AppUI.px(90), justifyContent: 'center' },
    topUpOld: { height: AppUI.px(130) },
    old: { color: AppColor.amountColor, marginTop: AppUI.px(8) },
    float: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    ruleLine: { textAlign: 'left', marginBottom: AppUI.px(8) },
    sheet: { backgroundColor: AppColor.cardBg, alignSelf: 'stretch' },
    reason: { height: AppUI.px(100), alignItems: 'center', justifyContent: 'center' },
  });
}
