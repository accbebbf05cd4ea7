import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type MutableRefObject } from 'react';
import type { TextInput } from 'react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { appUserInfoinit } from '../../store/app_user_controller';
import { JsonNum, numberText } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { currentUserId } from './recharge_offer';
import { amountAfterEdit, dropWhitespace, launchPayPage, payCheck, payPath, useWxPayResult } from './recharge_parts';

/** The fields both top-up screens keep for their form. */
export interface RechargeFormState {
  /** The amount field's text. */
  amountText: string;
  amount: JsonNum;
  desc: string;
  payType: number;
  agree: boolean;
}

export interface RechargeFormOptions<S extends RechargeFormState> {
  liveRef: MutableRefObject<S>;
  setState: (change?: () => void) => void;
  aliveRef: MutableRefObject<boolean>;
  /** The screen's name for failure logs. */
  tag: string;
  /** The activity and city the payment carries, read when the user pays. */
  payFor: () => { activityId: number; cityCode: string };
}

/**
 * The top-up form's behaviour: tiles and field, pay type, consent, the checks before paying,
 * the launch of the payment page and what follows a paid answer.
 */
export function useRechargeForm<S extends RechargeFormState>({ liveRef, setState, aliveRef, tag, payFor }: RechargeFormOptions<S>) {
  const amountFocus = useRef<TextInput>(null);
  // A paid answer closes this screen, not whatever is on top of it (the agreement, a sheet).
  const routeKey = useRoute().key;

  const paySuccess = useCallback(async (): Promise<void> => {
    void AppLoading.showToast('充值成功');
    await appUserInfoinit();
    if (aliveRef.current) AppNav.closeRoute(routeKey);
  }, [aliveRef, routeKey]);

  const { markLaunched } = useWxPayResult(() => void paySuccess());

  /** A tile tapped: its amount, and its offer's description where it has one. */
  const setAmount = useCallback(
    (amount: JsonNum, desc?: string) => {
      amountFocus.current?.blur();
      setState(() => {
        liveRef.current.amountText = numberText(amount);
        liveRef.current.amount = amount;
        if (desc !== undefined) liveRef.current.desc = desc;
      });
    },
    [liveRef, setState],
  );

  const onWxPay = useCallback(
    (amount: JsonNum) => {
      const path = payPath({ amount, ...payFor(), userId: currentUserId() });
      if (path === undefined) {
        logFailure(`${tag}.onWxPay`, new Error('no user id to pay for'));
        return;
      }
      markLaunched();
      launchPayPage(path);
    },
    [payFor, tag, markLaunched],
  );

  const onPay = useCallback(() => {
    const s = liveRef.current;
    const checked = payCheck(s.agree, s.amount);
    if ('toast' in checked) {
      void AppLoading.showToast(checked.toast);
      return;
    }
    if (s.payType === 1) onWxPay(checked.amount);
  }, [liveRef, onWxPay]);

  const onAmountText = useCallback(
    (raw: string) => {
      const t = dropWhitespace(raw);
      setState(() => {
        liveRef.current.amountText = t;
        liveRef.current.amount = amountAfterEdit(t, liveRef.current.amount);
      });
    },
    [liveRef, setState],
  );

  const onPayType = useCallback(
    (payType: number) => {
      amountFocus.current?.blur();
      setState(() => (liveRef.current.payType = payType));
    },
    [liveRef, setState],
  );

  const onToggleAgree = useCallback(() => setState(() => (liveRef.current.agree = !liveRef.current.agree)), [liveRef, setState]);

  /** What the form takes besides the screen's values. */
  const formProps = useMemo(() => ({ inputRef: amountFocus, onAmountText, onPayType, onPay }), [onAmountText, onPayType, onPay]);

  return { amountFocus, paySuccess, setAmount, onWxPay, onPay, onAmountText, onPayType, onToggleAgree, formProps };
}
