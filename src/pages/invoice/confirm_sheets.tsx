/*
 * Holds the two full-page sheets of the invoice form: one to pick a saved title, one to confirm
 * the request before it is sent. Both get their data and callbacks as props and load nothing
 * themselves. They differ in who closes them: the picker reports a choice and leaves closing to
 * its caller, while the confirmation closes itself before it calls back. The rows of the
 * confirmation are built by a plain function that can be tested without rendering.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { ZyvButton } from '../../components/zyv_button';
import type { InvoiceTitle } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { B } from './confirm_checks';
import { hairline, thinBorder } from '../../components/thin_line';

/**
 * The empty slot on the right is as wide as the close button on the left; without it the title
 * would sit off centre.
 */
function CloseBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="sheet-close" onPress={() => AppNav.close()} style={styles.slot}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d="M6 6l12 12M18 6L6 18" stroke={AppColor.fontColor} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Pressable>
      <Text style={[AppFontStyle.font32wb, styles.title]}>{title}</Text>
      <View style={styles.slot} />
    </View>
  );
}

/** The saved titles to pick from, and the way to add one. */
export function TitlePicker({ titles, onPick, onAdd }: { titles: readonly InvoiceTitle[]; onPick: (t: InvoiceTitle) => void; onAdd: () => void }) {
  // The list index stands in as the key when a title has no id, and a null name or number is drawn
  // as an empty line. The whole title is passed on, nulls included, so the receiver has to handle
  // them.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="invoice-title-picker">
      <CloseBar title="选择发票抬头" />
      <ScrollView style={styles.fill}>
        {titles.map((t, i) => (
          <Pressable key={`${t.id ?? i}`} testID="invoice-title-option" onPress={() => onPick(t)} style={styles.option}>
            <Text style={AppFontStyle.font30wb}>{t.receipt_title ?? ''}</Text>
            <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(10) }]}>{t.taxpayer_number ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ZyvButton text="添加发票抬头" onTap={onAdd} />
    </SafeAreaView>
  );
}

/**
 * The part of the form that is shown for confirmation. The remark and the chosen orders are not in
 * it, so the user does not see them here although they are sent.
 */
export interface ConfirmSheetForm {
  receiptType: number;
  receiptTitle: string;
  taxpayerType: number;
  taxpayerNumber: string;
  branchBank: string;
  bankAccount: string;
  address: string;
  tel: string;
  email: string;
}

/** The rows of the confirmation: bank, address and telephone only when filled in. */
export function confirmRows(f: ConfirmSheetForm): [string, string][] {
  // Any receiptType other than 1 reads as the special invoice. The labels double as React keys in
  // the sheet, so two rows must not share one.
  const rows: [string, string][] = [
    ['开票类型', f.receiptType === 1 ? '电子普通发票' : '电子专用发票'],
    ['发票抬头', f.receiptTitle],
  ];
  // Matches the request, which sends an empty number for a person.
  if (f.taxpayerType === 1) rows.push([`税${B}${B}号`, f.taxpayerNumber]);
  // This row and the next go by the value and not by the type, because a bank or account left over
  // from a company title is sent for a person too. Type 2 with '支行' and an empty account gives the
  // bank row alone.
  if (f.branchBank !== '') rows.push(['开户行', f.branchBank]);
  if (f.bankAccount !== '') rows.push([`账${B}${B}号`, f.bankAccount]);
  if (f.address !== '') rows.push([`地${B}${B}址`, f.address]);
  if (f.tel !== '') rows.push([`电${B}${B}话`, f.tel]);
  rows.push(['接收邮箱', f.email]);
  return rows;
}

/** The request as it will be sent; "确认提交" closes the sheet, then submits, once. */
export function ConfirmSheet({ form, onSubmit }: { form: ConfirmSheetForm; onSubmit: () => void }) {
  // A ref changes at once, while state would still read false in a second press that arrives
  // before the next render.
  const doneRef = useRef(false);
  const submit = () => {
    if (doneRef.current) return;
    // Not reset afterwards: if the request fails, the user submits from the form again and gets a
    // new sheet with its own flag.
    doneRef.current = true;
    AppNav.close();
    onSubmit();
  };
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="invoice-confirm-sheet">
      <CloseBar title="确认电子发票" />
      <ScrollView style={styles.fill}>
        {confirmRows(form).map(([label, value]) => (
          <View key={label} style={styles.row} testID="invoice-confirm-row">
            <Text style={[AppFontStyle.font28gray, styles.label]}>{label}</Text>
            <Text style={[AppFontStyle.font28, styles.value]}>{value}</Text>
          </View>
        ))}
        <View style={styles.notice}>
          <Text style={AppFontStyle.font24gray}>请确认邮箱无误，电子发票将在系统开具后发送至您的邮箱，请注意查收，停车费请您向停车场索取发票</Text>
        </View>
      </ScrollView>
      <ZyvButton text="确认提交" onTap={submit} />
    </SafeAreaView>
  );
}

/**
 * The fixed label width lines the values up in one column, and flex on the value lets long text
 * wrap beside its label. minHeight 0 lets the scroll area shrink, so the button below it keeps its
 * place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColor.cardBg },
  fill: { flex: 1, minHeight: 0 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  slot: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  option: { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(24), ...thinBorder(hairline, AppColor.lineColor, 'bottom') },
  row: { flexDirection: 'row', paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(20) },
  label: { width: AppUI.px(160) },
  value: { flex: 1 },
  notice: { margin: AppUI.px(30), padding: AppUI.px(24), backgroundColor: argb(0xfff5f6f8), borderRadius: AppUI.px(12) },
});
