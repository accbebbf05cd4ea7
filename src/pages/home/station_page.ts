import { StationState } from '../../interface_model/station_state';
import type { JsonObject } from '../../utils/json';
import { JsonReader } from '../../utils/json_reader';

export interface StationPage {
  stations: StationState[];
  total: number | undefined;
}

/**
 * Reads the `data` of a station-list answer: a `result` list that every element of must read
 * as a `StationState`, and an integer `total`. Anything else throws, which fails the load.
 */
export function readStationPage(data: JsonObject | null): StationPage {
  const r = new JsonReader(data, 'StationPage');
  const stations = r.listOf('result', StationState.fromJson) ?? [];
  return { stations, total: r.int('total') };
}
