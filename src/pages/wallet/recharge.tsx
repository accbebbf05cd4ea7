import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';
import { activitys, curCzsqDetail } from '../../api/activity';
import { PayApi } from '../../api/pay';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { AppUI } from '../../plugins/ui';
import { appLocationController } from '../../store/app_location_controller';
import { AppLocation } from '../../utils/app_location';
import { JsonNum, numberText } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { AgreementBar, AmountTile } from './recharge_parts';
import { makeStyles, RechargeForm } from './recharge_form';
import { useRechargeForm } from './use_recharge_form';
import { cashBackDesc, cashBackTiles, logAddress, num, text, voucherDesc, voucherRules, type CashBackTile, type VoucherRule } from './recharge_offer';

export const PRESET_AMOUNTS: readonly JsonNum[] = [30, 50, 100, 200, 500, 1000].map((n) => JsonNum.int(n));
const DEFAULT_AMOUNT = JsonNum.int(30);


interface RechargeState {
  /** The amount field's text. */
  amountText: string;
  banner: string;
  desc: string;
  /** 0 plain, 1 cash-back, 2 top-up voucher. */
  offerMode: 0 | 1 | 2;
  activityId: number;
  presetAmounts: readonly JsonNum[];
  offerTiles: CashBackTile[] | VoucherRule[];
  isLoading: boolean;
  amount: JsonNum;
  payType: number;
  agree: boolean;
}

function initialState(): RechargeState {
  return {
    amountText: '',
    banner: '',
    desc: '',
    offerMode: 0,
    activityId: 0,
    presetAmounts: PRESET_AMOUNTS,
    offerTiles: [],
    isLoading: true,
    amount: DEFAULT_AMOUNT,
    payType: 1,
    agree: true,
  };
}


/** "/wallet/recharge": top-up with the city's voucher or cash-back offer, through the WeChat payment page. */
export function RechargePage() {
  const { liveRef, st, setState, aliveRef } = useScreenState<RechargeState>(initialState);
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);
  const payFor = useCallback(() => ({ activityId: liveRef.current.activityId, cityCode: appLocationController().cityCode }), [liveRef]);
  // The form's members (amountFocus, paySuccess, setAmount, onWxPay, onPay) are the shared top-up form's.
  const { setAmount, onToggleAgree, formProps } = useRechargeForm({
    liveRef,
    setState,
    aliveRef,
    tag: 'RechargePage',
    payFor,
  });

  const getCcbPayMethod = useCallback(async (): Promise<void> => {
    try {
      await PayApi.ccbPayMethod();
    } catch (e) {
      logFailure('ccbPayMethod', e);
    }
  }, []);

  const getData = useCallback(async (): Promise<void> => {
    const cityCode = appLocationController().cityCode;
    await getCcbPayMethod();
    // The position is logged as it stands now; the offers keep the city read above.
    logAddress(appLocationController().cityCode);
    const s = liveRef.current;
    try {
      const cashBack = await activitys(cityCode);
      const voucher = await curCzsqDetail(cityCode);
      if (!aliveRef.current) return;
      if (voucher !== null) {
        setState(() => {
          s.isLoading = false;
          s.offerMode = 2;
          s.banner = text(voucher.banner, 'banner');
          const rules = voucherRules(voucher);
          s.offerTiles = rules;
          const first = rules[0];
          if (first === undefined) throw new TypeError('the voucher activity has no rule');
          s.amount = first.rule_min_limit;
          s.desc = voucherDesc(first);
          s.amountText = numberText(first.rule_min_limit);
        });
      } else if (cashBack === null) {
        setState(() => {
          s.amountText = numberText(DEFAULT_AMOUNT);
          s.isLoading = false;
        });
      } else {
        const tiles = cashBackTiles(text(cashBack.actitity_content, 'actitity_content'));
        const activityId = num(cashBack.activity_id, 'activity_id');
        if (activityId.isReal) throw new TypeError('activity_id is not an int');
        const banner = text(cashBack.banner_url, 'banner_url');
        setState(() => {
          s.isLoading = false;
          s.offerMode = 1;
          s.amount = tiles[0].value;
          s.desc = cashBackDesc(tiles[0].value, tiles[0].handsel);
          s.offerTiles = tiles;
          s.activityId = activityId.value;
          s.banner = banner;
          s.amountText = numberText(tiles[0].value);
        });
      }
    } catch (e) {
      logFailure('RechargePage.getData', e);
      setState(() => {
        s.amountText = numberText(DEFAULT_AMOUNT);
        s.isLoading = false;
      });
    }
  }, [liveRef, setState, aliveRef, getCcbPayMethod]);

  const initPageState = useCallback(async (): Promise<void> => {
    const loc = appLocationController();
    if (loc.cityCode !== '') {
      void getData();
      return;
    }
    let city;
    try {
      city = await AppLocation.curCity();
    } catch (e) {
      logFailure('RechargePage.curCity', e);
      void AppLoading.dismiss();
      logAddress('error');
      setState(() => {
        liveRef.current.amountText = numberText(DEFAULT_AMOUNT);
        liveRef.current.isLoading = false;
      });
      return;
    }
    try {
      loc.upCity(city as unknown as Record<string, unknown>);
    } catch (e) {
      logFailure('RechargePage.upCity', e);
    }
    void getData();
  }, [liveRef, setState, getData]);

  useEffect(() => {
    void AppLoading.show('');
    void initPageState();
    return () => {
      void AppLoading.dismiss();
    };
  }, [initPageState]);

  const tileWidth = Math.floor(width / 3 - AppUI.px(40));
  let tiles: ReactNode[];
  if (st.offerMode === 0) {
    tiles = st.presetAmounts.map((v) => <AmountTile key={String(v)} value={v} width={tileWidth} highlighted={st.amount.value === v.value} onTap={() => setAmount(v)} />);
  } else if (st.offerMode === 1) {
    tiles = (st.offerTiles as CashBackTile[]).map((t, i) => (
      <AmountTile key={i} value={t.value} tag="返现金" width={tileWidth} highlighted={st.amount.value === t.value.value} onTap={() => setAmount(t.value, cashBackDesc(t.value, t.handsel))} />
    ));
  } else {
    tiles = (st.offerTiles as VoucherRule[]).map((r, i) => (
      <AmountTile key={i} value={r.rule_min_limit} tag="返券" width={tileWidth} highlighted={st.amount.value === r.rule_min_limit.value} onTap={() => setAmount(r.rule_min_limit, voucherDesc(r))} />
    ));
  }

  return (
    <View style={styles.page} testID="page-RechargePage">
      <AppBar title="充值" />
      {st.isLoading ? (
        <View style={styles.fill} />
      ) : (
        <>
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
            {st.offerMode === 1 && st.banner !== '' ? (
              <View style={styles.cashBackSlot}>
                <Image testID="recharge-banner" source={{ uri: st.banner }} resizeMode="cover" style={styles.cashBackBanner} />
              </View>
            ) : null}
            {st.offerMode === 2 && st.banner !== '' ? <Image testID="recharge-banner" source={{ uri: st.banner }} resizeMode="cover" style={styles.voucherBanner} /> : null}
            <RechargeForm
              styles={styles}
              desc={st.desc}
              tiles={tiles}
              amountText={st.amountText}
              payType={st.payType}
              {...formProps}
            />
          </ScrollView>
          <AgreementBar agree={st.agree} onToggle={onToggleAgree} />
        </>
      )}
    </View>
  );
}
RechargePage.displayName = 'RechargePage';
