import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ActShareButton } from '../../components/act_share_button';
import { AppBar } from '../../components/app_bar';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppFontStyle } from '../../theme/my_style';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';
import { appRequest } from '../../utils/request';
import type { ValidActPageArg } from './act_page_arg';
import {
  buildDayNodes,
  checkInFigures,
  processOf,
  readCheckInDetail,
  readProcess,
  startedAfter,
  type CheckInDetail,
  type DayNode,
} from './check_in_logic';
import { ActGradient, actSharePath, allowCountText, openScanner } from './act_parts';
import { useActPageArg } from './use_act_page_arg';
import { fontFace } from '../../theme/fonts';

const RED = '#FF533B';
const DONE = argb(0x1f000000);

interface CheckInState {
  loading: boolean;
  joined: boolean;
  checkInCount: number;
  data: CheckInDetail | undefined;
  dayNodes: DayNode[];
  completeCount: number;
}

const initialState = (): CheckInState => ({ loading: true, joined: false, checkInCount: 0, data: undefined, dayNodes: [], completeCount: 0 });

/** A charging check-in activity: join, then the window's daily check-ins and the way to the scanner. */
export function CheckInActivity() {
  const arg = useActPageArg();
  if (arg === undefined) {
    return (
      <View style={styles.page} testID="page-CheckInActivity">
        <AppBar title="" />
      </View>
    );
  }
  return <CheckInBody arg={arg} />;
}
CheckInActivity.displayName = 'CheckInActivity';

function CheckInBody({ arg }: { arg: ValidActPageArg }) {
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const join = useInFlight();

  const initPage = useCallback(async (): Promise<void> => {
    let detail: CheckInDetail;
    let entries;
    try {
      const d = await appRequest(`/coupon_act/detail?coupons_activity_category_id=3&coupons_activity_id=${arg.activityId}`);
      const data = d.data;
      if (!isJsonObject(data) || !isJsonObject(data.result)) throw new TypeError('/coupon_act/detail: data.result is not an object');
      detail = readCheckInDetail(data.result);
      const p = await appRequest('/coupon_act/punchin/process', { params: { city_code: arg.cityCode, coupons_activity_id: arg.activityId } });
      entries = readProcess(isJsonObject(p.data) ? p.data.result : undefined);
    } catch (e) {
      // The spinner stays; nothing is retried.
      logFailure('check-in load', e);
      return;
    }
    if (!aliveRef.current) return;
    const { joined, days, completeCount } = processOf(entries, arg.activityId);
    setState(() => {
      const l = liveRef.current;
      l.completeCount = completeCount;
      l.joined = joined;
      if (joined) {
        const { nodes, sum } = buildDayNodes(detail.days, detail.start_time, days);
        l.checkInCount = sum;
        l.dayNodes = nodes;
      }
      l.loading = false;
      l.data = detail;
    });
  }, [arg, liveRef, setState, aliveRef]);

  useEffect(() => {
    void initPage();
  }, [initPage]);

  const onJoin = () =>
    void join.run(async () => {
      if (!liveRef.current.joined) {
        try {
          await appRequest('/coupon_act/punchin/join', { method: 'post', data: { city_code: arg.cityCode, coupons_activity_id: arg.activityId } });
        } catch (e) {
          logFailure('check-in join', e);
          return;
        }
      }
      openScanner();
    });

  const d = st.data;
  if (st.loading || d === undefined) {
    return (
      <View style={styles.page} testID="page-CheckInActivity">
        <AppBar title="" />
        <View style={styles.center}>
          <ActivityIndicator testID="check-in-loading" />
        </View>
      </View>
    );
  }
  const nodeSum = st.dayNodes.reduce((n, node) => n + node.times, 0);
  const { remaining, complete } = checkInFigures(d.allow_count, d.times, nodeSum, st.completeCount);
  const started = startedAfter(d.start_time);
  const reward = d._counpon;
  console.log('dayNodes', JSON.stringify(st.dayNodes));
  return (
    <View style={styles.page} testID="page-CheckInActivity">
      <View style={StyleSheet.absoluteFill}>
        <CheckInBackground width={width} height={AppUI.px(1100)} />
      </View>
      <AppBar
        title=""
        color="transparent"
        iconColor="#ffffff"
        actions={
          <ActShareButton
            color="#ffffff"
            title={d.title ?? ''}
            path={actSharePath('dk', d)}
            shareImg={d.share_img ?? ''}
          />
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={s.content}>
        <View style={s.sloganSlot}>
          <Text testID="check-in-slogan" style={[s.light, s.slogan]}>{`${d.days}天内累计签到${d.times}次赚取优惠券`}</Text>
        </View>
        <Text testID="check-in-time" style={[s.light, s.time]}>
          {d.date_time}
        </Text>
        {!st.joined ? (
          <Pressable testID="check-in-join" accessibilityRole="button" style={s.joinPlate} onPress={onJoin}>
            <Text style={s.joinText}>{started ? '立即参与' : '敬请期待'}</Text>
          </Pressable>
        ) : (
          <View style={s.card} testID="check-in-card">
            <View style={s.cardHead}>
              <Text style={AppFontStyle.font30wb}>充电打卡领优惠券</Text>
              <Text style={AppFontStyle.font26gray}>{`${d.days}天内已打卡${st.checkInCount}次`}</Text>
            </View>
            <View style={s.grid}>
              {st.dayNodes.map((node, i) => (
                <View key={i} testID="check-in-day" style={[s.cell, { backgroundColor: node.times >= 1 ? '#FDF1B5' : '#EFEFF1' }]}>
                  <Text style={AppFontStyle.font22}>{node.date}</Text>
                  <ClockIcon size={AppUI.px(48)} done={node.times >= 1} />
                  <Text style={AppFontStyle.font22}>{`打卡${node.times}次`}</Text>
                </View>
              ))}
            </View>
            <Pressable testID="check-in-button" accessibilityRole="button" style={[styles.checkButton, { backgroundColor: complete ? DONE : RED }]} onPress={onJoin}>
              <Text style={styles.checkText}>立即打卡</Text>
              <Text style={styles.checkSub}>{`再打卡${remaining}次即赚优惠券`}</Text>
            </Pressable>
          </View>
        )}
        <View style={s.card}>
          <Text style={AppFontStyle.font28wb}>{`在指定场站，单次充电${d.limit_type}满${d.rule_min_limit?.toString() ?? ''}${d.limit_unit}可获得`}</Text>
          {reward ? (
            <View style={s.couponRow}>
              <View style={s.coupon} testID="check-in-reward">
                <Text style={[s.couponMoney, moneySize(reward.money_type === 1 ? 50 : 100)]}>{reward.money}</Text>
                <Text style={s.couponText}>{`${reward.money_dw}充电${reward.used_obj_name}优惠券`}</Text>
              </View>
              <Text style={AppFontStyle.font30wb}>x1</Text>
            </View>
          ) : null}
        </View>
        <View style={s.card}>
          <Text style={AppFontStyle.font28wb}>活动规则:</Text>
          {d.rule_desc.split('；').map((line, i) => (
            <Text key={i} style={s.line}>
              {line.replace(/[\r\n]/g, '')}
            </Text>
          ))}
          <Text style={[AppFontStyle.font28wb, s.gap]}>可参与次数:</Text>
          <Text style={s.line}>{allowCountText(d.allow_count, d.allow_count <= 0)}</Text>
        </View>
        <View style={s.card}>
          <Text style={AppFontStyle.font28wb}>可参与场站:</Text>
          <Text style={s.line}>{d.stations.join('、')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** The reward figure's type, with a tight line so that the coupon picture holds it and its caption. */
function moneySize(units: number) {
  return { fontSize: AppUI.fpx(units), lineHeight: AppUI.fpx(units) * 1.05 };
}

/** "bg_qdxq": the page's background, a deep blue sky fading to the page colour. */
function CheckInBackground({ width, height }: { width: number; height: number }) {
  return (
    <ActGradient
      width={width}
      height={height}
      viewHeight={1100}
      stops={[
        ['0', '#2F5BD8'],
        ['0.6', '#6F8FF0'],
        ['1', '#F3F6FF'],
      ]}
    >
      <Circle cx={620} cy={180} r={110} fill="#FFFFFF" opacity={0.1} />
      <Circle cx={120} cy={420} r={70} fill="#FFFFFF" opacity={0.08} />
    </ActGradient>
  );
}

/** "icon_clocksuccess" / "icon_clockin": a calendar mark, ticked on a day with check-ins. */
function ClockIcon({ size, done }: { size: number; done: boolean }) {
  const c = done ? '#F5A623' : '#B4B6BE';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={3} fill="none" stroke={c} strokeWidth={2} />
      <Path d="M8 3v4M16 3v4" stroke={c} strokeWidth={2} strokeLinecap="round" />
      {done ? <Path d="M8 13.5l3 3 5-6" stroke={c} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checkButton: { alignSelf: 'center', width: 220, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  checkText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  checkSub: { color: '#ffffff', fontSize: 11 },
});

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    content: { paddingBottom: px(60) },
    light: { color: '#ffffff', textAlign: 'center' },
    // On the background picture the slogan stands 210 below the bar's top (the bar is 56 high)
    // and the activity time a further 230 below the slogan's top.
    sloganSlot: { marginTop: px(210) - 56, height: px(230) },
    slogan: { fontSize: AppUI.fpx(40), ...fontFace('PingFang_Bold') },
    time: { fontSize: AppUI.fpx(28) },
    joinPlate: {
      alignSelf: 'center',
      width: px(320),
      height: px(80),
      marginTop: px(60),
      borderRadius: px(40),
      backgroundColor: '#FFF4E0',
      alignItems: 'center',
      justifyContent: 'center',
    },
    joinText: { color: '#FF7F24', ...fontFace('PingFang_Bold'), fontWeight: '700', fontSize: AppUI.fpx(34) },
    card: { backgroundColor: '#ffffff', marginHorizontal: px(30), marginTop: px(30), borderRadius: px(20), padding: px(30) },
    cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(20), gap: px(14) },
    cell: { width: (AppUI.px(750 - 60 - 60) - px(14) * 3) / 4, alignItems: 'center', paddingVertical: px(14), borderRadius: px(12), gap: px(6) },
    couponRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(20), gap: px(20) },
    coupon: { width: px(451.2), height: px(146.2), borderRadius: px(16), backgroundColor: '#FF6A4D', alignItems: 'center', justifyContent: 'center' },
    couponMoney: { color: '#ffffff', ...fontFace('PingFang_Bold'), fontWeight: '700' },
    couponText: { color: '#ffffff', fontSize: AppUI.fpx(24) },
    line: { ...AppFontStyle.font26gray, marginTop: px(12) },
    gap: { marginTop: px(24) },
  });
}
