/** @jest-environment node */
import { createStandIn, type StandIn } from '../../backend';
import { AppLoading } from '../components/loading_overlay';
import { buildSettings } from '../config/settings';
import { AppStorage } from '../config/storage_manager';
import { CityState } from '../interface_model/open_citys';
import { JsonTypeError } from '../utils/json_reader';
import { openCitys } from './city';

jest.mock('../config/token_store', () => ({
  tokenStore: { get: async () => null, set: async () => {}, remove: async () => {} },
}));
jest.mock('../components/loading_overlay', () => ({
  AppLoading: { mounted: true, show: jest.fn(async () => {}), dismiss: jest.fn(async () => {}), showToast: jest.fn(async () => {}), showInfo: jest.fn(async () => {}) },
}));
jest.mock('../routes/navigation', () => ({ AppNav: { push: jest.fn(async () => undefined), current: jest.fn(() => undefined) } }));

let app: StandIn;
const forceData = (data: string) => app.forced.set('/charger_station_cities', { body: `{"code": 200, "message": "success", "data": ${data}}` });

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('the call succeeded');
}

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
  await new AppStorage().init();
});
afterAll(() => app.close());
beforeEach(() => {
  app.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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

  it.each([
    ['no data', 'null', TypeError],
    ['an integer longitude', '[{"city": "深圳市", "latitude": 22.5, "longitude": 114}]', JsonTypeError],
    ['a city that is not an object', '["深圳市"]', JsonTypeError],
  ])('fails with %s', async (_, data, kind) => {
    forceData(data);
    expect(await failureOf(openCitys())).toBeInstanceOf(kind);
  });
});
