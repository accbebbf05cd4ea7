import { AppLoading } from '../../components/loading_overlay';
import { logFailure } from '../../utils/log_failure';
import { appRequest } from '../../utils/request';

/**
 * Asks for an SMS code to `phone` as it is (a screen that checks the number does so first),
 * then shows `sentToast` (awaited where the screen waits for it). True when the code went out.
 */
export async function sendSmsCode(phone: string, sentToast: string, { waitForToast }: { waitForToast: boolean }): Promise<boolean> {
  try {
    await appRequest('/message_send', { params: { phone } });
  } catch (e) {
    logFailure('message_send', e);
    return false;
  }
  if (waitForToast) await AppLoading.showToast(sentToast);
  else void AppLoading.showToast(sentToast);
  return true;
}
