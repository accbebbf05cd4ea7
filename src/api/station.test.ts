/** @jest-environment node */
import { request } from 'node:http';
import { createStandIn, type StandIn } from '../../backend';
import { pileEvents, type PileStartEvent, type PileStopEvent } from '../../backend/routes/stations';
import { SEED_TOKEN, SEED_USER_ID } from '../../backend/routes/user';
import { AppLoading } from '../components/loading_overlay';
import { BaseApi } from '../config/base_url';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { PileBillingRule } from '../interface_model/pile_billing_rule';
import { PilePreCharging, PileState } from '../interface_model/pile_state';
import { StationBillingRule } from '../interface_model/station_billing_rule';
import { StationState } from '../interface_model/station_state';
import { JsonNum, type JsonObject } from '../utils/json';
import { failureOf } from '../test_support/api_test_support';
import { ApiStaation, pileBillingRules, stationList, stationPiles, type PileChargeBody } from './station';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());

jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());

jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

const loading = AppLoading as jest.Mocked<typeof AppLoading>;
let app: StandIn;

/** POST /__control/<name> on the stand-in. */
function control(name: string, body: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.url}/__control/${name}`, { method: 'POST' }, (res) => res.resume().on('end', () => resolve()));
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const lastRequest = () => app.requests[app.requests.length - 1];
const forceData = (path: string, data: string) => app.forced.set(path, { body: `{"code": 200, "message": "success", "data": ${data}}` });

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
  buildSettings.prodPileControl = app.url;
});
afterAll(() => app.close());

beforeEach(async () => {
  app.reset();
  BaseApi.inPrd = true;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const storage = await new AppStorage().init();
  await storage.setString(TOKEN_KEY, SEED_TOKEN);
});
afterEach(() => jest.restoreAllMocks());

const CENTRE = { latitude: 22.720992, longitude: 114.215491 };

describe('stationList', () => {
  it('sends all seven query keys in order, filters below 1 as empty, and pages by distance to the end', async () => {
    const page = (n: number) => stationList({ chargeRateId: 0, freeParking: 0, ...CENTRE, limit: 20, loading: true, page: n });
    const first = (await page(1))!;
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe('/charge_stations?charge_rate_id=&free_parking=&longitude=114.215491&latitude=22.720992&limit=20&page=1&name=');
    expect(loading.show).toHaveBeenCalled();

    const pages = [first, (await page(2))!, (await page(3))!];
    expect(pages.map((p) => (p.result as unknown[]).length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => String(p.total))).toEqual(['45', '45', '45']);
    const stations = pages.flatMap((p) => (p.result as JsonObject[]).map(StationState.fromJson));
    const distances = stations.map((s) => s.distance!.value);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeCloseTo(200, -1);
    expect(distances[44]).toBeCloseTo(9000, -1);
    expect(new Set(stations.map((s) => s.id)).size).toBe(45);
  });

  it('sends filters of 1 or more as numbers, the name URL-encoded, and no overlay when asked', async () => {
    const data = (await stationList({ chargeRateId: 1, freeParking: 2, ...CENTRE, limit: 10, loading: false, page: 1, name: '大运 &' }))!;
    expect(lastRequest().url).toBe('/charge_stations?charge_rate_id=1&free_parking=2&longitude=114.215491&latitude=22.720992&limit=10&page=1&name=%E5%A4%A7%E8%BF%90%20%26');
    expect(loading.show).not.toHaveBeenCalled();
    expect(data.result).toEqual([]);

    const fast = (await stationList({ chargeRateId: 1, freeParking: 2, ...CENTRE, limit: 50, loading: false, page: 1 }))!;
    const read = (fast.result as JsonObject[]).map(StationState.fromJson);
    expect(read.length).toBeGreaterThan(0);
    expect(read.every((s) => s.free_parking === 2 && s.charger_type1_count! > 0)).toBe(true);
  });

  it('fails before sending on a missing filter, and completes with null when the answer has no data', async () => {
    const bad = { chargeRateId: null as unknown as number, freeParking: 0, ...CENTRE, limit: 20, loading: false, page: 1 };
    expect(await failureOf(stationList(bad))).toBeInstanceOf(TypeError);
    expect(app.requests).toHaveLength(0);

    forceData('/charge_stations', 'null');
    expect(await stationList({ ...bad, chargeRateId: 0 })).toBeNull();
    forceData('/charge_stations', '[]');
    expect(await failureOf(stationList({ ...bad, chargeRateId: 0 }))).toBeInstanceOf(TypeError);
  });
});

describe('station piles and tariffs', () => {
  it('lists the piles of the nearest station, one in every status', async () => {
    const list = (await stationPiles(1001))!;
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/charge_station/1001/chargers' });
    const piles = list.map((p) => PileState.fromJson(p as JsonObject));
    expect(piles.map((p) => p.status).sort((a, b) => a! - b!)).toEqual([0, 1, 2, 3, 4, 5, 6, 99]);
    expect(piles.every((p) => p.charge_station_id === 1001)).toBe(true);
  });

  it('stationPiles fails on a data without a result list', async () => {
    forceData('/charge_station/1001/chargers', '{"result": {}}');
    expect(await failureOf(stationPiles(1001))).toBeInstanceOf(TypeError);
    forceData('/charge_station/1001/chargers', 'null');
    expect(await failureOf(stationPiles(1001))).toBeInstanceOf(TypeError);
  });

  it('pileBillingRules reads the first of the rules, and fails on none', async () => {
    const rule = await pileBillingRules(100101);
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/charger/100101/billing_rules' });
    expect(rule).toBeInstanceOf(PileBillingRule);
    expect([rule.is_display_extra_price, rule.bill_prices.length]).toEqual([1, 6]);

    forceData('/charger/100101/billing_rules', '[]');
    expect(await failureOf(pileBillingRules(100101))).toBeInstanceOf(RangeError);
  });

  it('stationBill gives one tariff per pile type covering the whole day, or null without data', async () => {
    const list = (await ApiStaation.stationBill(1001))!;
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/charge_station/1001/billing_price' });
    const rules = list.map((r) => StationBillingRule.fromJson(r as JsonObject));
    expect(rules.map((r) => r.charger_type_id)).toEqual([1, 3]);
    for (const r of rules) {
      expect(r.price_infos[0].start_time).toBe('00:00:00');
      expect(r.price_infos[r.price_infos.length - 1].end_time).toBe('24:00:00');
    }
    forceData('/charge_station/1001/billing_price', 'null');
    expect(await ApiStaation.stationBill(1001)).toBeNull();
  });

  it('refuses an id that is not an integer before sending', async () => {
    expect(await failureOf(stationPiles(Number.NaN))).toBeInstanceOf(TypeError);
    expect(await failureOf(ApiStaation.cancelPreCharging(1.5))).toBeInstanceOf(TypeError);
    expect(app.requests).toHaveLength(0);
  });
});

describe('pileDetail', () => {
  it('posts the QR text and reads the pile, with the port it names', async () => {
    const pile = await ApiStaation.pileDetail('https://qr.example/pile/HL100101/2', false);
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/charger_by_serial_number_post', body: '{"qr_code":"https://qr.example/pile/HL100101/2"}' });
    expect(loading.show).not.toHaveBeenCalled();
    expect([pile.serial_number, pile.port_num, pile.charge_station_id]).toEqual(['HL100101', 2, 1001]);
    expect(pile.price_start_time).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('an unknown pile shows the server message and fails with the envelope', async () => {
    const e = (await failureOf(ApiStaation.pileDetail('https://qr.example/pile/NOPE', true))) as JsonObject;
    expect(e.code).toEqual(JsonNum.int(400));
    expect(loading.showToast).toHaveBeenCalledWith('未找到该充电桩');
    expect(loading.show).toHaveBeenCalled();
  });
});

describe('reservation', () => {
  const body: PileChargeBody = { pile_num: 'HL100101', out_port: 1, coupons_number: '', equity_number: '', pre_time: 1766300000 };

  it('reserves, reads back and cancels, without a body on the cancel', async () => {
    expect(await ApiStaation.preCharging(body)).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: '/pre_charging',
      body: '{"pile_num":"HL100101","out_port":1,"coupons_number":"","equity_number":"","pre_time":1766300000}',
    });

    jest.clearAllMocks();
    const r = await ApiStaation.preChargingDetail();
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/pre_charging' });
    expect(loading.show).not.toHaveBeenCalled();
    expect(r).toEqual(new PilePreCharging(100101, 1766300000, 'HL100101', 1));

    expect(await ApiStaation.cancelPreCharging(100101)).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/pre_charging/cancel/100101', body: '' });
  });

  it('no reservation fails silently, and a refused cancel is toasted', async () => {
    expect(await failureOf(ApiStaation.preChargingDetail())).toBeInstanceOf(TypeError);
    app.forced.set('/pre_charging', { code: 500, message: '服务繁忙' });
    expect(await failureOf(ApiStaation.preChargingDetail())).toMatchObject({ message: '服务繁忙' });
    expect(loading.showToast).not.toHaveBeenCalled();

    expect(await failureOf(ApiStaation.cancelPreCharging(1234))).toMatchObject({ code: JsonNum.int(400) });
    expect(lastRequest().url).toBe('/pre_charging/cancel/1234');
    expect(loading.showToast).toHaveBeenCalled();
  });

  it('the stand-in switch turns a reservation on and off', async () => {
    const post = (on: boolean) => control('stations.reservation', { on, pile_id: 103502, pre_time: 1766400000 });
    await post(true);
    expect(await ApiStaation.preChargingDetail()).toEqual(new PilePreCharging(103502, 1766400000, 'HL103502', 1));
    await post(false);
    expect(await failureOf(ApiStaation.preChargingDetail())).toBeInstanceOf(TypeError);
  });
});

describe('pile control', () => {
  const start: PileChargeBody = { pile_num: 'HL100101', out_port: 1, coupons_number: 'C1', equity_number: '' };

  it('start and stop go to the pile-control host without overlay and are told to the live socket', async () => {
    const events: (PileStartEvent | PileStopEvent)[] = [];
    const listen = (e: PileStartEvent | PileStopEvent) => void events.push(e);
    pileEvents.on('start', listen).on('stop', listen);
    try {
      expect(await ApiStaation.pileStartCharge(start)).toBe(true);
      expect(lastRequest()).toMatchObject({ method: 'POST', url: '/pile_control/start', body: '{"pile_num":"HL100101","out_port":1,"coupons_number":"C1","equity_number":""}' });
      expect(lastRequest().headers.authorization).toBe(SEED_TOKEN);
      const started = events[0] as PileStartEvent;
      expect(started).toMatchObject({ app, token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 100101, stationId: 1001, outPort: 1 });

      expect(await ApiStaation.pileStopCharge(started.orderNum)).toBe(true);
      expect(lastRequest()).toMatchObject({ method: 'POST', url: '/pile_control/stop', body: `{"trade_number":"${started.orderNum}"}` });
      expect(events[1]).toEqual({ app, orderNum: started.orderNum, userId: SEED_USER_ID });
      expect(loading.show).not.toHaveBeenCalled();
    } finally {
      pileEvents.off('start', listen).off('stop', listen);
    }
  });

  it('a refused start is toasted and fails, not false', async () => {
    await ApiStaation.pileStartCharge(start);
    const e = await failureOf(ApiStaation.pileStartCharge(start));
    expect(e).toMatchObject({ code: JsonNum.int(400), message: '充电桩正在使用中' });
    expect(loading.showToast).toHaveBeenCalledWith('充电桩正在使用中');
  });

  it('follows the environment flag at every call', async () => {
    const dev = createStandIn();
    await dev.listen(0);
    try {
      buildSettings.devPileControl = dev.url;
      await ApiStaation.pileStartCharge(start);
      BaseApi.inPrd = false;
      await failureOf(ApiStaation.pileStopCharge('HL0000000009'));
      expect(app.requests.map((r) => r.url)).toEqual(['/pile_control/start']);
      expect(dev.requests.map((r) => r.url)).toEqual(['/pile_control/stop']);
    } finally {
      await dev.close();
    }
  });
});
