/*
 * Collects the fields of a new invoice title and posts them when they pass titleAddCheck. The rows
 * write into one state object through set, and onPush reads that same object from liveRef, checks
 * it, sends a copy and closes the page. Failed checks and failed requests leave the form open with
 * its text. Closing the page is what makes the waiting title list reload.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { AppNav } from '../../routes/navigation';
import { AppColor } from '../../theme/my_style';
import { BaseCheck } from '../../utils/check';
import { logFailure } from '../../utils/log_failure';
import { B, noBlanks, titleAddCheck } from './confirm_checks';
import { FieldRow, TaxpayerRows, TaxpayerTypeRow } from './form_rows';

export interface _InvoiceTitleAddPage {
  receiptTitle: string;
  /**
   * 1 is a company, 2 a person. It also decides which message titleAddCheck gives for a missing
   * number.
   */
  taxpayerType: number;
  taxpayerNumber: string;
  email: string;
  /**
   * The one text field whose row has no blank filter, so "南山区 1号" is kept as typed.
   */
  address: string;
  tel: string;
  /**
   * Keeps its text while its row is hidden for a person, and is still sent then.
   */
  branchBank: string;
  bankAccount: string;
}

/**
 * Leaves out the one numeric field, so set can assign a string to whichever field it is given.
 */
type TextField = Exclude<keyof _InvoiceTitleAddPage, 'taxpayerType'>;
/**
 * Three B in a row, put between the two characters of the labels below.
 */
const B3 = `${B}${B}${B}`;

/** "/invoice/invoice_title_add": saves a new invoice title, then closes. */
export function InvoiceTitleAddPage() {
  const { liveRef, st, setState } = useScreenState<_InvoiceTitleAddPage>(() => ({
    receiptTitle: '',
    taxpayerType: 1,
    taxpayerNumber: '',
    email: '',
    address: '',
    tel: '',
    branchBank: '',
    bankAccount: '',
  }));
  const { run } = useInFlight();
  // Names this very page, so onPush can close it by key after the request.
  const routeKey = useRoute().key;
  // Takes the field first and the text later, so set('tel') is a ready change handler for one row.
  const set = useCallback((field: TextField) => (text: string) => setState(() => (liveRef.current[field] = text)), [liveRef, setState]);

  const onPush = useCallback(
    () =>
      run(async () => {
        // The live object rather than st, so a press right after typing checks and sends the
        // latest text.
        const s = liveRef.current;
        console.log(s.receiptTitle);
        console.log('='.repeat(20));
        const failed = titleAddCheck(s);
        // "email" is a marker, not a message: checkEmail is called again for the toast it shows
        // itself, and its result isn't needed.
        if (failed === 'email') {
          BaseCheck.checkEmail(s.email);
          return;
        }
        if (failed !== undefined) {
          void AppLoading.showToast(failed);
          return;
        }
        try {
          // The copy fixes the values at the press, so typing while the request runs doesn't alter
          // what is sent.
          await InvoiceApi.invoiceTitlePush({ ...s });
        } catch (e) {
          logFailure('InvoiceTitleAddPage.onPush', e);
          return;
        }
        // Closes by key rather than whatever is on top, as another route may have opened during
        // the request.
        AppNav.closeRoute(routeKey);
      }),
    [liveRef, run, routeKey],
  );

  return (
    <View style={styles.page} testID="page-InvoiceTitleAddPage">
      <AppBar title="新增发票抬头" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <TaxpayerTypeRow
          value={st.taxpayerType}
          onChoose={(v) =>
            setState(() => {
              liveRef.current.taxpayerType = v;
              // A company's tax number is no use as a person's identity number, so it is emptied.
              // Going back to a company clears nothing, and the bank, address and phone texts
              // survive both switches.
              if (v === 2) liveRef.current.taxpayerNumber = '';
            })
          }
        />
        <FieldRow label="抬头名称:" testID="title-add-name" value={st.receiptTitle} hint="请输入发票抬头名称" filter={noBlanks} onChange={set('receiptTitle')} />
        <TaxpayerRows
          labels={{ number: `税${B3}号:`, bank: '开 户 行:', account: `账${B3}号:` }}
          numberTestID="title-add-number"
          form={st}
          set={set}
          companyRows={
            <>
              <FieldRow label={`地${B3}址:`} value={st.address} hint="选填" onChange={set('address')} />
              <FieldRow label={`电${B3}话:`} value={st.tel} hint="选填" filter={noBlanks} onChange={set('tel')} />
            </>
          }
        />
        <FieldRow label={`邮${B3}箱:`} testID="title-add-email" value={st.email} hint="请输入联系邮箱" filter={noBlanks} onChange={set('email')} />
      </ScrollView>
      <SafeAreaView edges={['bottom']}>
        <ZyvButton text="保存" onTap={() => void onPush()} />
      </SafeAreaView>
    </View>
  );
}
InvoiceTitleAddPage.displayName = 'InvoiceTitleAddPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
});
