import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { activityDetail } from '../../api/activity';
import { CzsDetail } from '../../api_model/act_detail';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { AppUI } from '../../plugins/ui';
import { usePageRoute } from '../../routes/use_page_route';
import { AppFontStyle } from '../../theme/my_style';
import { JsonNum, numberText, type JsonObject } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';
import { PRESET_AMOUNTS } from './recharge';
import { makeStyles, RechargeForm } from './recharge_form';
import { useRechargeForm } from './use_recharge_form';
import { cashBackDesc } from './recharge_offer';
import { AgreementBar, AmountTile, cashBackPairs } from './recharge_parts';

const DEFAULT_AMOUNT = JsonNum.int(30);

/** The route argument: a station's or pile's offer (a `CzsDetail` or its JSON map), or none. */
export function readOffer(arg: unknown): CzsDetail | undefined {
  if (arg instanceof CzsDetail) return arg;
  if (isJsonObject(arg)) return CzsDetail.fromJson(arg as JsonObject);
  return undefined;
}

/** The offer's stations from GET /activity/{id}, joined by "，". */
export function stationNamesOf(detail: JsonObject | null): string {
  const list = detail?.station_names;
  if (!Array.isArray(list)) return '';
  return list
    .map((e) => (isJsonObject(e) && typeof e.station_name === 'string' ? e.station_name : undefined))
    .filter((n): n is string => n !== undefined)
    .join('，');
}

interface ActRechargeState {
  amountText: string;
  amount: JsonNum;
  stationNames: string;
  desc: string;
  payType: number;
  agree: boolean;
}

/** "/act-recharge": top-up under the cash-back offer of a station or pile. */
export function ActRechargePage() {
  const route = usePageRoute();
  const [offer] = useState(() => readOffer(route.arg));
  // The valid pairs of the offer; a pair that is not two numbers is left out.
  const pairs = useMemo(() => cashBackPairs(offer?.actitity_content ?? ''), [offer]);
  // Without an offer (or without its id) the top-up carries no activity.
  const activityId = offer?.activity_id ?? 0;

  const { liveRef, st, setState, aliveRef } = useScreenState<ActRechargeState>(() => {
    const first = pairs[0];
    return {
      amountText: first ? first.valueText : numberText(DEFAULT_AMOUNT),
      amount: first ? first.value : DEFAULT_AMOUNT,
      stationNames: '',
      desc: first ? cashBackDesc(first.valueText, first.giftText) : '',
      payType: 1,
      agree: true,
    };
  });
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);
  const payFor = useCallback(() => ({ activityId, cityCode: '' }), [activityId]);
  // The form's members (amountFocus, paySuccess, setAmount, onWxPay, onPay) are the shared top-up form's.
  const { setAmount, onToggleAgree, formProps } = useRechargeForm({
    liveRef,
    setState,
    aliveRef,
    tag: 'ActRechargePage',
    payFor,
  });

  const init = useCallback(async (): Promise<void> => {
    if (activityId === 0) return;
    try {
      const names = stationNamesOf(await activityDetail(activityId));
      setState(() => (liveRef.current.stationNames = names));
    } catch (e) {
      logFailure('ActRechargePage.init', e);
    }
  }, [activityId, liveRef, setState]);

  useEffect(() => {
    void init();
    return () => {
      void AppLoading.dismiss();
    };
  }, [init]);

  const tileWidth = Math.floor(width / 3 - AppUI.px(40));
  const tiles =
    pairs.length > 0
      ? pairs.map((p, i) => (
          <AmountTile key={i} value={p.value} tag="返现金" width={tileWidth} highlighted={st.amount.value === p.value.value} onTap={() => setAmount(p.value, cashBackDesc(p.value, p.gift))} />
        ))
      : PRESET_AMOUNTS.map((v) => (
          <AmountTile
            key={String(v)}
            value={v}
            width={tileWidth}
            highlighted={st.amount.value === v.value}
            onTap={() => setAmount(v)}
          />
        ));

  return (
    <View style={styles.page} testID="page-ActRechargePage">
      <AppBar title="充值" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <RechargeForm
          styles={styles}
          desc={st.desc}
          tiles={tiles}
          amountText={st.amountText}
          payType={st.payType}
          {...formProps}
        />
        <Text style={[AppFontStyle.font30wb, styles.stationsTitle]}>活动场站</Text>
        <Text style={[AppFontStyle.font24gray, styles.stations]} testID="act-recharge-stations">
          {st.stationNames}
        </Text>
      </ScrollView>
      <AgreementBar agree={st.agree} onToggle={onToggleAgree} />
    </View>
  );
}
ActRechargePage.displayName = 'ActRechargePage';
