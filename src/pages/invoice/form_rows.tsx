/*
 * Provides the rows that invoice forms are built from: text input, a pair of choices, a fixed
 * value, and the group of taxpayer fields made out of them. No row keeps state; each draws the
 * value it is given and reports changes through a callback, so the screen must store the new value
 * for it to appear. The taxpayer group decides from the type which fields are shown, but it does
 * not clear the ones it hides.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SimpleRowCell } from '../../components/simple_row_cell';
import { ZyvSelect } from '../../components/zyv_select';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { noBlanks } from './confirm_checks';

/** A labelled single-line text row; `filter` rewrites what is typed (dropping blanks). */
export function FieldRow({
  label,
  value,
  hint,
  onChange,
  filter,
  right,
  testID,
}: {
  label: string;
  value: string;
  hint: string;
  /**
   * Receives the complete new text, after the filter if there is one.
   */
  onChange: (text: string) => void;
  /**
   * Runs over the whole text at each change, so pasted blanks are removed as well as typed ones.
   */
  filter?: (text: string) => string;
  /**
   * Drawn after the input, which takes up the remaining width.
   */
  right?: React.ReactNode;
  testID?: string;
}) {
  // The input is controlled: with noBlanks, typing '12 3' reports '123', and the field shows that
  // once the screen has stored it.
  return (
    <SimpleRowCell
      label={label}
      divider
      child={
        <View style={styles.row}>
          <TextInput
            testID={testID}
            style={styles.input}
            value={value}
            placeholder={hint}
            placeholderTextColor={argb(0x61000000)}
            keyboardType="default"
            numberOfLines={1}
            onChangeText={(t) => onChange(filter ? filter(t) : t)}
          />
          {right}
        </View>
      }
    />
  );
}

/** Two ticked choices in a row. */
export function ChoiceRow<V extends number>({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: V;
  /**
   * Pairs of value and text. The value is also the React key, so it must not occur twice in a
   * list.
   */
  choices: readonly (readonly [V, string])[];
  onChoose: (v: V) => void;
}) {
  // A value that is not among the choices leaves all of them unticked. Pressing the choice that is
  // already ticked calls onChoose again.
  return (
    <SimpleRowCell
      label={label}
      divider
      child={
        <View style={styles.row}>
          {choices.map(([v, text]) => (
            <Pressable key={v} accessibilityRole="radio" accessibilityState={{ checked: v === value }} onPress={() => onChoose(v)} style={styles.choice}>
              <ZyvSelect selected={v === value} />
              <Text style={[AppFontStyle.font28, { marginLeft: AppUI.px(10) }]}>{text}</Text>
            </Pressable>
          ))}
        </View>
      }
    />
  );
}

/** A labelled row with a fixed value. */
export function ValueRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return <SimpleRowCell label={label} divider child={<Text style={AppFontStyle.font28} testID={testID}>{value}</Text>} />;
}

/**
 * `as const` keeps 1 and 2 as literal types, so onChoose is typed as 1 | 2 and not as any number.
 */
const TAXPAYER_TYPES = [
  [1, '企业单位'],
  [2, '个人/非企业单位'],
] as const;

/** "抬头类型:": 1 a company, 2 a person or other body. */
export function TaxpayerTypeRow({ value, onChoose }: { value: number; onChoose: (v: 1 | 2) => void }) {
  // The cast affects the type alone and checks nothing at run time.
  return <ChoiceRow label="抬头类型:" value={value as 1 | 2} choices={TAXPAYER_TYPES} onChoose={onChoose} />;
}

/**
 * The fields that the group reads. A screen can pass its whole state, as extra fields do no harm.
 */
export interface TaxpayerFields {
  taxpayerType: number;
  taxpayerNumber: string;
  branchBank: string;
  bankAccount: string;
}

/**
 * The tax number (a company's or a person's id number), then a company's bank and account and
 * `companyRows`. The labels are the screen's own (their spacing differs).
 */
export function TaxpayerRows({
  labels,
  numberTestID,
  form,
  set,
  companyRows,
}: {
  labels: { number: string; bank: string; account: string };
  numberTestID: string;
  form: TaxpayerFields;
  /**
   * Called during rendering to make one handler per field, so it must return a function and not
   * store anything yet. A screen's `set` that accepts more fields than these three fits as well.
   */
  set: (field: 'taxpayerNumber' | 'branchBank' | 'bankAccount') => (text: string) => void;
  /**
   * Shown below the account, and hidden together with the bank rows when the type is not 1.
   */
  companyRows?: ReactNode;
}) {
  // Just 1 counts as a company. Switching to 2 removes the bank rows from view, but their values
  // stay in the screen's state and return on switching back. The number field is shared by both
  // types, so a tax number stays in it and now stands under the hint for an ID number.
  const company = form.taxpayerType === 1;
  return (
    <>
      <FieldRow
        label={labels.number}
        testID={numberTestID}
        value={form.taxpayerNumber}
        hint={company ? '请输入税号' : '请输入个人身份证号码'}
        filter={noBlanks}
        onChange={set('taxpayerNumber')}
      />
      {company ? (
        <>
          <FieldRow label={labels.bank} value={form.branchBank} hint="选填 例：中国银行XXXX支行" filter={noBlanks} onChange={set('branchBank')} />
          <FieldRow label={labels.account} value={form.bankAccount} hint="选填" filter={noBlanks} onChange={set('bankAccount')} />
          {companyRows}
        </>
      ) : null}
    </>
  );
}

export function Caption({ text }: { text: string }) {
  return <Text style={[AppFontStyle.font24gray, styles.caption]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: AppUI.fpx(28), color: AppColor.fontColor, padding: 0, borderWidth: 0, outlineWidth: 0 },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: AppUI.px(40) },
  caption: { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(20) },
});
