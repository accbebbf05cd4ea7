import { useCallback, useEffect, useRef } from 'react';
import { ApiStaation } from '../../api/station';
import { DialogWidget } from '../../components/dialog';
import { AppLoading } from '../../components/loading_overlay';
import { useLatest } from '../../components/use_screen_state';
import { ZyvDialogCard } from '../../components/zyv_dialog';
import { AppNav } from '../../routes/navigation';

/** How long a screen waits for the pile's "order_finish" after an accepted stop. */
export const STOP_WAIT_MS = 60_000;

export const STOP_TITLE = '结束充电';
export const STOP_TEXT = '系统将进行充电结算，并从你的账户余额中自动扣费。请确认是否结束充电？';

/**
 * Shows a confirmation and completes with true once it is confirmed. The confirm closes the
 * dialog itself, once: a second tap during the closing animation must not close the page below.
 */
export function confirmRoute(kind: 'sheet' | 'dialog', props: { title: string; text: string; confirm: string; cancel?: string }): Promise<boolean> {
  let done = false;
  const onConfirm = () => {
    if (done) return;
    done = true;
    AppNav.close(true);
  };
  const content =
    kind === 'sheet' ? (
      <DialogWidget title={props.title} content={props.text} confirmText={props.confirm} cancelText={props.cancel ?? '取消'} hideCancel={false} onConfirm={onConfirm} />
    ) : (
      <ZyvDialogCard title={props.title} text={props.text} textConfirm={props.confirm} onConfirm={onConfirm} />
    );
  return AppNav.showRoute<boolean>(kind, content).then((r) => r === true);
}

export interface StopWait {
  /** A stop request is in flight or its wait is armed: the stop is not offered again. */
  blocked: () => boolean;
  /** The wait is armed (for the order `stoppedOrder()`). */
  armed: () => boolean;
  stoppedOrder: () => string;
  /**
   * Sends the stop of `orderNum` and waits for its answer; once accepted shows "结束充电中" and
   * arms the 60 s wait. A call while one is in flight or armed sends nothing. Completes with
   * whether the stop was accepted.
   */
  request: (orderNum: string) => Promise<boolean>;
  /** An "order_finish" of `orderNum`: ends the wait when it is the order stopped; true when it did. */
  finish: (orderNum: string) => boolean;
}

/**
 * The stop wait of a charging screen: one request at a time, one armed timer, matched to the
 * order stopped. When the wait runs out the overlay gives way to "请求超时，请重试" and
 * `onTimeout` runs. Tear-down cancels the timer; an answer that lands after it arms nothing.
 */
export function useStopWait(onTimeout?: () => void): StopWait {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const order = useRef('');
  const inFlight = useRef(false);
  const alive = useRef(true);
  const timeoutRef = useLatest(onTimeout);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const armed = useCallback(() => timer.current !== undefined, []);
  const blocked = useCallback(() => inFlight.current || timer.current !== undefined, []);
  const stoppedOrder = useCallback(() => order.current, []);

  const request = useCallback(
    async (orderNum: string): Promise<boolean> => {
      if (inFlight.current || timer.current !== undefined) return false;
      inFlight.current = true;
      try {
        await ApiStaation.pileStopCharge(orderNum);
      } catch (e) {
        // The request function has shown why; the stop may be asked again.
        console.log('pileStopCharge', e instanceof Error ? e.message : String(e));
        return false;
      } finally {
        inFlight.current = false;
      }
      if (!alive.current) return true;
      order.current = orderNum;
      void AppLoading.show('结束充电中');
      timer.current = setTimeout(() => {
        timer.current = undefined;
        order.current = '';
        void AppLoading.showToast('请求超时，请重试');
        timeoutRef.current?.();
      }, STOP_WAIT_MS);
      return true;
    },
    [timeoutRef],
  );

  const finish = useCallback((orderNum: string): boolean => {
    if (timer.current === undefined || order.current !== orderNum) return false;
    clearTimeout(timer.current);
    timer.current = undefined;
    order.current = '';
    void AppLoading.dismiss();
    return true;
  }, []);

  return { blocked, armed, stoppedOrder, request, finish };
}
