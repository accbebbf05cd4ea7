import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActShareButton } from '../../components/act_share_button';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import { DetailCouponCard } from '../../components/coupon_card';
import { dbmTypeName } from '../../dict/coupon';
import type { ActivityDetailState } from '../../interface_model/activity_detail_state';
import type { CouponState } from '../../interface_model/coupon_state';
import { AppUI } from '../../plugins/ui';
import { AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { numberText } from '../../utils/json';
import { ActGradient, actSharePath, allowCountText, fetchActDetail, openScanner } from './act_parts';
import { startedAtOrAfter, useActPageArg } from './use_act_page_arg';
import { fontFace } from '../../theme/fonts';

const GREEN = '#2E9B5F';
const DOTTED = ['yyyy', '.', 'mm', '.', 'dd'] as const;

/** A coupon's threshold label; labels compare as text, so 30 and 30.0 are two. */
export function thresholdLabel(c: CouponState): string {
  return `满${c.rule_min_limit === undefined ? '' : numberText(c.rule_min_limit)}`;
}

/** The distinct threshold labels of the rule, in the order first seen. */
export function thresholdsOf(rule: CouponState[] | undefined): string[] {
  const out: string[] = [];
  for (const c of rule ?? []) {
    const label = thresholdLabel(c);
    if (!out.includes(label)) out.push(label);
  }
  return out;
}

/** "活动时间:yyyy.mm.dd-yyyy.mm.dd"; both ends empty before the detail has arrived. */
export function singleFullTime(d: ActivityDetailState | undefined): string {
  const at = (s: number | undefined) => (s === undefined ? '' : PublicFormat.timeFormatStr(s, DOTTED));
  return `活动时间:${at(d?.start_time)}-${at(d?.end_time)}`;
}

/** A single full-charge activity: its thresholds with their coupons, the rules, and the way to the scanner. */
export function ChargerSingleFullPage() {
  const arg = useActPageArg();
  const { width } = useWindowDimensions();
  const { liveRef, st, setState } = useScreenState<{ data: ActivityDetailState | undefined; thresholds: string[] }>(() => ({ data: undefined, thresholds: [] }));

  const initData = useCallback(async (): Promise<void> => {
    if (arg === undefined) return;
    const detail = await fetchActDetail(arg);
    if (detail === undefined) return;
    setState(() => {
      liveRef.current.data = detail;
      liveRef.current.thresholds = thresholdsOf(detail.rule);
    });
  }, [arg, liveRef, setState]);
  const { data, thresholds } = st;

  useEffect(() => {
    void initData();
  }, [initData]);

  const started = data === undefined || startedAtOrAfter(data.start_time);
  const unit = data?.full_condition === 3 ? '度' : '元';
  const condition = dbmTypeName(data?.full_condition);
  const stations = (data?.act_bind_station_detail ?? []).map((s) => (typeof s?.charge_stations_name === 'string' ? s.charge_stations_name : '')).join('、');
  const px = AppUI.px;
  return (
    <View style={styles.page} testID="page-ChargerSingleFullPage">
      <View style={StyleSheet.absoluteFill}>
        <SingleFullBackground width={width} height={px(1500)} />
      </View>
      <AppBar
        title=""
        color="transparent"
        actions={
          <ActShareButton
            disabled={data === undefined}
            title={data?.title ?? ''}
            path={actSharePath('dbm', data)}
            shareImg={data?.share_img ?? ''}
          />
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: px(60) }}>
        <Text style={[styles.banner, { fontSize: AppUI.fpx(60), marginTop: px(120) }]}>单次充满 即享好礼</Text>
        <Text testID="single-full-time" style={[styles.time, { marginTop: px(200), fontSize: AppUI.fpx(28) }]}>
          {singleFullTime(data)}
        </Text>
        <Pressable
          testID="single-full-button"
          accessibilityRole="button"
          style={[styles.button, { width: px(420), height: px(96), borderRadius: px(48), marginTop: px(30) }]}
          onPress={openScanner}
        >
          <Text style={[styles.buttonText, { fontSize: AppUI.fpx(36) }]}>{started ? '立即参加' : '敬请期待'}</Text>
        </Pressable>
        {thresholds.map((label) => (
          <View key={label} testID="single-full-box" style={[styles.box, { margin: px(30), marginBottom: 0, padding: px(30), borderRadius: px(20) }]}>
            <Text style={AppFontStyle.font28wb}>{`在指定场站，单次充电${condition}${label}${unit}可获得`}</Text>
            {(data?.rule ?? [])
              .filter((c) => thresholdLabel(c) === label)
              .map((c, i) => (
                <View key={i} style={[styles.couponRow, { marginTop: px(20) }]}>
                  <DetailCouponCard data={c} />
                  <Text style={[AppFontStyle.font30wb, { marginLeft: px(20) }]}>{`x${c.coupons_count ?? ''}`}</Text>
                </View>
              ))}
          </View>
        ))}
        <View style={[styles.box, { margin: px(30), padding: px(30), borderRadius: px(20) }]} testID="single-full-rules">
          <Text style={AppFontStyle.font30wb}>活动规则</Text>
          {(data?.rule_desc ?? []).map((line, i) => (
            <Text key={i} style={[AppFontStyle.font26gray, { marginTop: px(10) }]}>
              {line.replace(/[\r\n]/g, '')}
            </Text>
          ))}
          <Text style={[AppFontStyle.font30wb, { marginTop: px(24) }]}>可参与次数</Text>
          {data ? (
            <Text style={[AppFontStyle.font26gray, { marginTop: px(10) }]}>{allowCountText(data.allow_count, data.allow_count === 0)}</Text>
          ) : null}
          <Text style={[AppFontStyle.font30wb, { marginTop: px(24) }]}>参与场站</Text>
          {data ? <Text style={[AppFontStyle.font26gray, { marginTop: px(10) }]}>{stations}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}
ChargerSingleFullPage.displayName = 'ChargerSingleFullPage';

/** "single_decrement_bg": a long green banner fading into the page's light green. */
function SingleFullBackground({ width, height }: { width: number; height: number }) {
  return (
    <ActGradient
      width={width}
      height={height}
      viewHeight={1500}
      stops={[
        ['0', '#3DBE7A'],
        ['0.5', '#8FE0B0'],
        ['1', '#EAF8EF'],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EAF8EF' },
  fill: { flex: 1 },
  banner: { color: '#ffffff', textAlign: 'center', ...fontFace('PingFang_Bold'), fontWeight: '700' },
  time: { color: GREEN, textAlign: 'center', ...fontFace('PingFang_Bold'), fontWeight: '700', backgroundColor: 'rgba(255,255,255,0.85)', alignSelf: 'center', paddingHorizontal: 12, borderRadius: 12 },
  button: { alignSelf: 'center', backgroundColor: '#FF7F24', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', ...fontFace('PingFang_Bold'), fontWeight: '700' },
  box: { backgroundColor: '#FFFBEA', borderWidth: 2, borderColor: GREEN, overflow: 'hidden' },
  couponRow: { flexDirection: 'row', alignItems: 'center' },
});
