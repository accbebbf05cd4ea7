import { InvoiceApi } from '../../api/invoice';
import { AppLoading } from '../../components/loading_overlay';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { logFailure } from '../../utils/log_failure';

/**
 * The invoice eligibility check of the invoice hub and the orders tab: an eligible user gets
 * the order selection (waited for), anyone else the customer-service dialog. A failed request
 * has shown its toast already and ends here.
 */
export async function applyForInvoice(): Promise<void> {
  const id = appUserController().userInfo.id;
  if (id === undefined) {
    // Signed out or a profile without its id: nothing to ask about.
    void AppLoading.showToast('请先登录');
    return;
  }
  let data;
  try {
    data = await InvoiceApi.invoiceCanUse(id);
  } catch (e) {
    logFailure('invoiceCanUse', e);
    return;
  }
  if (data?.can_receipt === true) {
    await AppNav.push('/invoice/order_filter');
    return;
  }
  await showZyvDialog({
    title: '提示',
    text: '当前无法开票，请联系客服',
    textConfirm: '联系客服',
    onConfirm: () => {
      AppLauncher.callServicePhone();
      AppNav.close();
    },
  });
}
