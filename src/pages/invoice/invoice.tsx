/*
 * Draws a fixed menu of three rows, the first starting applyForInvoice and the others pushing the
 * title and history routes. It keeps no state. The path strings must match the registered route
 * names letter for letter, "/invoice/hsitory" included, which the history tests also open.
 */
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { ZyvCell } from '../../components/zyv_cell';
import { AppNav } from '../../routes/navigation';
import { AppColor } from '../../theme/my_style';
import { applyForInvoice } from './apply_for_invoice';

/** "/invoice": the invoice hub. */
export function InvoicePage() {
  return (
    <View style={styles.page} testID="page-InvoicePage">
      <AppBar title="发票管理" />
      <ZyvCell title="申请开取发票" arrow onPressed={() => void applyForInvoice()} testID="invoice-apply" />
      <ZyvCell title="发票抬头管理" arrow onPressed={() => void AppNav.push('/invoice/invoice_title')} testID="invoice-titles" />
      <ZyvCell title="开票记录" arrow onPressed={() => void AppNav.push('/invoice/hsitory')} testID="invoice-history" />
    </View>
  );
}
InvoicePage.displayName = 'InvoicePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
});
