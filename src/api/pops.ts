import { PopState } from '../interface_model/pops_state';
import { appRequest } from '../utils/request';
import { readEach, reqList, seg } from './envelope';

/** The city's pop-ups and banners; here `data` itself is the list, without the overlay. */
export async function appPopsList(cityCode: string): Promise<PopState[]> {
  const path = `/pops/list/${seg(cityCode)}`;
  const list = reqList((await appRequest(path, { loading: false })).data, `${path}: data`);
  return readEach(list, PopState.fromJson, `${path}: data`);
}
