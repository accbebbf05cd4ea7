/*
 * Shows the invitation activity and lets the driver send a mini program card that carries a
 * personal share code. The page checks the route argument and hands a valid one to the body, which
 * loads the detail first and then, for a signed-in user, the summary of earnings and friends. Both
 * loads write into one screen state, from which the reward boxes, the totals and the chosen list
 * are drawn. A tap on the button runs the share: fetch the code, send the report without waiting
 * for it, then pass the card to WeChat. Failures are logged, and what is already on screen stays.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { couponActUserShareLink, couponActUserSummary } from '../../api/coupon_act';
import { AppBar } from '../../components/app_bar';
import { DetailCouponCard } from '../../components/coupon_card';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { BaseApi } from '../../config/base_url';
import { WxSDK } from '../../config/wx_sdk';
import type { ActivityDetailState } from '../../interface_model/activity_detail_state';
import type { CouponState } from '../../interface_model/coupon_state';
import { AppUI } from '../../plugins/ui';
import { appUserController } from '../../store/app_user_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { JsonNum, numberText, type JsonObject, type JsonValue } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';
import { appRequest } from '../../utils/request';
import type { ValidActPageArg } from './act_page_arg';
import { ActGradient, actSharePath, fetchActDetail } from './act_parts';
import { startedAtOrAfter, useActPageArg } from './use_act_page_arg';
import { fontFace } from '../../theme/fonts';

const ORANGE = '#FF7F24';
const DATE = ['yyyy', '-', 'mm', '-', 'dd'] as const;
/**
 * The minutes are "nn", since "mm" already stands for the month.
 */
const DATE_TIME = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;

interface InviteFriendsState {
  /**
   * Stays true when the detail can't be had, which leaves just the app bar on screen.
   */
  loading: boolean;
  data: ActivityDetailState | undefined;
  inviterReward: CouponState | undefined;
  registrantReward: CouponState | undefined;
  /**
   * Kept as a JsonNum and not as a plain number, so that numberText can print it as it was
   * received, such as "5.0".
   */
  totalMoney: JsonNum;
  inviteCount: number;
  coupons: JsonObject[];
  users: JsonObject[];
  /**
   * 0 lists the coupons; 1 lists the invited users.
   */
  tab: number;
}

/**
 * A function rather than a constant, so each call builds its own object and its own empty lists.
 */
const initialState = (): InviteFriendsState => ({
  loading: true,
  data: undefined,
  inviterReward: undefined,
  registrantReward: undefined,
  totalMoney: JsonNum.int(0),
  inviteCount: 0,
  coupons: [],
  users: [],
  tab: 0,
});

/** The card's page path; the share code is encoded, so that its "&" or "=" adds no key. */
export function invitePath(detail: ActivityDetailState, shareLink: string): string {
  // The code is joined with "&", which relies on actSharePath returning a path that already has a
  // query. For activity 301 of category 1 and the code "S7&x=1" the result ends in
  // "?id=301&type_id=1&code=S7%26x%3D1".
  return `${actSharePath('share', detail)}&code=${encodeURIComponent(shareLink)}`;
}

/** The rule coupons by role; a later coupon of a kind replaces an earlier one. */
export function rewardsOf(rule: CouponState[] | undefined): { inviter?: CouponState; registrant?: CouponState } {
  // With no rule or an empty one both stay undefined, and the page then draws no reward box.
  const out: { inviter?: CouponState; registrant?: CouponState } = {};
  for (const c of rule ?? []) {
    // Role 1 is the inviter; every other value, a missing role included, counts as the
    // registrant's.
    if (c.roles === 1) out.inviter = c;
    else out.registrant = c;
  }
  return out;
}

/**
 * All or nothing: a single entry that isn't an object makes the whole list undefined. An empty
 * array passes, since every holds for no elements, and so counts as a valid list without rows.
 */
const listOfMaps = (v: JsonValue | undefined): JsonObject[] | undefined => (Array.isArray(v) && v.every(isJsonObject) ? v : undefined);

/** The invitation activity: both rewards, the driver's earnings and friends, and the share with the driver's code. */
export function InviteFriendsPage() {
  const arg = useActPageArg();
  if (arg === undefined) {
    return (
      <View style={styles.page} testID="page-InviteFriendsPage">
        <AppBar title="活动详情" color={ORANGE} iconColor="#ffffff" />
      </View>
    );
  }
  // The body is a component of its own so that its hooks and its requests start only with a
  // checked argument. Calling those hooks here, after the early return, would break React's rule
  // that hooks run in the same order on every render.
  return <InviteFriendsBody arg={arg} />;
}
InviteFriendsPage.displayName = 'InviteFriendsPage';

function InviteFriendsBody({ arg }: { arg: ValidActPageArg }) {
  const { width } = useWindowDimensions();
  // The sheet is rebuilt when the window width changes and otherwise kept between renders.
  const s = useMemo(() => makeStyles(width), [width]);
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  // Holds the share that is running; a second tap during that time starts no second one, so one
  // code request and one card come from a double tap.
  const share = useInFlight();

  // Loads in two steps. The detail is put on screen as soon as it is there, so a slow or failed
  // summary never hides the activity itself; it just leaves the totals at zero and the lists
  // empty.
  const initData = useCallback(async (): Promise<void> => {
    const detail = await fetchActDetail(arg);
    // The screen may have been closed during the request, in which case nothing more is written or
    // fetched.
    if (detail === undefined || !aliveRef.current) return;
    const { inviter, registrant } = rewardsOf(detail.rule);
    setState(() => {
      // The detail, both rewards and the end of loading are written in one update, so no render
      // sees loading finished without its data.
      Object.assign(liveRef.current, { data: detail, inviterReward: inviter, registrantReward: registrant, loading: false });
    });
    // The summary belongs to a user, so a signed-out visitor keeps the initial zeros. The check
    // comes after the detail, which is fetched whether or not anyone is signed in.
    if (!appUserController().login) return;
    let summary: JsonObject | null;
    try {
      summary = await couponActUserSummary(arg.activityId);
    } catch (e) {
      logFailure('couponActUserSummary', e);
      return;
    }
    // Taken key by key in this order; a wrongly typed value ends the update there.
    setState(() => {
      // Each value is stored right after its own check, so the keys before a bad one are kept.
      // With total_money 12.5 and invite_count "2", the total shows 12.5 while the count stays 0
      // and both lists stay empty. A null summary already stops at total_money and changes
      // nothing.
      const l = liveRef.current;
      const total = summary?.total_money;
      if (!(total instanceof JsonNum)) return logFailure('summary', new TypeError('total_money'));
      l.totalMoney = total;
      const count = summary?.invite_count;
      // A count has to be whole, so a number marked as real is refused even though it is a
      // JsonNum.
      if (!(count instanceof JsonNum) || count.isReal) return logFailure('summary', new TypeError('invite_count'));
      l.inviteCount = count.value;
      const coupons = listOfMaps(summary?.coupons);
      if (!coupons) return logFailure('summary', new TypeError('coupons'));
      l.coupons = coupons;
      const users = listOfMaps(summary?.users);
      if (!users) return logFailure('summary', new TypeError('users'));
      l.users = users;
    });
  }, [arg, liveRef, setState, aliveRef]);

  useEffect(() => {
    // The load runs on mount and again when initData changes, which a new argument object brings
    // about.
    void initData();
  }, [initData]);

  // Runs the whole share as one in-flight task. Each failure inside is caught and logged, so the
  // promise given to the button's handler, which discards it, doesn't reject because of a failed
  // request or share.
  const onShare = (started: boolean): Promise<void> =>
    share
      .run(async () => {
        // Read from the ref at the time of the tap, so the share uses the current detail and not
        // the one captured by an earlier render.
        const detail = liveRef.current.data;
        // Before the start the button can still be tapped, so it is this check that keeps a tap
        // from sending anything. The id is needed for the code request below.
        if (!started || detail === undefined || detail.coupons_activity_id === undefined) return;
        let link: string | null;
        try {
          // This has to finish first, because both the report and the card's path contain the
          // code.
          link = await couponActUserShareLink(detail.coupons_activity_id);
        } catch (e) {
          logFailure('couponActUserShareLink', e);
          return;
        }
        // An answer without a code ends the share before the report, so no share is counted that
        // can't go out.
        if (link === null) return logFailure('couponActUserShareLink', new Error('no share link'));
        // Reported, not waited for: the card goes out whatever the report does.
        void appRequest('/share_activity/count', {
          method: 'put',
          data: { user_id: appUserController().userInfo.id ?? null, share_link: link },
          loading: false,
        }).catch((e: unknown) => logFailure('share count', e));
        try {
          // Awaited inside the task, so the in-flight slot is held until the bridge has answered
          // and not merely until the code has arrived.
          await WxSDK.bridge.shareMiniProgram(WxSDK.miniProgramCard(detail.title ?? '', invitePath(detail, link), detail.share_img ?? '', BaseApi.defaultShareImage));
        } catch (e) {
          logFailure('share', e);
        }
      })
      .then(() => undefined);

  const d = st.data;
  // Worked out once per render and used for both the button's label and its tap, so the two agree.
  // The start second itself counts as started.
  const started = d !== undefined && startedAtOrAfter(d.start_time);
  // The rows of the two tabs have different keys: money and got_at for coupons, mobile and
  // reg_time for users. The row code below picks them by the same tab value.
  const chosen = st.tab === 0 ? st.coupons : st.users;
  return (
    <View style={styles.page} testID="page-InviteFriendsPage">
      <AppBar title="活动详情" color={ORANGE} iconColor="#ffffff" />
      {st.loading || d === undefined ? null : (
        <ScrollView style={styles.fill} contentContainerStyle={s.content}>
          <View style={s.header}>
            <InviteHeader width={width} height={AppUI.px(928)} />
            <Text testID="invite-period" style={s.period}>
              {`活动时间：${time(d.start_time, DATE)} ~ ${time(d.end_time, DATE)}`}
            </Text>
          </View>
          {st.inviterReward ? <RewardBox s={s} heading="邀请人奖励" coupon={st.inviterReward} testID="invite-inviter" /> : null}
          {st.registrantReward ? <RewardBox s={s} heading="注册人奖励" coupon={st.registrantReward} testID="invite-registrant" /> : null}
          <ZyvButton text={started ? '立即邀请好友' : '敬请期待'} onTap={() => void onShare(started)} />
          <View style={s.box}>
            <Text style={s.heading}>活动说明</Text>
            <Text style={s.note}>1、发送邀请给TA完成注册</Text>
            <Text style={s.note}>{`2、所得优惠券仅限${(d.cities_cn ?? []).filter((c) => c !== null).join('、')}`}</Text>
          </View>
          <View style={s.box}>
            <Text style={s.heading}>邀请明细</Text>
            <View style={s.totals}>
              <Pressable testID="invite-tab-coupons" style={s.total} onPress={() => setState(() => (liveRef.current.tab = 0))}>
                <Text style={s.figure}>{`${numberText(st.totalMoney)}元`}</Text>
                <Text style={AppFontStyle.font26gray}>累计获得</Text>
                <View style={[s.bar, st.tab === 0 ? s.barOn : null]} />
              </Pressable>
              <Pressable testID="invite-tab-users" style={s.total} onPress={() => setState(() => (liveRef.current.tab = 1))}>
                <Text style={s.figure}>{`${st.inviteCount}人`}</Text>
                <Text style={AppFontStyle.font26gray}>已邀请</Text>
                <View style={[s.bar, st.tab === 1 ? s.barOn : null]} />
              </Pressable>
            </View>
            <ScrollView style={styles.rows} nestedScrollEnabled testID="invite-rows">
              {chosen.length === 0 ? (
                <Text style={[AppFontStyle.font26gray, styles.center]}>暂无数据</Text>
              ) : (
                chosen.map((row, i) => (
                  <View key={i} style={s.row}>
                    <Text style={AppFontStyle.font26}>{st.tab === 0 ? `${numText(row.money)}元优惠券` : typeof row.mobile === 'string' ? row.mobile : ''}</Text>
                    <Text style={AppFontStyle.font26}>{time(intOf(st.tab === 0 ? row.got_at : row.reg_time), DATE_TIME)}</Text>
                  </View>
                ))
              )}
            </ScrollView>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Takes seconds, not milliseconds. A missing time gives an empty text, so the row or period is
 * still drawn.
 */
function time(seconds: number | undefined, format: readonly string[]): string {
  return seconds === undefined ? '' : PublicFormat.timeFormatStr(seconds, format);
}
/**
 * Anything but a JsonNum, such as a string or null, becomes undefined, which time then shows as
 * empty. The rows are checked just for being objects, so their values need this.
 */
function intOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNum ? v.value : undefined;
}
/**
 * Prints through numberText to keep the received form: 5.0 gives "5.0", and a value that isn't a
 * number gives an empty text.
 */
function numText(v: JsonValue | undefined): string {
  return v instanceof JsonNum ? numberText(v) : '';
}

type Styles = ReturnType<typeof makeStyles>;

function RewardBox({ s, heading, coupon, testID }: { s: Styles; heading: string; coupon: CouponState; testID: string }) {
  // A missing count becomes an empty text, so that the word "undefined" doesn't reach the screen.
  // The same text serves the multiplier beside the card and the sentence under it.
  const count = coupon.coupons_count === undefined ? '' : String(coupon.coupons_count);
  return (
    <View style={s.box} testID={testID}>
      <Text style={s.heading}>{heading}</Text>
      <View style={s.couponRow}>
        <DetailCouponCard data={coupon} />
        <Text style={s.times}>{`x${count}`}</Text>
      </View>
      <Text style={s.note}>{`被邀人注册成功立获${count}张优惠券`}</Text>
    </View>
  );
}

/** The header picture: a warm gradient with gift parcels and the activity's slogan. */
function InviteHeader({ width, height }: { width: number; height: number }) {
  // The shapes are placed in drawing units, 928 high, and are centred on x = 375: the box spans
  // 225 to 525, its lid 205 to 545 and the ribbon 360 to 390. Later shapes cover earlier ones, so
  // the ribbon has to follow the box and the lid.
  return (
    <ActGradient
      width={width}
      height={height}
      viewHeight={928}
      testID="pic_invite_friends_detail"
      stops={[
        ['0', '#FF9A3C'],
        ['1', '#FF5A3C'],
      ]}
    >
      <Circle cx={640} cy={120} r={90} fill="#FFFFFF" opacity={0.12} />
      <Circle cx={90} cy={300} r={60} fill="#FFFFFF" opacity={0.1} />
      <SvgText x={375} y={210} fontSize={88} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        邀请好友
      </SvgText>
      <SvgText x={375} y={320} fontSize={56} fill="#FFF4D6" textAnchor="middle">
        注册即得优惠券
      </SvgText>
      <Rect x={225} y={560} width={300} height={220} rx={24} fill="#FFD34D" />
      <Rect x={205} y={520} width={340} height={70} rx={18} fill="#FFE27A" />
      <Path d="M360 520h30v260h-30z" fill="#FF5A3C" />
      <Path d="M375 520c-40-60-110-40-80 0zM375 520c40-60 110-40 80 0z" fill="#FF5A3C" />
    </ActGradient>
  );
}

/**
 * Styles that don't depend on the scaling, created once at module level so that the page can use
 * them even when it has no valid argument and the body is never mounted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF3E6' },
  fill: { flex: 1 },
  rows: { height: 100 },
  center: { textAlign: 'center', marginTop: 30 },
});

/**
 * Every scaled size is taken from AppUI at the moment of the call, which is why the sheet is built
 * inside the component and not once at module level.
 */
function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    content: { paddingBottom: px(60) },
    header: { height: px(928) },
    period: { position: 'absolute', top: px(440), left: 0, right: 0, textAlign: 'center', color: '#ffffff', fontSize: AppUI.fpx(28) },
    box: { backgroundColor: '#ffffff', marginHorizontal: px(30), marginTop: px(30), borderRadius: px(20), padding: px(30) },
    heading: { ...AppFontStyle.font32wb, color: ORANGE, textAlign: 'center', marginBottom: px(20) },
    couponRow: { flexDirection: 'row', alignItems: 'center' },
    times: { ...AppFontStyle.font30wb, marginLeft: px(20) },
    note: { ...AppFontStyle.font26gray, marginTop: px(16) },
    totals: { flexDirection: 'row' },
    total: { flex: 1, alignItems: 'center' },
    figure: { fontSize: AppUI.fpx(44), ...fontFace('PingFang_Bold'), color: AppColor.amountColor },
    bar: { width: px(80), height: px(8), marginTop: px(10), borderRadius: px(4), backgroundColor: 'transparent' },
    barOn: { backgroundColor: AppColor.amountColor },
    row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px(12) },
  });
}
