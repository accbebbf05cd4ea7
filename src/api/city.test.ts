/** @jest-environment node */
import type { StandIn } from '../../backend';
import { AppLoading } from '../components/loading_overlay';
import { CityState } from '../interface_model/open_citys';
import { JsonTypeError } from '../utils/json_reader';
import { failureOf, withStandIn } from '../test_support/api_test_support';
import { openCitys } from './city';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
// The overlay check below needs AppLoading.show to be a mock function; `not.toHaveBeenCalled`
// throws on a real one.
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
/**
 * Takes `data` as raw JSON text, because a JavaScript value could not keep 114 apart from 114.0
 * once stringified.
 */
const forceData = (data: string) => app.forced.set('/charger_station_cities', { body: `{"code": 200, "message": "success", "data": ${data}}` });

withStandIn((started) => (app = started));

describe('openCitys', () => {
  it('reads the open cities without the overlay', async () => {
    const cities = (await openCitys())!;
    expect(app.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /charger_station_cities']);
    expect(AppLoading.show).not.toHaveBeenCalled();
    expect(cities[0]).toBeInstanceOf(CityState);
    expect(cities.map((c) => c.city)).toContain('深圳市');
  });

  it('no cities complete with null, not an empty list', async () => {
    forceData('[]');
    expect(await openCitys()).toBeNull();
  });

  // Null stops at openCitys' own Array.isArray check, hence the plain TypeError. The other two are
  // lists, so they get as far as CityState.fromJson: the cast to JsonObject there checks nothing
  // at run time, and the reader refuses 114 without a decimal point as well as the bare text.
  it.each([
    ['no data', 'null', TypeError],
    ['an integer longitude', '[{"city": "深圳市", "latitude": 22.5, "longitude": 114}]', JsonTypeError],
    ['a city that is not an object', '["深圳市"]', JsonTypeError],
  ])('fails with %s', async (_, data, kind) => {
    forceData(data);
    expect(await failureOf(openCitys())).toBeInstanceOf(kind);
  });
});
