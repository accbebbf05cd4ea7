import { CanUseCouponState } from '../interface_model/can_use_coupon_state';
import { JsonNum, type JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { dataMap, reqMap, resultList, seg } from './envelope';

/** One page (20) of the user's coupons of a status (1 unused, 2 used, 3 expired): "result" and "total". */
export async function couponList(page: number, status: number): Promise<JsonObject | null> {
  const path = `/coupons?page=${seg(page)}&limit=20&status=${seg(status)}`;
  return dataMap(await appRequest(path), path);
}

export class CouponApi {
  private constructor() {}

  /** The coupons that may be spent at a pile: only entries whose "use_status" is 1 are read. */
  static async canUseList(pileId: number): Promise<CanUseCouponState[]> {
    const path = `/charger_can_use_coupons?status=1&charger_id=${seg(pileId)}`;
    const list = resultList(await appRequest(path, { loading: false }), path);
    const out: CanUseCouponState[] = [];
    list.forEach((e, i) => {
      const entry = reqMap(e, `${path}: data.result[${i}]`);
      const status = entry.use_status;
      if (status instanceof JsonNum && status.value === 1) out.push(CanUseCouponState.fromJson(entry));
    });
    return out;
  }
}
