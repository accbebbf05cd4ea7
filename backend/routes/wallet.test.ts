/** @jest-environment node */
import type { StandIn } from '../app';
import { startStandIn } from '../../src/test_support/api_test_support';
import { encodeJson, type JsonObject } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';
import { SEED_USER_ID, userDb } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

let app: StandIn;
beforeAll(async () => {
  app = await startStandIn();
});
afterAll(() => app.close());
beforeEach(() => app.reset());

async function topUp(path: string): Promise<JsonObject> {
  return (await appRequest('/__control/wallet.wechat_top_up', { method: 'post', data: { path } })).data as JsonObject;
}
const data = async (path: string) => (await appRequest(path)).data as JsonObject;
const profile = () => userDb(app).users.get(SEED_USER_ID)!.profile;

describe('wallet.wechat_top_up', () => {
  it('credits the balance, a top-up record and a withdrawable top-up; the cash-back activity adds its gift', async () => {
    const out = await topUp(`/pages/pay/pay?amount=10000&activity_id=22&city_code=440300&user_id=${SEED_USER_ID}`);
    expect(out.credited).toBe(true);
    expect(encodeJson([profile().balance, profile().send_money_able, profile().total_money])).toBe('[200.5,32.0,232.5]');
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
    expect(encodeJson(profile().balance)).toBe('100.5');
  });
});
