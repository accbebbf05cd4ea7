import type { MsgData } from '../../interface_model/charger_msg';

/**
 * The argument of "/charge/charging": the order to follow, the pile code of its pile (read for
 * the station and pile lines) and whether to ask for the stop at once. No screen opens the route
 * with one; a web page opens it by name without.
 */
export interface ChargingPageArgs {
  orderNum: string;
  pileCode: string;
  stop: boolean;
}

/** Reads the route argument; anything without a trade number is none. */
export function chargingPageArgs(arg: unknown): ChargingPageArgs | undefined {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return undefined;
  const a = arg as Record<string, unknown>;
  if (typeof a.orderNum !== 'string' || a.orderNum === '') return undefined;
  return {
    orderNum: a.orderNum,
    pileCode: typeof a.pileCode === 'string' ? a.pileCode : '',
    stop: a.stop === true,
  };
}

/**
 * Takes a frame's figures into the ones shown: energy and money only ever rise (a late frame
 * cannot take them back); state of charge, current, time left and power follow the latest frame.
 * A figure the frame does not carry stays as it was.
 */
export function mergeFigures(shown: MsgData, frame: MsgData): void {
  if (frame.order_num !== undefined) shown.order_num = frame.order_num;
  for (const key of ['charge_kwh', 'charge_money'] as const) {
    const v = frame[key];
    if (v !== undefined && (shown[key] === undefined || v.value > shown[key].value)) shown[key] = v;
  }
  for (const key of ['cur_soc', 'electric_current', 'power_second'] as const) {
    const v = frame[key];
    if (v !== undefined) shown[key] = v;
  }
  if (frame.left_time !== undefined) shown.left_time = frame.left_time;
}
