import { useCallback, useRef } from 'react';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppNav } from '../../routes/navigation';
import { logFailure } from '../../utils/log_failure';

export interface ListPayment {
  /** The order's own id: one payment per id at a time. */
  id: number;
  /** The dialog's text. */
  text: string;
  /** Sends the payment; throws when it failed (the request function has told the user). */
  pay: () => Promise<unknown>;
  /** Runs after a successful payment. */
  onPaid: () => Promise<void> | void;
  tag: string;
}

/**
 * Paying an order from a list: "确认支付", whose "确定" closes the dialog and then pays.
 * While an order's payment runs (the overlay lets taps through) its pay button and a
 * second "确定" do nothing. Completes when the dialog has closed.
 */
export function useListPay(): (p: ListPayment) => Promise<void> {
  const payingRef = useRef(new Set<number>());
  return useCallback(async ({ id, text, pay, onPaid, tag }: ListPayment) => {
    const paying = payingRef.current;
    if (paying.has(id)) return;
    let confirmed = false;
    const onConfirm = () => {
      // A second tap on "确定" in the same frame must not close the page under the dialog.
      if (confirmed) return;
      confirmed = true;
      AppNav.close();
      if (paying.has(id)) return;
      paying.add(id);
      void (async () => {
        try {
          await pay();
        } catch (e) {
          logFailure(tag, e);
          return;
        } finally {
          paying.delete(id);
        }
        await onPaid();
      })();
    };
    await showZyvDialog({ title: '确认支付', text, textConfirm: '确定', onConfirm });
  }, []);
}

/** A copy of `entry` (same class) with `change` applied, so a recycled row redraws. */
export function changed<T extends object>(entry: T, change: (copy: T) => void): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as T, entry);
  change(copy);
  return copy;
}
