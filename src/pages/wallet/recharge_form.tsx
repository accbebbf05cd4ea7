import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ZyvButton } from '../../components/zyv_button';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { InnerWidgetPayType } from './recharge_parts';


export type RechargeStyles = ReturnType<typeof makeStyles>;

/** The form both top-up screens share: heading, description, tiles, amount field, pay type and button. */
export function RechargeForm({
  styles,
  desc,
  tiles,
  amountText,
  inputRef,
  onAmountText,
  payType,
  onPayType,
  onPay,
}: {
  styles: RechargeStyles;
  desc: string;
  tiles: ReactNode[];
  amountText: string;
  inputRef: RefObject<TextInput | null>;
  onAmountText: (text: string) => void;
  payType: number;
  onPayType: (payType: number) => void;
  onPay: () => void;
}) {
  return (
    <View>
      <View style={styles.section}>
        <Text style={AppFontStyle.font30wb}>充值金额</Text>
        {desc !== '' ? (
          <Text style={[AppFontStyle.font26, styles.desc]} testID="recharge-desc">
            {desc}
          </Text>
        ) : null}
      </View>
      <View style={styles.tiles}>{tiles}</View>
      <View style={styles.section}>
        <Text style={AppFontStyle.font30wb}>输入金额</Text>
      </View>
      <TextInput
        ref={inputRef}
        testID="recharge-amount"
        value={amountText}
        onChangeText={onAmountText}
        keyboardType="numeric"
        style={styles.amount}
      />
      <View style={styles.amountLine} />
      <InnerWidgetPayType payType={payType} onChange={onPayType} />
      <ZyvButton text="立即支付" onTap={onPay} />
    </View>
  );
}

export function makeStyles(width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.cardBg },
    fill: { flex: 1, minHeight: 0 },
    // The banner is 376 high with its bottom on the slot's: its top 116 reach above the slot, out of the list's view.
    cashBackSlot: { height: AppUI.px(260), overflow: 'hidden' },
    cashBackBanner: { width, height: AppUI.px(376), position: 'absolute', bottom: 0, backgroundColor: argb(0xfff3f4f6) },
    voucherBanner: {
      marginHorizontal: AppUI.px(30),
      marginTop: AppUI.px(20),
      height: AppUI.px(228),
      borderRadius: AppUI.px(12),
      backgroundColor: argb(0xfff3f4f6),
    },
    section: { paddingHorizontal: AppUI.px(30), paddingTop: AppUI.px(30), paddingBottom: AppUI.px(20) },
    desc: { color: argb(0xfffe9e14), marginTop: AppUI.px(10) },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: AppUI.px(30), columnGap: AppUI.px(29) },
    amount: {
      textAlign: 'center',
      fontSize: AppUI.fpx(60),
      fontWeight: 'bold',
      color: AppColor.fontColor,
      borderWidth: 0,
      paddingVertical: AppUI.px(10),
    },
    amountLine: { alignSelf: 'center', width: AppUI.px(300), height: 1, backgroundColor: argb(0xffdedede), marginBottom: AppUI.px(30) },
    stationsTitle: { paddingHorizontal: AppUI.px(30), paddingTop: AppUI.px(20) },
    stations: { paddingHorizontal: AppUI.px(30), paddingTop: AppUI.px(12), paddingBottom: AppUI.px(30) },
  });
}
