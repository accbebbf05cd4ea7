/*
 * Shows one invoice request from the InvoiceState given as route argument, without loading
 * anything itself, and lets an invoice of status 3 be mailed again. The button opens ResendDialog,
 * which checks the address, closes itself and hands the address up to send. send makes the request
 * through run and shows the toast on success. The typed address goes into the request alone, so
 * the page keeps showing data.email as it was.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvCell } from '../../components/zyv_cell';
import { ZyvDialogCard } from '../../components/zyv_dialog';
import { InvoiceState } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { argb } from '../../theme/color';
import { AppColor } from '../../theme/my_style';
import { BaseCheck } from '../../utils/check';
import { numberText } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { MissingArgPage } from '../orders/missing_arg';
import { B } from './confirm_checks';
import { invoiceTime } from './invoice_history';

/** "/invoice/detail": one invoice request as the history loaded it. */
export function InvoiceDetailPage() {
  const arg = usePageRoute().arg;
  // The class is checked, not the shape: a plain map such as { id: 801, status: 3 } ends on the
  // missing-argument page too.
  if (!(arg instanceof InvoiceState)) return <MissingArgPage title="发票详情" testID="page-InvoiceDetailPage" message="未找到该发票" />;
  // Splitting the page here lets InvoiceDetail call its hooks unconditionally, with data already
  // known to be an InvoiceState.
  return <InvoiceDetail data={arg} />;
}
InvoiceDetailPage.displayName = 'InvoiceDetailPage';

function InvoiceDetail({ data }: { data: InvoiceState }) {
  const { run } = useInFlight();

  const send = useCallback(
    (email: string) =>
      void run(async () => {
        // The request names the invoice by its id, so without one nothing is sent and no toast
        // appears.
        if (data.id === undefined) return;
        try {
          await InvoiceApi.invoiceSendEmail({ email, id: data.id });
        } catch (e) {
          // Returning here keeps the success toast from showing after a failure. The dialog is
          // closed by this time, so another try starts from the button again.
          logFailure('InvoiceDetailPage.onShow', e);
          return;
        }
        void AppLoading.showToast('发送成功！请到该邮箱查收！');
      }),
    [data, run],
  );

  const onShow = useCallback(() => {
    void AppNav.showRoute('dialog', <ResendDialog email={data.email ?? ''} onSend={send} />);
  }, [data, send]);

  // The title doubles as the React key, so the titles within one card must differ.
  const cell = (title: string, value: string) => <ZyvCell key={title} title={title} value={value} bold={false} testID="invoice-detail-row" />;
  // Missing values become empty text, and the units are added only when there is a number: an
  // amount of 52.3 reads "52.3元", an undefined one leaves the row blank.
  return (
    <View style={styles.page} testID="page-InvoiceDetailPage">
      <AppBar title="发票详情" />
      <ScrollView style={styles.fill}>
        <View style={styles.card}>
          {cell('发票抬头', data.receipt_title ?? '')}
          {cell(`税${B}${B}号`, data.taxpayer_number ?? '')}
          {cell('发票金额', data.amount === undefined ? '' : `${numberText(data.amount)}元`)}
          {cell('申请时间', invoiceTime(data.receipt_time))}
        </View>
        <View style={styles.card}>
          {cell('发票', '1张，请前往接收邮箱查看')}
          {cell('包含订单', data.orders_count === undefined ? '' : `${data.orders_count}个订单`)}
          {cell('接收邮箱', data.email ?? '')}
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']}>{data.status === 3 ? <ZyvButton text="重发发票" onTap={onShow} /> : null}</SafeAreaView>
    </View>
  );
}

/** The address to send the copy to, filled with the invoice's own; a bad one keeps the dialog open. */
function ResendDialog({ email, onSend }: { email: string; onSend: (email: string) => void }) {
  const [text, setText] = useState(email);
  // Holds the latest text for onConfirm, so confirming doesn't depend on a render having happened
  // since the last keystroke.
  const textRef = useRef(email);
  // Lets one dialog send once: later presses return before they could call AppNav.close and onSend
  // again.
  const doneRef = useRef(false);
  const onConfirm = () => {
    if (doneRef.current) return;
    const address = textRef.current;
    if (!BaseCheck.checkEmail(address)) return;
    // Set after the address check, since a refused address must leave the dialog usable for a
    // corrected one.
    doneRef.current = true;
    // The dialog goes before the request starts, so the user doesn't wait for the server with it
    // open.
    AppNav.close();
    onSend(address);
  };
  return (
    <ZyvDialogCard
      title="重发发票"
      onConfirm={onConfirm}
      child={
        <TextInput
          testID="invoice-resend-input"
          style={styles.input}
          value={text}
          numberOfLines={1}
          keyboardType="default"
          onChangeText={(t) => {
            textRef.current = t;
            setText(t);
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  card: { backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(16), marginHorizontal: AppUI.px(30), marginTop: AppUI.px(24), overflow: 'hidden' },
  input: {
    borderWidth: 1,
    borderColor: argb(0x1f000000),
    borderRadius: AppUI.px(50),
    height: AppUI.px(80),
    paddingHorizontal: AppUI.px(30),
    fontSize: AppUI.fpx(28),
    color: AppColor.fontColor,
    outlineWidth: 0,
  },
});
