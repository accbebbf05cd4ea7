import { StationState } from '../../interface_model/station_state';

/** Shown when a page opened by name lacks its argument. */
export const BAD_ARGUMENT_TOAST = '参数错误';

/**
 * The argument of "/station_detail": the tapped card's `StationState`. Anything else (a web
 * page opens routes by name without argument) gives none, so nothing is asked for an id the
 * page does not have.
 */
export function readStationDetailArgs(arg: unknown): StationState | undefined {
  if (!(arg instanceof StationState)) return undefined;
  return Number.isSafeInteger(arg.id) && (arg.id as number) >= 0 ? arg : undefined;
}

/** The argument of the tariff screens: a pile's or a station's id, a whole number ≥ 0; else none. */
export function readIdArg(arg: unknown): number | undefined {
  return typeof arg === 'number' && Number.isSafeInteger(arg) && arg >= 0 ? arg : undefined;
}
