/** @jest-environment node */
import type { StandIn } from '../app';
import { withStandIn } from '../../src/test_support/api_test_support';
import { orderDetail, userOrders } from '../../src/api/order';
import { JsonNum, type JsonObject, type JsonValue } from '../../src/utils/json';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import { SEED_TOKEN, SEED_USER_ID } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

const now = () => Math.floor(Date.now() / 1000);
const texts = (v: JsonValue | undefined) => (v as JsonObject[]).map((o) => String(o.trade_number));

it('a charge started at a pile is a charging order, and reads finished and paid once the live socket settled it', async () => {
  const start: PileStartEvent = { app, orderNum: 'HL0000000042', token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 1, stationId: 1001, outPort: 1 };
  pileEvents.emit('start', start);
  const [first] = (await userOrders(1, false))!.result as JsonObject[];
  expect(first).toMatchObject({ trade_number: 'HL0000000042', charge_status: JsonNum.int(1), charge_station_name: '禾岚充能龙城广场站' });

  liveOf(app).finish('HL0000000042');
  const settled = liveOf(app).settled.get('HL0000000042')!;
  const d = await orderDetail('HL0000000042');
  expect(d).toMatchObject({ charge_status: 3, pay_status: 2, end_soc: (settled.end_soc as JsonNum).value });
  expect(String(d.amount)).toBe(String(settled.amount));
  expect(d.pay_time).toBeGreaterThanOrEqual(now() - 5);
});

it('another stand-in\'s pile start is not this one\'s order', async () => {
  pileEvents.emit('start', { app: {} as StandIn, orderNum: 'HL0000000099', token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 1, stationId: 1001, outPort: 1 });
  expect(texts((await userOrders(1, false))!.result)).not.toContain('HL0000000099');
});
