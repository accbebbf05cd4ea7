import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';
import { SelCli, SelDe } from '../../components/kit_images';
import { useLatest } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { ZyvSelect } from '../../components/zyv_select';
import { BaseKey } from '../../config/base_key';
import { BaseApi } from '../../config/base_url';
import { WxSDK, type WeChatResponse } from '../../config/wx_sdk';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum, numberText } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { fenOf } from '../../utils/money';

// ---- amounts ----------------------------------------------------------------------------

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as typed or as an offer writes it: an integer without point or exponent, else a real. */
export function parseNum(text: string): JsonNum | undefined {
  const t = text.trim();
  if (INT_TEXT.test(t)) return JsonNum.int(Number(t));
  if (REAL_TEXT.test(t)) return JsonNum.real(Number(t));
  return undefined;
}

/**
 * The one reading of the amount field, which the tiles' highlight and the pay button both use:
 * the text parsed as a number (whole or real, "200." included); empty counts as 0; a text that
 * is no number keeps the last value.
 */
export function amountAfterEdit(text: string, last: JsonNum): JsonNum {
  if (text === '') return JsonNum.int(0);
  return parseNum(text) ?? last;
}

/** Whitespace is dropped the moment it is typed. */
export const dropWhitespace = (text: string) => text.replace(/\s+/g, '');

/** The pay button's checks on the field's amount, in order: the first failing toast, or the amount to pay. */
export function payCheck(agree: boolean, amount: JsonNum): { toast: string } | { amount: JsonNum } {
  if (!agree) return { toast: '请勾选用户充值和赠送协议' };
  if (!(amount.value > 0)) return { toast: '请输入金额' };
  // The payment page takes whole fen: an amount finer than a fen cannot be paid as typed.
  try {
    fenOf(amount);
  } catch {
    return { toast: '请输入金额' };
  }
  return { amount };
}

/** The cash-back pairs "amount-gift,amount-gift"; a pair that is not two numbers is left out. */
export function cashBackPairs(content: string): { value: JsonNum; gift: JsonNum; valueText: string; giftText: string }[] {
  if (content === '') return [];
  const out: { value: JsonNum; gift: JsonNum; valueText: string; giftText: string }[] = [];
  for (const pair of content.split(',')) {
    const parts = pair.split('-');
    if (parts.length !== 2) continue;
    const value = parseNum(parts[0]);
    const gift = parseNum(parts[1]);
    if (value !== undefined && gift !== undefined) out.push({ value, gift, valueText: parts[0].trim(), giftText: parts[1].trim() });
  }
  return out;
}

// ---- the mini-program payment page --------------------------------------------------------

export interface PayQuery {
  amount: JsonNum;
  activityId: number;
  cityCode: string;
  userId: number | undefined;
}

/** The payment page's path, or undefined when there is no whole-number user id to pay for. */
export function payPath({ amount, activityId, cityCode, userId }: PayQuery): string | undefined {
  if (userId === undefined || !Number.isSafeInteger(userId)) return undefined;
  if (!Number.isSafeInteger(activityId)) return undefined;
  const fen = numberText(fenOf(amount));
  // The city code comes from the backend: encoded, it can only ever be this one value.
  return `/pages/pay/pay?amount=${fen}&activity_id=${activityId.toFixed(0)}&city_code=${encodeURIComponent(cityCode)}&user_id=${userId.toFixed(0)}`;
}

/** Opens the payment page in the release build in production, the test build otherwise; not awaited. */
export function launchPayPage(path: string): void {
  WxSDK.bridge.launchMiniProgram(BaseKey.miniProgramUserName, path, BaseApi.inPrd ? 'release' : 'test').catch((e: unknown) => logFailure('launchMiniProgram', e));
}

/**
 * The top-up screens' listener on WeChat's responses, from start-up until the first success or
 * the screen's end. Only a mini-program launch's answer that arrives after this screen launched
 * counts (a share or sign-in answered with 0 is no top-up), and `onPaid` runs once.
 */
export function useWxPayResult(onPaid: () => void): { markLaunched: () => void } {
  const launchedRef = useRef(false);
  const onPaidRef = useLatest(onPaid);
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    const wxSubscription = (r: WeChatResponse) => {
      if (done || !launchedRef.current || r.kind !== 'launchMiniProgram' || r.errCode !== 0) return;
      done = true;
      unsubscribe?.();
      unsubscribe = undefined;
      onPaidRef.current();
    };
    unsubscribe = WxSDK.listen({ onResponse: wxSubscription });
    return () => {
      done = true;
      unsubscribe?.();
    };
  }, [onPaidRef]);
  const markLaunched = useCallback(() => {
    launchedRef.current = true;
  }, []);
  return { markLaunched };
}

// ---- views ------------------------------------------------------------------------------

const OFFER_BORDER = argb(0xfff4550b);
const PLAIN_BORDER = argb(0xffdedede);

/** One amount tile: "¥" and the number, an optional corner tag. */
export function AmountTile({ value, tag, highlighted, onTap, width }: { value: JsonNum; tag?: string; highlighted: boolean; onTap: () => void; width: number }) {
  const border = highlighted ? (tag === undefined ? AppColor.lightThemeColor : OFFER_BORDER) : PLAIN_BORDER;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID="amount-tile"
      onPress={onTap}
      style={[styles.tile, { width, height: AppUI.px(110), borderColor: border, borderRadius: AppUI.px(10), marginBottom: AppUI.px(20) }]}
    >
      <Text style={AppFontStyle.font32wb}>{`¥${numberText(value)}`}</Text>
      {tag !== undefined ? (
        <View style={[styles.tag, { paddingHorizontal: AppUI.px(8), borderTopLeftRadius: AppUI.px(10), borderBottomRightRadius: AppUI.px(10) }]}>
          <Text style={[AppFontStyle.font20w]}>{tag}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The pay-type row: WeChat alone. */
export function InnerWidgetPayType({ payType, onChange }: { payType: number; onChange: (payType: number) => void }) {
  const size = AppUI.px(36);
  return (
    <ZyvCell
      bold={false}
      title="微信支付"
      left={<WeChatPayIcon size={AppUI.px(40)} />}
      right={payType === 1 ? <SelCli width={size} height={size} /> : <SelDe width={size} height={size} />}
      onPressed={() => onChange(1)}
      testID="pay-type-wechat"
    />
  );
}

/** "we_chat_pay": the WeChat pay mark. */
function WeChatPayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="we_chat_pay">
      <Rect width={40} height={40} rx={8} fill="#09BB07" />
      <Path d="M11 20l6 6 12-13" stroke="#FFFFFF" strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The consent bar under both top-up screens. */
export function AgreementBar({ agree, onToggle }: { agree: boolean; onToggle: () => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.barWrap}>
      <View style={[styles.bar, { paddingVertical: AppUI.px(24) }]}>
        <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: agree }} onPress={onToggle} style={styles.bar} testID="recharge-agree">
          <ZyvSelect selected={agree} />
          <Text style={AppFontStyle.font24gray}> 同意并接受</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => void AppNav.push('/recharge_agreement')} testID="recharge-agreement-link">
          <Text style={AppFontStyle.font24link}>《用户充值和赠送协议》</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tag: { position: 'absolute', top: 0, left: 0, backgroundColor: argb(0xfff2343f) },
  barWrap: { backgroundColor: AppColor.cardBg },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
