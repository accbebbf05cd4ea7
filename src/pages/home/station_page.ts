import { stationList, type StationListQuery } from '../../api/station';
import { StationState } from '../../interface_model/station_state';
import type { JsonObject } from '../../utils/json';
import { JsonReader } from '../../utils/json_reader';

export interface StationPage {
  stations: StationState[];
  total: number | undefined;
}

/**
 * Reads the `data` of a station-list answer: a `result` list that every element of must read
 * as a `StationState`, and an integer `total`. Anything else (a missing or null `result`
 * included) throws, which fails the load and keeps the list on screen.
 */
export function readStationPage(data: JsonObject | null): StationPage {
  const r = new JsonReader(data, 'StationPage');
  const stations = r.listOf('result', StationState.fromJson, true) as StationState[];
  return { stations, total: r.int('total') };
}

/** The paging fields a station list keeps. */
export interface StationPagingState {
  page: number;
  total: number;
  loading: boolean;
  stations: StationState[];
}

/**
 * Loads `state.page` of a station list and applies it through `commit`. A load that replaces
 * the list bumps `generation`, so an answer that a newer one has overtaken is dropped; a
 * failed next page rolls the page number back, so it is asked again at the next scroll.
 */
export async function loadStationPage(
  state: StationPagingState,
  generation: { current: number },
  append: boolean,
  query: Omit<StationListQuery, 'page'>,
  commit: (change: () => void) => void,
): Promise<void> {
  const mine = append ? generation.current : ++generation.current;
  try {
    const { stations, total } = readStationPage(await stationList({ ...query, page: state.page }));
    if (mine !== generation.current) return;
    commit(() => {
      state.loading = false;
      if (append) {
        state.stations = [...state.stations, ...stations];
      } else {
        state.total = total ?? 0;
        state.stations = stations;
      }
    });
  } catch (e) {
    console.log('stationList', e instanceof Error ? e.message : String(e));
    if (mine !== generation.current) return;
    commit(() => {
      state.loading = false;
      if (append && state.page > 1) state.page -= 1;
    });
  }
}
