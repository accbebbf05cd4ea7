import { screen, within } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { decodeJson, JsonNum, numberText, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { monthWindow } from '../wallet/month_window';
import { tenThousandthsText, withFleetTotals } from './history';
import { openPage } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

async function open(arg: unknown) {
  await openPage('/group/transaction_records', 'page-GroupTransactionRecordsPage', { arg });
}

const records = (json: string) => (decodeJson(json) as JsonObject[]).map((r) => r);
const total = () => screen.getByTestId('history-total').props.children;

beforeEach(() => {
  request.mockReset();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('tenThousandthsText', () => {
  it.each([
    [12345, '1.23'],
    [20000, '2.00'],
    [1250, '0.13'],
    [10050, '1.01'],
    [26750, '2.68'],
    [0, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(tenThousandthsText(JsonNum.int(amount))).toBe(text);
  });
});

describe('withFleetTotals', () => {
  it.each([
    ['two expenses', '[{"amount":12300,"in_or_out":2},{"amount":45600,"in_or_out":2}]', '5.79'],
    ['a whole sum stays a real', '[{"amount":15000,"in_or_out":2},{"amount":25000,"in_or_out":2}]', '4.0'],
    ['money in, 0 and missing do not count', '[{"amount":12345,"in_or_out":1},{"amount":100,"in_or_out":0},{"amount":100}]', '0'],
    ['ten of 0.1 add up exactly', JSON.stringify(Array.from({ length: 10 }, () => ({ amount: 1000, in_or_out: 2 }))), '1.0'],
  ])('%s', (_, json, text) => {
    expect(numberText(withFleetTotals(records(json)).monthTotal)).toBe(text);
  });
});

describe('GroupTransactionRecordsPage', () => {
  it('loads the month of the account; signs by in_or_out, labels by type (unknown: empty), the expense total', async () => {
    request.mockResolvedValue(
      decodeJson(`{"code":200,"data":{"result":[
        {"trade_number":"A","amount":12345,"created_at":${new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000},"transaction_type":1,"in_or_out":1},
        {"trade_number":"B","amount":12300,"created_at":0,"transaction_type":3,"in_or_out":2},
        {"trade_number":"C","amount":45600,"created_at":0,"transaction_type":42,"in_or_out":2},
        {"trade_number":"D","amount":10050,"created_at":0,"transaction_type":2,"in_or_out":0}]}}`) as JsonObject,
    );
    await open(3001);
    const { startTime, endTime } = monthWindow(new Date());
    expect(request.mock.calls[0][0]).toBe(`/group_transaction_records/3001?stime=${startTime}&etime=${endTime}`);
    const rows = screen.getAllByTestId('history-row').map((r) => within(r).getAllByText(/.*/).map((t) => t.props.children));
    expect(rows.map((r) => [r[0], r[1], r[3]])).toEqual([
      ['A', '+1.23', '后台充值'],
      ['B', '-1.23', '订单消费'],
      ['C', '-4.56', ''],
      ['D', '-1.01', '后台减扣'],
    ]);
    expect(rows[0][2]).toBe('2024-03-05 08:07:09');
    expect(total()).toBe('累计支出：¥5.79');
  });

  it('a month without records shows the empty picture and the integer 0', async () => {
    request.mockResolvedValue(decodeJson('{"code":200,"data":{"result":[]}}') as JsonObject);
    await open(3001);
    expect(screen.getByText('什么都没有～')).toBeTruthy();
    expect(total()).toBe('累计支出：¥0');
  });

  it.each([
    ['no argument', undefined],
    ['a text', '3001'],
  ])('%s: an empty state and a toast, nothing sent', async (_, arg) => {
    await open(arg);
    expect(screen.getByTestId('missing-arg')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });
});
