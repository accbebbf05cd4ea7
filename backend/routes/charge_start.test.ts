/** @jest-environment node */
import { WebSocket } from 'ws';
import type { StandIn } from '../app';
import { withStandIn } from '../../src/test_support/api_test_support';
import { ApiStaation, stationPiles } from '../../src/api/station';
import { chargerAllowAtart } from '../../src/api/user';
import { buildSettings } from '../../src/config/settings';
import { decodeJson, type JsonObject } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';
import { liveOf } from './live';
import { SEED_TOKEN } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

// The piles and switches the charge set-up's tests rely on.

let app: StandIn;
withStandIn((started) => {
  app = started;
  buildSettings.prodPileControl = started.url;
});

const code = (serial: string) => `https://qr.helan-charging.example/p/${serial}`;

test.each([
  ['HL100102', { status: 1, car_link_status: 2, minimum_turn_on_balance: '10.0' }, true],
  ['HLCHKTARIFF', { charge_bill: '0' }, true],
  ['HLCHKUNPLUGGED', { status: 1, car_link_status: 1 }, true],
  ['HLCHKRESERVED', { status: 5, car_link_status: 2 }, true],
  ['HLCHKBALANCE', { minimum_turn_on_balance: '500.0' }, true],
  ['HLCHKLIMIT', { charge_station_id: 9001 }, false],
])('%s answers %j, start allowed: %s', async (serial, fields, allowed) => {
  const pile = await ApiStaation.pileDetail(code(serial), false);
  const shown = Object.fromEntries(Object.keys(fields).map((k) => {
    const v = (pile as unknown as Record<string, unknown>)[k];
    return [k, typeof v === 'object' ? String(v) : v];
  }));
  expect(shown).toEqual(fields);
  expect(pile.serial_number).toBe(serial);
  const allowance = await chargerAllowAtart(pile.charge_station_id!, false);
  expect(allowance?.allow).toBe(allowed);
  if (pile.act) expect(pile.act.start_page_img).toMatch(new RegExp(`^${app.url}/static/`));
});

test('no station lists the check piles', async () => {
  const serials = ((await stationPiles(1001)) as JsonObject[]).map((p) => p.serial_number);
  expect(serials).not.toContain('HLCHKTARIFF');
  expect(serials).toHaveLength(8);
});

describe('the first frame of a new charge', () => {
  const sockets: WebSocket[] = [];
  afterEach(() => sockets.splice(0).forEach((ws) => ws.close()));
  async function frames(): Promise<JsonObject[]> {
    const ws = new WebSocket(`${app.url.replace('http', 'ws')}/user/websocket`, [], { headers: { Authorization: SEED_TOKEN } });
    const got: JsonObject[] = [];
    ws.on('message', (d) => got.push(decodeJson(String(d)) as JsonObject));
    await new Promise((r) => ws.once('open', r));
    sockets.push(ws);
    return got;
  }
  const start = () => ApiStaation.pileStartCharge({ pile_num: 'HL100102', out_port: 1, coupons_number: '', equity_number: '' });
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  test.each([
    ['comes after one interval by default', {}, 30, 1],
    ['waits for the set delay', { delayMs: 150 }, 60, 0],
    ['never comes when suppressed', { suppress: true }, 200, 0],
  ])('%s', async (_, control, after, atLeast) => {
    liveOf(app).intervalMs = 20;
    await appRequest('/__control/live_first_frame', { method: 'post', data: control, loading: false });
    const got = await frames();
    await start();
    await wait(after);
    if (atLeast === 0) expect(got).toEqual([]);
    else expect(got.length).toBeGreaterThanOrEqual(atLeast);
    if ('delayMs' in control) {
      await wait(200);
      expect(got[0]).toMatchObject({ type: 'order_charging', data: { order_num: 'HL0000000001' } });
    }
  });
});
