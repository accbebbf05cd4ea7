import { MyCounpon } from '../api_model/my_counpon';
import { appRequest } from '../utils/request';
import { reqMap, seg } from './envelope';

/** The user's purchased coupons and benefit cards. */
export class NewCouponActApi {
  private constructor() {}

  /** All of them. */
  static async myCoupons(): Promise<MyCounpon[]> {
    const path = '/buy_act/coup/all_list';
    return MyCounpon.fromList(reqMap((await appRequest(path)).data, `${path}: data`).result);
  }

  /** Those usable at a station; silent (no overlay, no toast), the charge set-up decides. */
  static async canUseCoupons(stationId: number): Promise<MyCounpon[]> {
    const path = `/buy_act/coup/list?station_id=${seg(stationId)}`;
    const envelope = await appRequest(path, { loading: false, errTip: false });
    return MyCounpon.fromList(reqMap(envelope.data, `${path}: data`).result);
  }
}
