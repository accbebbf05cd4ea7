/*
 * Holds the state and actions of the screen that sets up and starts a charge. On mount it
 * subscribes to the charge socket, reads the orders already running and loads the profile; the
 * pile, allowance, coupons and reservation follow only when the profile raises no obstacle. A
 * start passes the checks, sends the request and then hands over to StartWait, which decides
 * whether a socket frame or the timer ends it. Actions read and change the live state through
 * liveRef, while st is what the screen renders. After an await they look at aliveRef or isTop
 * before opening pages, since the user may have left meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiStaation } from '../../api/station';
import { CouponApi } from '../../api/coupon';
import { NewCouponActApi } from '../../api/new_coupon_act';
import { userOrders } from '../../api/order';
import { chargerAllowAtart, userInfo } from '../../api/user';
import { showDateWheel } from '../../components/date_wheel';
import { showDialogWidget, type DialogWidgetProps } from '../../components/dialog';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { BaseKey } from '../../config/base_key';
import { BaseApi } from '../../config/base_url';
import type { ChargerMsg } from '../../interface_model/charger_msg';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppNav, navigationRef } from '../../routes/navigation';
import { appUserCarInit, appUserController } from '../../store/app_user_controller';
import { ChargeSocket, type ChargeSubscriber } from '../../store/charge_socket';
import { useSocketSubscriber } from '../../store/use_charge_socket';
import { JsonNum, type JsonObject } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { pileCode } from '../../utils/pile_code';
import { isSignInExpired, RequestFailure } from '../../utils/request';
import { runningTradeNumbers } from '../home/charger_widget_state';
import { HomePageArgs } from '../home/home_page_args';
import { PortSheet } from './port_sheet';
import {
  accountName,
  emptyReservation,
  getStartParams as buildStartParams,
  initialStartSettingState,
  markCoupons,
  moneyText,
  normalisePileStatus,
  PLUGGED,
  profileInt,
  RESERVED,
  RESERVED_BY_ME,
  unpaidTarget,
  type StartSettingState,
} from './start_setting_model';
import { StartWait } from './start_wait';

const TIMEOUT_TOAST_MS = 3000;
/**
 * 12 × 3600 × 1000 = 43,200,000 ms, the span the reservation picker offers from the moment it
 * opens.
 */
const RESERVATION_WINDOW_MS = 12 * 3600 * 1000;

/**
 * The caller's props are spread last, so they replace the default buttons; onAllow, for example,
 * hides the cancel button and renames the confirm button.
 */
function sheet<R = unknown>(props: Partial<DialogWidgetProps> & Pick<DialogWidgetProps, 'title' | 'content' | 'onConfirm'>) {
  return showDialogWidget<R>({ hideCancel: false, confirmText: '确定', cancelText: '取消', ...props });
}

/** Whether the request function showed a message for this failure (it then stands in the overlay's place). */
function failureShown(e: unknown): boolean {
  // A RequestFailure counts as shown and other Error objects do not. A plain object counts when it
  // has a non-empty message and is not an expired sign-in, so { message: '' } gives false and the
  // caller dismisses the overlay itself.
  if (e instanceof RequestFailure) return true;
  if (e === null || typeof e !== 'object' || e instanceof Error) return false;
  const body = e as JsonObject;
  return !isSignInExpired(body) && typeof body.message === 'string' && body.message !== '';
}

/** Whole yuan of a balance for comparisons. */
const value = (n: JsonNum | undefined) => n?.value ?? 0;

/** The state and members of the charge set-up screen. */
export function useStartSettingPage(code: string, routeKey: string) {
  const { liveRef, st, setState, aliveRef } = useScreenState<StartSettingState>(() => initialStartSettingState(code));
  const controller = appUserController();
  const startGuard = useInFlight();
  const cancelGuard = useInFlight();
  // The state initialiser creates one StartWait for the life of the mount, so remembered orders
  // and the timer survive re-renders.
  const [wait] = useState(() => new StartWait());
  // getMsg is defined before the subscriber exists, so it reaches the subscriber through this ref,
  // which the mount effect fills.
  const subscriberRef = useRef<ChargeSubscriber | undefined>(undefined);

  // Being mounted is not enough to push a page: a late answer must not open one over another page
  // the user has since moved to.
  const isTop = () => aliveRef.current && navigationRef.getCurrentRoute()?.key === routeKey;

  // ---- loading ----

  const onAllow = () =>
    sheet({ title: '提示！', content: '您好！当前充电订单启动数量已超过了限制！', confirmText: '知道了～', hideCancel: true, onConfirm: () => AppNav.close() });

  const onYebz = async () => {
    const l = liveRef.current;
    const account = accountName(profileInt(controller.userMap, 'charging_type'));
    // Confirming merely sets this flag and closes the sheet; the push waits until the sheet has
    // completed. Closing it any other way leaves the flag false and ends here.
    let topUp = false;
    await sheet({
      title: '温馨提示',
      content: `由于您的${account}余额不足${moneyText(l.pile?.minimum_turn_on_balance)}元，小于充电桩最低充电金额无法启动充电桩，请前往账户充值！`,
      confirmText: '立即充值',
      hideCancel: true,
      onConfirm: () => {
        topUp = true;
        AppNav.close();
      },
    });
    if (!topUp || !aliveRef.current) return;
    await AppNav.push('/wallet/recharge');
    // Coming back reloads from the profile, which reads the pile and balance again and shows the
    // sheet once more if the balance is still too low.
    if (aliveRef.current) void onGetUserInfo();
  };

  const getCarInfo = async () => {
    const plate = await appUserCarInit();
    if ((plate === undefined || plate === '') && isTop()) void AppNav.push('/car');
  };

  // Loads in stages: pile and allowance first, then the start limit, the balance and the coupons.
  // An obstacle or a failed read ends the load at that stage, so later parts keep their previous
  // values. Failures are logged and not thrown, so a caller that awaits this cannot tell a failed
  // load from a complete one.
  const getPile = async (): Promise<void> => {
    const l = liveRef.current;
    const overlay = l.showPileLoading;
    let pile;
    let allowance;
    try {
      pile = await ApiStaation.pileDetail(l.code, overlay);
      allowance = await chargerAllowAtart(pile.charge_station_id ?? 0, overlay);
    } catch (e) {
      logFailure('getPile', e);
      return;
    }
    if (!aliveRef.current) return;
    const result = allowance?.result;
    const allow = allowance?.allow;
    normalisePileStatus(pile);
    // A result that is not a JsonNum gives a balance of 0, while a missing or null allow permits
    // the start. These values are written before the checks below, which read them back from the
    // live state.
    setState(() => {
      l.balance = result instanceof JsonNum ? result : JsonNum.int(0);
      l.allowStart = allow === undefined || allow === null ? true : allow === true;
      l.pile = pile;
      l.loading = false;
    });
    if (!l.allowStart) {
      void onAllow();
      return;
    }
    // With a balance of 3 and a minimum of 5 the top-up sheet opens. Equal amounts pass, and a
    // missing minimum counts as 0.
    if (value(l.balance) < value(pile.minimum_turn_on_balance)) {
      void onYebz();
      return;
    }
    let coupons;
    try {
      coupons = await CouponApi.canUseList(pile.id ?? 0);
    } catch (e) {
      logFailure('canUseList', e);
      return;
    }
    if (!aliveRef.current) return;
    // This second coupon list is not awaited: it fills in when it arrives, and its failure is
    // logged without holding up the rest of the load.
    void NewCouponActApi.canUseCoupons(pile.charge_station_id ?? 0)
      .then((list) => setState(() => (l.newCouponList = list)))
      .catch((e: unknown) => logFailure('canUseCoupons', e));
    setState(() => (l.couponList = coupons));
    if (!aliveRef.current) return;
    if (value(pile.coupon_value) > 0) void getCarInfo();
    void ApiStaation.preChargingDetail()
      .then((r) => {
        setState(() => {
          // A positive pre_time means a reservation exists, and the pile's status is overwritten
          // with RESERVED_BY_ME. A missing pre_time counts as 0 and, like a failed read, leaves an
          // empty reservation.
          if ((r.pre_time ?? 0) > 0) {
            l.reservation = r;
            pile.status = RESERVED_BY_ME;
          } else {
            l.reservation = emptyReservation();
          }
        });
      })
      .catch(() => setState(() => (l.reservation = emptyReservation())));
  };

  // Gate in front of getPile: a failed profile read, a mismatched car or an unpaid item returns
  // false before the pile is loaded. True means getPile was run, not that its requests succeeded.
  const onGetUserInfo = async (): Promise<boolean> => {
    let profile;
    try {
      profile = await userInfo();
    } catch (e) {
      logFailure('onGetUserInfo', e);
      return false;
    }
    if (!aliveRef.current) return false;
    if (profile) controller.upUserInfo(profile);
    if (profileInt(profile, 'status') === 2) {
      let call = false;
      await sheet({
        title: '温馨提示',
        content: `您好！此桩与您的爱车不匹配，有疑问请与工作人员联系，客服电话：${BaseKey.servicePhone}`,
        confirmText: '联系客服',
        onConfirm: () => {
          call = true;
          AppNav.close();
        },
      });
      if (call && aliveRef.current) {
        // This page is closed before the phone is called, so the user does not return to a set-up
        // screen for a pile that cannot be used.
        AppNav.closeRoute(routeKey);
        AppLauncher.callServicePhone();
      }
      return false;
    }
    const target = profile ? unpaidTarget(profile) : undefined;
    if (target) {
      let pay = false;
      await sheet({
        title: '支付提示',
        content: `你有${target.label}未支付，请完成支付，否则我们将不能为你的爱车进行充电服务，谢谢！`,
        confirmText: '去支付',
        onConfirm: () => {
          pay = true;
          AppNav.close();
        },
      });
      if (pay && isTop()) {
        // The profile is read again after the payment page, so an item still unpaid brings the
        // prompt back and a settled one lets the pile load.
        void AppNav.push(target.route, target.arg).then(() => {
          if (aliveRef.current) void onGetUserInfo();
        });
      }
      return false;
    }
    await getPile();
    return true;
  };

  const _onRefresh = async (): Promise<boolean> => {
    // getPile reads this flag when it begins and passes it to both of its requests, so it has to
    // be cleared before the reload starts.
    liveRef.current.showPileLoading = false;
    await onGetUserInfo();
    return true;
  };

  // ---- checks ----

  const getStartParams = (opts?: { type?: number }) => buildStartParams(liveRef.current, opts);

  const onCoupon = async () => {
    const l = liveRef.current;
    // The coupon choice stays fixed while a start is being awaited.
    if (l.starting) return;
    if (l.couponList.length === 0 && l.newCouponList.length === 0) {
      void AppLoading.showToast('暂无可用优惠券');
      return;
    }
    const r = await AppNav.push<string>('/charge/coupon-list', { couponList: l.couponList, newCouponList: l.newCouponList });
    if (!aliveRef.current) return;
    setState(() => markCoupons(l, typeof r === 'string' ? r : undefined));
  };

  const checkCoupon = async (): Promise<boolean> => {
    const l = liveRef.current;
    const n = l.couponList.length + l.newCouponList.length;
    const p = getStartParams();
    // With two coupons in one list and one in the other, n is 3 and the sheet appears, provided
    // the start parameters name neither a coupon nor an equity number.
    if (n > 0 && p.coupons_number === '' && p.equity_number === '') {
      const r = await sheet<boolean>({
        title: '未选择优惠',
        content: `您有${n}张优惠券可使用，请确认本次充电是否使用`,
        cancelText: '放弃优惠',
        confirmText: '选择优惠券',
        onConfirm: () => AppNav.close(true),
      });
      console.log(`弹框结果是${String(r)}===================`);
      // Choosing a coupon opens the list but still returns false, so the start has to be asked for
      // again afterwards. Only an exact false lets the action go on; a sheet closed without a
      // result stops it too.
      if (r === true) void onCoupon();
      return r === false;
    }
    return true;
  };

  // Shared by starting and reserving. The checks run in order and the first that fails shows its
  // message and returns false; the coupon question comes last, so it is not asked for a pile
  // already ruled out.
  const stateCheck = async (): Promise<boolean> => {
    const l = liveRef.current;
    const pile = l.pile;
    if (!pile) return false;
    if (BaseApi.inPrd) {
      if (value(pile.charge_bill) === 0) {
        void AppLoading.showToast('该桩没有费率，请联系管理员');
        return false;
      }
      if (!l.allowStart) {
        void onAllow();
        return false;
      }
      if (value(l.balance) < value(pile.minimum_turn_on_balance)) {
        void onYebz();
        return false;
      }
      if (pile.status !== PLUGGED) {
        void AppLoading.showToast('未插枪');
        return false;
      }
    }
    if (pile.status === RESERVED && pile.id !== l.reservation.charger_id) {
      void AppLoading.showToast('该终端已被预约');
      return false;
    }
    const ok = await checkCoupon();
    console.log(`${String(ok)} ================ 状态校验`);
    return ok;
  };

  // ---- options ----

  const onShowPort = () => {
    const pile = liveRef.current.pile;
    if (!pile) return;
    // Null entries are dropped so that PortSheet receives plain numbers.
    const ports = (pile.out_ports ?? []).filter((p): p is number => p !== null);
    void AppNav.showRoute(
      'sheet',
      <PortSheet
        ports={ports}
        current={pile.port_num}
        onPick={(port) => {
          // The port and the code built from it must be set before getPile runs, because getPile
          // loads the pile by the live code.
          pile.port_num = port;
          liveRef.current.code = pileCode(pile.serial_number ?? '', port);
          AppNav.close();
          void getPile();
        }}
      />,
    );
  };

  const onTopUp = async () => {
    if (liveRef.current.starting) return;
    await AppNav.push('/wallet/recharge');
    if (aliveRef.current) void getPile();
  };

  const onShowPreConfirm = async (): Promise<boolean> => {
    if (!(await stateCheck())) return false;
    const l = liveRef.current;
    // Never a time in the past, however long the picker stayed open.
    const now = new Date();
    // If the picker opens at 10:15 and is confirmed unchanged at 10:17:30, preTime moves from
    // 10:15 to 10:17:30. This has to happen before getStartParams builds the request from the live
    // state.
    if (l.preTime.getTime() < now.getTime()) l.preTime = now;
    try {
      await ApiStaation.preCharging(getStartParams({ type: 1 }));
    } catch (e) {
      logFailure('preCharging', e);
      return false;
    }
    void AppLoading.showToast('预约成功');
    if (aliveRef.current) void getPile();
    return true;
  };

  const onPreBtn = () => {
    const l = liveRef.current;
    if (l.pile?.status !== PLUGGED || l.starting) {
      void AppLoading.showToast('设备状态错误');
      return;
    }
    const now = new Date();
    // Seconds are cut off so the limits fall on whole minutes: opened at 10:15:42, the picker runs
    // from 10:15 to 22:15.
    now.setSeconds(0, 0);
    l.preTime = now;
    void showDateWheel({
      mode: 'datetime',
      title: '预约时间',
      value: now,
      minDate: now,
      maxDate: new Date(now.getTime() + RESERVATION_WINDOW_MS),
      onChange: (d) => (liveRef.current.preTime = d),
      onConfirm: onShowPreConfirm,
    });
  };

  const onCancelReservation = () => {
    void sheet({
      title: '取消预约',
      content: '是否取消预约充电订单？',
      cancelText: '保持预约',
      confirmText: '确认取消',
      onConfirm: () => {
        // The sheet stays up during the request; its own route closes after it.
        const sheetKey = AppNav.topKey();
        void cancelGuard.run(async () => {
          // The reservation's own pile: the one on this screen may be another.
          const id = liveRef.current.reservation.charger_id ?? 0;
          try {
            await ApiStaation.cancelPreCharging(id);
          } catch (e) {
            logFailure('cancelPreCharging', e);
            // A failed cancellation leaves the sheet open, so the user can confirm again without
            // reopening it.
            return;
          }
          // The reload may open a sheet of its own, such as the one for a low balance, so the next
          // step closes by the key taken earlier and not whatever is on top.
          await getPile();
          AppNav.closeRoute(sheetKey);
        });
      },
    });
  };

  const onShowOccupancyFee = () => {
    const pile = liveRef.current.pile;
    void sheet({
      title: '占位费',
      content: `用户充电完成结束订单${pile?.occupancy_fee_desc ?? 0}分钟后开始收取占位费，占位费收取规则为：${pile?.occupancy_fee ?? ''}`,
      hideCancel: true,
      onConfirm: () => AppNav.close(),
    });
  };

  // ---- start ----

  const onStartPile = () =>
    void startGuard.run(async () => {
      const l = liveRef.current;
      if (l.pile?.status !== PLUGGED) {
        void AppLoading.showToast('设备状态错误');
        return;
      }
      // The guarded run ends once the request is answered; this flag covers the time after that,
      // while the first frame is still awaited.
      if (l.starting) return;
      if (!(await stateCheck())) return;
      if (!aliveRef.current) return;
      void AppLoading.show('正在启动中');
      // Must come before the request goes out: frames that arrive during it would otherwise be
      // remembered as an older charge, and the new charge could then never end the wait.
      wait.requestSent();
      try {
        await ApiStaation.pileStartCharge(getStartParams());
      } catch (e) {
        // Returns StartWait to idle, so later charging frames are again remembered as running
        // orders and cannot pass for a start.
        wait.requestFailed();
        setState(() => (l.starting = false));
        logFailure('pileStartCharge', e);
        // Without a message in its place the start overlay would spin on.
        if (!failureShown(e)) void AppLoading.dismiss();
        return;
      }
      // Arms the 90 s timer. If the screen was left during the request, StartWait is already
      // disposed and arms nothing.
      wait.requestAccepted(() => {
        void AppLoading.showToast('启动超时', TIMEOUT_TOAST_MS);
        setState(() => (liveRef.current.starting = false));
      });
      // Copied from StartWait and not set to true outright, because after a disposal it is still
      // false.
      setState(() => (l.starting = wait.starting));
    });

  const getMsg = (msg: ChargerMsg) => {
    // Frames are passed on even when no start is pending, since that is how StartWait learns which
    // orders were already running.
    if (!wait.onFrame(msg)) return;
    const l = liveRef.current;
    l.started = true;
    l.starting = false;
    void AppLoading.dismiss();
    // Removed while the hub delivers this very frame; the hub delivers it to the others still.
    if (subscriberRef.current) ChargeSocket.unsub(subscriberRef.current);
    void AppNav.clearAndPush('/home', new HomePageArgs(1, 0));
  };
  const subscriber = useSocketSubscriber(getMsg);

  /** Charges already running (their frames may not have come since the screen opened) start nothing. */
  const readRunningOrders = async () => {
    if (!controller.login) return;
    try {
      const page = await userOrders(1, false);
      // An answer that lands once a start is pending is dropped by knownRunning, as the list may
      // already contain the new charge.
      if (aliveRef.current) wait.knownRunning(runningTradeNumbers(page));
    } catch (e) {
      logFailure('readRunningOrders', e);
    }
  };

  // The subscriber joins the hub before the running orders are requested, so frames that come
  // while that read is under way are still seen.
  useEffect(() => {
    subscriberRef.current = subscriber;
    ChargeSocket.subs.push(subscriber);
    void readRunningOrders();
    const onOpened = () => void readRunningOrders();
    ChargeSocket.onOpened.add(onOpened);
    void onGetUserInfo();
    // The overlay is dismissed only if a start was still pending; after a normal start or a
    // time-out, waiting is false and an overlay belonging to another page is left alone.
    return () => {
      ChargeSocket.onOpened.delete(onOpened);
      // Leaving during the wait: nothing is followed any more, so its overlay goes too.
      if (wait.waiting) void AppLoading.dismiss();
      wait.dispose();
      ChargeSocket.unsub(subscriber);
    };
    // The start-up runs once; the members read the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The returned starting joins two phases: startGuard.busy for the checks and the request, and
  // st.starting for the wait for the first frame.
  return {
    st,
    liveRef,
    onGetUserInfo,
    getPile,
    getCarInfo,
    onYebz,
    onAllow,
    _onRefresh,
    stateCheck,
    checkCoupon,
    getStartParams,
    onShowPort,
    onCoupon,
    onPreBtn,
    onShowPreConfirm,
    onCancelReservation,
    onShowOccupancyFee,
    onTopUp,
    onStartPile,
    getMsg,
    starting: st.starting || startGuard.busy,
  };
}
