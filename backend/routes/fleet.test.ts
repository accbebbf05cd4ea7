/** @jest-environment node */
import { failureOf, withStandIn } from '../../src/test_support/api_test_support';
import type { JsonObject, JsonValue } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

withStandIn(() => {});

const data = async (path: string, options?: Parameters<typeof appRequest>[1]) => (await appRequest(path, options)).data as JsonObject;
const now = () => Math.floor(Date.now() / 1000);
const texts = (v: JsonValue | undefined) => (v as JsonObject[]).map((o) => String(o.trade_number));

function monthWindow(d = new Date()): [number, number] {
  return [new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000, new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() / 1000];
}

it('keeps the bill records of the fleet account, by time window', async () => {
  const group = await data('/group_user');
  const all = await data(`/group_transaction_records/${group.group_id}`);
  // Newest first; the previous month's record sits among the older ones depending on the day.
  expect(texts(all.result).filter((t) => t !== 'GT202404150001')).toEqual(['GT202405160005', 'GT202405160004', 'GT202405150002', 'ZW202405120402', 'HL202405120302', 'GT202405010001']);
  expect(texts(all.result)).toContain('GT202404150001');
  const window = await data(`/group_transaction_records/${group.group_id}?stime=${now() - 689_000}&etime=${now() + 60}`);
  expect(texts(window.result)).toEqual(['GT202405160005', 'GT202405160004', 'GT202405150002', 'ZW202405120402']);
  // One record lies in the month before this one, whatever day it is.
  const [start] = monthWindow(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));
  const [end] = monthWindow();
  expect(texts((await data(`/group_transaction_records/${group.group_id}?stime=${start}&etime=${end}`)).result)).toContain('GT202404150001');
  expect(await failureOf(appRequest('/group_transaction_records/1'))).toMatchObject({ message: '企业账户不存在' });
});
