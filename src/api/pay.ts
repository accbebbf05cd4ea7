import { Platform } from 'react-native';
import { PayTypeState } from '../api_model/pay_type_state';
import { BaseApi } from '../config/base_url';
import { JsonNum, type JsonObject } from '../utils/json';
import { yuanToFen } from '../utils/money';
import { appRequest } from '../utils/request';
import { dataMap, reqList, reqMap } from './envelope';

/** No enabled bank digital-currency pay method is set up. */
export class NoPayMethodError extends Error {
  constructor() {
    super('no digital-currency pay method');
    this.name = 'NoPayMethodError';
  }
}

const DCEP_METHOD = 3;

/** Scheme and host of an address, without path, query or fragment. */
function origin(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return m ? m[0] : url;
}

function is(v: unknown, n: number): boolean {
  return v instanceof JsonNum && v.value === n;
}

/** The top-up screen's payment operations besides the wallet queries. */
export class PayApi {
  private constructor() {}

  /** The enabled bank digital-currency method (method 3, enable 1); the last such entry wins. */
  static async ccbPayMethod(): Promise<PayTypeState> {
    const path = '/pay_method_setting';
    const list = reqList((await appRequest(path)).data, `${path}: data`);
    let chosen: PayTypeState | undefined;
    list.forEach((e, i) => {
      const entry = reqMap(e, `${path}: data[${i}]`);
      if (is(entry.method, DCEP_METHOD) && is(entry.enable, 1)) chosen = PayTypeState.fromJson(entry);
    });
    if (!chosen) throw new NoPayMethodError();
    return chosen;
  }

  /**
   * A digital-currency pay page: "pay_url" and "trade_number". The amount (yuan) is sent in
   * fen rounded to the nearest fen; an amount finer than a fen is refused before sending.
   */
  static async ccbDcepPay({ activityId, amount, cityCode }: { activityId: number; amount: number | JsonNum; cityCode: string }): Promise<JsonObject | null> {
    const path = '/ccb_dcep_pay_url';
    const params = {
      amount: yuanToFen(amount),
      gateway: Platform.OS === 'android' ? 5 : 6,
      activity_id: activityId === 0 ? '' : activityId,
      city_code: cityCode,
      method_type: 1,
      mrch_url: origin(BaseApi.webPageBase),
    };
    return dataMap(await appRequest(path, { params }), path);
  }

  /** The outcome of a digital-currency payment: "pay_status" 1 is paid. */
  static async ccbPayCallback(tradeNumber: string): Promise<JsonObject | null> {
    const path = '/ccb_dcep_pay_query';
    return dataMap(await appRequest(path, { method: 'post', data: { trade_number: tradeNumber } }), path);
  }

  /** Records where a top-up screen was opened; `gpsCode` is "error" when no city was found. */
  static async addressLog({ gpsCode, latitude, longitude, userId }: { gpsCode: string; latitude: number; longitude: number; userId: number }): Promise<JsonObject | null> {
    const path = '/address_log';
    const data = { user_id: userId, latitude, longitude, gps_code: gpsCode, ip_code: '0', address: '' };
    return dataMap(await appRequest(path, { method: 'post', data }), path);
  }
}
