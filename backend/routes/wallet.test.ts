/** @jest-environment node */
import type { StandIn } from '../app';
import { failureOf, withStandIn } from '../../src/test_support/api_test_support';
import { encodeJson, JsonNum, type JsonObject } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';
import { SEED_USER_ID, userDb } from './user';
import { encodeJson as encodeWire } from '../wire_json';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

async function topUp(path: string): Promise<JsonObject> {
  return (await appRequest('/__control/wallet.wechat_top_up', { method: 'post', data: { path } })).data as JsonObject;
}
const data = async (path: string) => (await appRequest(path)).data as JsonObject;
const profile = () => userDb(app).users.get(SEED_USER_ID)!.profile;

function monthWindow(d = new Date()): [number, number] {
  return [new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000, new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() / 1000];
}

describe('wallet.wechat_top_up', () => {
  it('credits the balance, a top-up record and a withdrawable top-up; the cash-back activity adds its gift', async () => {
    const out = await topUp(`/pages/pay/pay?amount=10000&activity_id=22&city_code=440300&user_id=${SEED_USER_ID}`);
    expect(out.credited).toBe(true);
    expect(encodeWire([profile().balance, profile().send_money_able, profile().total_money])).toBe('[200.5,32.0,232.5]');
    const month = Math.floor(new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime() / 1000);
    const records = (await data(`/transaction_records?stime=${month}&etime=${month + 40 * 86_400}`)).result as JsonObject[];
    expect(encodeJson(records.slice(0, 2).map((r) => [r.amount, r.transaction_type]))).toBe('[[100,3],[12,6]]');
    const topUps = (await data('/top_ups_can_draw')).result as JsonObject[];
    expect(encodeJson([topUps[0].amount_able, topUps[0].send_money_able])).toBe('[100,12]');
  });

  it.each([
    ['a fractional fen amount', `amount=100.5&activity_id=0&user_id=${SEED_USER_ID}`],
    ['no user', 'amount=100&activity_id=0&user_id='],
    ['an unknown user', 'amount=100&activity_id=0&user_id=1'],
  ])('credits nothing for %s', async (_, query) => {
    expect((await topUp(`/pages/pay/pay?${query}`)).credited).toBe(false);
    expect(encodeWire(profile().balance)).toBe('100.5');
  });
});

it('lists the wallet transactions of a month with its expense total', async () => {
  const [start, end] = monthWindow();
  const month = await data(`/transaction_records?stime=${start}&etime=${end}`);
  const records = month.result as JsonObject[];
  expect(records.every((r) => (r.created_date as JsonNum).value >= start && (r.created_date as JsonNum).value < end)).toBe(true);
  expect(records.length).toBeGreaterThan(0);
  const empty = await data('/transaction_records?stime=946684800&etime=949363200');
  expect(empty).toEqual({ totalMoney: JsonNum.int(0), result: [] });
});

describe('withdrawal', () => {
  it('offers the top-ups with money left; one older than a year is listed but not counted', async () => {
    const d = await data('/top_ups_can_draw');
    expect((d.result as JsonObject[]).map((t) => String(t.id))).toEqual(['601', '602', '603']);
    expect(String(d.amountSum)).toBe('80.5');
  });

  it('pays out the chosen top-ups and clears their gift money', async () => {
    await appRequest('/user_draw', { method: 'post', data: { draw_money: JsonNum.real(80.5), draw_desc: ' APP/小程序使用体验不佳', draw_top_ids: [601, 602] } });
    expect([profile().balance, profile().send_money_able, profile().total_money].map(String)).toEqual(['20.0', '10.0', '30.0']);
    expect(String((await data('/top_ups_can_draw')).amountSum)).toBe('0');
  });

  test.each([
    ['a top-up older than a year', { draw_money: 200, draw_desc: '个人原因', draw_top_ids: [603] }],
    ['a sum that does not match', { draw_money: 100.5, draw_desc: '个人原因', draw_top_ids: [601] }],
    ['no reason', { draw_money: 60, draw_desc: '', draw_top_ids: [601] }],
    ['no top-up', { draw_money: 0, draw_desc: '个人原因', draw_top_ids: [] }],
  ])('refuses %s', async (_, body) => {
    expect(await failureOf(appRequest('/user_draw', { method: 'post', data: body }))).toMatchObject({ code: JsonNum.int(400) });
  });
});
