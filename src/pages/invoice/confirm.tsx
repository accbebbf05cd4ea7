/*
 * Collects the details for an electronic invoice over the orders handed to the route, lets the
 * user confirm them and posts the request. The outer component checks the argument; the inner form
 * keeps its state in one object that callbacks read and write through liveRef and that rendering
 * reads as st. Saved titles load on mount and fill the fields when one is picked. Submitting runs
 * the checks, opens the confirmation sheet with a copy of the form, and from there posts and
 * replaces this route with the success page.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { InvoiceTitles, type InvoiceTitle } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { AppColor } from '../../theme/my_style';
import { BaseCheck } from '../../utils/check';
import { logFailure } from '../../utils/log_failure';
import { fixedText } from '../../utils/money';
import { MissingArgPage } from '../orders/missing_arg';
import { B, ID_LENGTH, INFO_MISSING, invoiceConfirmCheck, noBlanks } from './confirm_checks';
import { ConfirmSheet, TitlePicker } from './confirm_sheets';
import { Caption, ChoiceRow, FieldRow, TaxpayerRows, TaxpayerTypeRow, ValueRow } from './form_rows';
import { chosenIds, readInvoiceDatas, type InvoiceDatas } from './invoice_datas';

/**
 * All that the form holds, changed in place. taxpayerType is 1 for a company and 2 for a person or
 * other body; receiptType is 1 for the ordinary and 2 for the special invoice. reopenPicker is not
 * drawn: it carries the wish to show the picker again across the visit to the add form.
 */
export interface _InvoiceConfirmPage {
  titles: InvoiceTitles;
  reopenPicker: boolean;
  receiptTitle: string;
  taxpayerType: number;
  receiptType: number;
  taxpayerNumber: string;
  remark: string;
  email: string;
  address: string;
  tel: string;
  branchBank: string;
  bankAccount: string;
  invoiceDatas: InvoiceDatas;
}

/**
 * The state's string fields. `set` accepts just these, so typed text cannot be written into a
 * numeric field such as taxpayerType.
 */
type TextField = 'receiptTitle' | 'taxpayerNumber' | 'remark' | 'email' | 'address' | 'tel' | 'branchBank' | 'bankAccount';

/** "/invoice/order_confirm": the invoice request for the orders chosen before. */
export function InvoiceConfirmPage() {
  // The check sits in a component of its own so that the form's hooks and its title load start
  // only with a valid argument. Returning early inside the form would make the number of hooks
  // differ between renders.
  const datas = readInvoiceDatas(usePageRoute().arg);
  if (datas === undefined) return <MissingArgPage title="开具发票" testID="page-InvoiceConfirmPage" message="请先选择开票订单" />;
  return <InvoiceConfirmForm invoiceDatas={datas} />;
}
InvoiceConfirmPage.displayName = 'InvoiceConfirmPage';

function InvoiceConfirmForm({ invoiceDatas }: { invoiceDatas: InvoiceDatas }) {
  // Callbacks go through liveRef because they may run long after the render that made them, for
  // example after a request; a captured st would hold the values of that older render.
  const { liveRef, st, setState, aliveRef } = useScreenState<_InvoiceConfirmPage>(() => ({
    titles: new InvoiceTitles([]),
    reopenPicker: false,
    receiptTitle: '',
    taxpayerType: 1,
    receiptType: 1,
    taxpayerNumber: '',
    remark: '',
    email: '',
    address: '',
    tel: '',
    branchBank: '',
    bankAccount: '',
    invoiceDatas,
  }));
  const { run } = useInFlight();
  // A success replaces this form, also when the picker was opened over it during the request.
  const routeKey = useRoute().key;

  // Called in two steps: set('email') gives the handler for that field, and the handler stores the
  // text. Filtering has already happened in the row by then.
  const set = useCallback((field: TextField) => (text: string) => setState(() => (liveRef.current[field] = text)), [liveRef, setState]);

  const onPick = useCallback(
    (t: InvoiceTitle) => {
      // The picker does not close itself, so this has to do it.
      AppNav.close();
      // All seven fields are overwritten, so text typed by hand is lost even where the title has
      // no value. The remark, the taxpayer type and the invoice type stay as they were.
      setState(() => {
        const s = liveRef.current;
        // A value the backend left out (null) is copied as empty.
        s.receiptTitle = t.receipt_title ?? '';
        s.taxpayerNumber = t.taxpayer_number ?? '';
        s.email = t.email ?? '';
        s.address = t.address ?? '';
        s.tel = t.tel ?? '';
        s.branchBank = t.branch_bank ?? '';
        s.bankAccount = t.bank_account ?? '';
      });
    },
    [liveRef, setState],
  );

  // The picker and the title load call each other: the add button reloads, the reload reopens.
  const pickerRef = useRef<() => void>(() => undefined);

  // Used for the first load and again after a title was added. A failed load is logged and leaves
  // the earlier list in place, and the picker is not reopened.
  const getTitles = useCallback(async () => {
    let titles: InvoiceTitles;
    try {
      titles = await InvoiceApi.invoiceTitles();
    } catch (e) {
      logFailure('InvoiceConfirmPage.getTitles', e);
      return;
    }
    // The page may have been left while the request ran; without this check a late answer would
    // update it and could open a picker over another page.
    if (!aliveRef.current) return;
    // Read first, because the update below resets the flag.
    const reopen = liveRef.current.reopenPicker;
    setState(() => {
      liveRef.current.titles = titles;
      liveRef.current.reopenPicker = false;
    });
    // Comes after the new list is stored, since the picker takes its titles from liveRef at the
    // moment it opens.
    if (reopen) pickerRef.current();
  }, [aliveRef, liveRef, setState]);

  // The picker is closed before the add form opens, and the push is awaited until that form is
  // left. Its result is not looked at, so the titles reload whether or not one was added.
  const onAdd = useCallback(async () => {
    AppNav.close();
    liveRef.current.reopenPicker = true;
    await AppNav.push('/invoice/invoice_title_add');
    await getTitles();
  }, [liveRef, getTitles]);

  // The sheet receives the list as it is now; a load that finishes later does not change a picker
  // that is already open.
  const onShow = useCallback(() => {
    void AppNav.showRoute('sheet', <TitlePicker titles={liveRef.current.titles.list} onPick={onPick} onAdd={() => void onAdd()} />);
  }, [liveRef, onPick, onAdd]);
  // Without a dependency list this runs after every render and keeps the newest onShow in the ref.
  // A direct dependency would be a circle: getTitles needs onShow, which needs onAdd, which needs
  // getTitles. A layout effect runs before the effect below, so the ref is filled before the first
  // load begins.
  useLayoutEffect(() => {
    pickerRef.current = onShow;
  });

  useEffect(() => {
    void getTitles();
  }, [getTitles]);

  const onSubmit = useCallback(
    () =>
      void run(async () => {
        // Reads the live state at submission, not the copy that the sheet displayed.
        const s = liveRef.current;
        try {
          // A person's number is checked for its length but not sent: type 2 posts ''. The bank
          // and account go out for both types, even while their rows are hidden, so a company
          // title with account '6222' switched to type 2 still sends '6222'. The amount is shown
          // on the page but is not part of the request.
          await InvoiceApi.invoicePush({
            receiptTitle: s.receiptTitle,
            taxpayerType: s.taxpayerType,
            receiptType: s.receiptType,
            orderType: s.invoiceDatas.orderType,
            taxpayerNumber: s.taxpayerType === 1 ? s.taxpayerNumber : '',
            remark: s.remark,
            email: s.email,
            address: s.address,
            tel: s.tel,
            branchBank: s.branchBank,
            bankAccount: s.bankAccount,
            orderIds: chosenIds(s.invoiceDatas),
          });
        } catch (e) {
          // Returning here keeps the form and its values, so the user can submit again.
          logFailure('InvoiceConfirmPage.onCheck', e);
          return;
        }
        void AppNav.replaceRoute(routeKey, '/invoice/order_confirm_callback');
      }),
    [liveRef, run, routeKey],
  );

  // Stops at the first failing check. Missing information also opens the picker, since choosing a
  // title can fill the name and the number together.
  const onCheck = useCallback(async () => {
    const s = liveRef.current;
    switch (invoiceConfirmCheck(s)) {
      case 'info':
        onShow();
        void AppLoading.showToast(INFO_MISSING);
        return;
      case 'email':
        // Called for its effect alone; the switch has already decided that the form is not sent.
        BaseCheck.checkEmail(s.email);
        return;
      case 'id':
        void AppLoading.showToast(ID_LENGTH);
        return;
    }
    // The state object is changed in place, so the sheet gets a copy that later edits cannot
    // alter.
    await AppNav.showRoute('sheet', <ConfirmSheet form={{ ...s }} onSubmit={onSubmit} />);
  }, [liveRef, onShow, onSubmit]);

  // The order count and the posted ids both come from chosenIds, so the number shown matches what
  // is sent.
  return (
    <View style={styles.page} testID="page-InvoiceConfirmPage">
      <AppBar title="开具发票" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Caption text="发票详情" />
        <TaxpayerTypeRow value={st.taxpayerType} onChoose={(v) => setState(() => (liveRef.current.taxpayerType = v))} />
        <ChoiceRow
          label="发票类型:"
          value={st.receiptType}
          choices={[
            [1, '电子普通发票'],
            [2, '电子专用发票'],
          ]}
          onChoose={(v) => setState(() => (liveRef.current.receiptType = v))}
        />
        <FieldRow
          label="抬头名称:"
          testID="invoice-title-name"
          value={st.receiptTitle}
          hint="请输入抬头名称"
          filter={noBlanks}
          onChange={set('receiptTitle')}
          right={
            <Pressable accessibilityRole="button" accessibilityLabel="选择发票抬头" testID="invoice-title-pick" onPress={onShow} hitSlop={8}>
              <ListIcon />
            </Pressable>
          }
        />
        <TaxpayerRows labels={{ number: `税${B}${B}号:`, bank: '开户行:', account: `账${B}${B}号:` }} numberTestID="invoice-taxpayer-number" form={st} set={set} />
        <FieldRow label={`地${B}${B}址:`} value={st.address} hint="选填" onChange={set('address')} />
        <FieldRow label={`电${B}${B}话:`} value={st.tel} hint="选填" filter={noBlanks} onChange={set('tel')} />
        <FieldRow label="更多内容:" value={st.remark} hint="如备注、配送地址信息等，非必填项" onChange={set('remark')} />
        <ValueRow label="发票金额:" value={`${fixedText(st.invoiceDatas.amount, 2)}元`} testID="invoice-amount" />
        <ValueRow label="所含内容:" value={`1张票，${chosenIds(st.invoiceDatas).length}个订单`} testID="invoice-count" />
        <Caption text="接收方式" />
        <FieldRow label="邮箱地址:" testID="invoice-email" value={st.email} hint="请输入邮箱地址" filter={noBlanks} onChange={set('email')} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <ZyvButton text="提交" onTap={() => void onCheck()} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The three bullets are strokes 0.01 long; the round line caps are what turns them into visible
 * dots.
 */
function ListIcon() {
  return (
    <Svg width={AppUI.px(40)} height={AppUI.px(40)} viewBox="0 0 24 24">
      <Path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" stroke={AppColor.lightThemeColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  bottom: { backgroundColor: AppColor.pageBg },
});
