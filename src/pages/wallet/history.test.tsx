import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { wheelBounds, wheelItems } from '../../components/date_wheel_model';
import { monthSheetRange, monthWindow } from './month_window';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const answer = (json: string) => decodeJson(json) as JsonObject;
const paths = () => request.mock.calls.map((c) => c[0]);

async function open() {
  await openPage('/wallet/history', 'page-WalletHistoryPage');
}

beforeEach(() => {
  jest.useRealTimers();
  request.mockReset();
});

describe('monthWindow', () => {
  it.each([
    ['mid-July', new Date(2024, 6, 15, 13, 5), new Date(2024, 6, 1), new Date(2024, 7, 1)],
    ['December runs into January', new Date(2024, 11, 31, 23, 59), new Date(2024, 11, 1), new Date(2025, 0, 1)],
    ['the first instant of a month', new Date(2025, 1, 1), new Date(2025, 1, 1), new Date(2025, 2, 1)],
  ])('%s', (_, date, start, end) => {
    expect(monthWindow(date)).toEqual({ startTime: start.getTime() / 1000, endTime: end.getTime() / 1000 });
  });
});

describe('the month sheet', () => {
  const offered = (now: Date) => {
    const b = wheelBounds(monthSheetRange(now), 'date', now);
    const years = wheelItems(now, 'year', b).map((i) => i.value);
    const last = years[years.length - 1];
    return { first: years[0], last, months: wheelItems(new Date(last, 0, 1), 'month', b).map((i) => i.value) };
  };
  it.each([
    ['in March: up to May', new Date(2026, 2, 10), 2026, [1, 2, 3, 4, 5]],
    ['in November: up to January of next year', new Date(2026, 10, 5), 2027, [1]],
    ['in December: up to February of next year', new Date(2026, 11, 26), 2027, [1, 2]],
  ])('%s', (_, now, last, months) => {
    expect(offered(now)).toEqual({ first: 2019, last, months });
  });
});

describe('WalletHistoryPage', () => {
  it('loads the current month with the window in the path; signs, labels, amounts and times per record', async () => {
    const created = new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000;
    request.mockResolvedValue(
      answer(`{"code":200,"data":{"totalMoney":50.0,"result":[
        {"trade_number":"T1","amount":50,"created_date":${created},"transaction_type":2},
        {"trade_number":"T2","amount":8.8,"created_date":${created},"transaction_type":9},
        {"trade_number":"T3","amount":30.0,"created_date":${created},"transaction_type":42}]}}`),
    );
    await open();
    const { startTime, endTime } = monthWindow(new Date());
    expect(paths()).toEqual([`/transaction_records?stime=${startTime}&etime=${endTime}`]);
    const rows = screen.getAllByTestId('history-row');
    expect(rows.map((r) => within(r).getAllByText(/.+/).map((t) => t.props.children))).toEqual([
      ['T1', '-50', '2024-03-05 08:07:09', '提现'],
      ['T2', '+8.8', '2024-03-05 08:07:09', '后台赠送'],
      ['T3', '-30.0', '2024-03-05 08:07:09', '未知'],
    ]);
    expect(screen.getByTestId('history-total').props.children).toBe('累计支出：¥50.0');
  });

  it('an empty month shows the empty picture and the answer total', async () => {
    request.mockResolvedValue(answer('{"code":200,"data":{"totalMoney":0,"result":[]}}'));
    await open();
    expect(screen.getByText('什么都没有～')).toBeTruthy();
    expect(screen.getByTestId('history-total').props.children).toBe('累计支出：¥0');
  });

  it('"确定" without turning a wheel closes the sheet and sends nothing', async () => {
    request.mockResolvedValue(answer('{"code":200,"data":{"totalMoney":0,"result":[]}}'));
    await open();
    fireEvent.press(screen.getByTestId('history-month'));
    await screen.findByTestId('date-wheel');
    expect(screen.getByText('选择月份')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(screen.queryByTestId('date-wheel')).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a date picked in July loads 1 July to 1 August; only the latest month asked for fills the screen', async () => {
    const answers: ((json: string) => void)[] = [];
    request.mockImplementation(() => new Promise((resolve) => answers.push((json) => resolve(answer(json)))));
    await open();
    answers[0]('{"code":200,"data":{"totalMoney":9,"result":[{"trade_number":"NOW","amount":9,"created_date":0,"transaction_type":1}]}}');
    await settle();
    const pickMonth = async (year: number, month: number) => {
      fireEvent.press(screen.getByTestId('history-month'));
      await screen.findByTestId('date-wheel');
      act(() => fireEvent(screen.getByTestId('wheel-year'), 'valueChanged', { item: { value: year }, index: 0 }));
      act(() => fireEvent(screen.getByTestId('wheel-month'), 'valueChanged', { item: { value: month }, index: 0 }));
      fireEvent.press(screen.getByText('确定'));
      await settle(300);
    };
    await pickMonth(2024, 7);
    expect(paths()[1]).toBe(`/transaction_records?stime=${new Date(2024, 6, 1).getTime() / 1000}&etime=${new Date(2024, 7, 1).getTime() / 1000}`);
    expect(screen.getByText('2024年07月')).toBeTruthy();
    await pickMonth(2024, 8);
    expect(screen.getByText('2024年08月')).toBeTruthy();
    answers[2]('{"code":200,"data":{"totalMoney":8,"result":[{"trade_number":"AUG","amount":8,"created_date":0,"transaction_type":1}]}}');
    await settle();
    answers[1]('{"code":200,"data":{"totalMoney":7,"result":[{"trade_number":"JUL","amount":7,"created_date":0,"transaction_type":1}]}}');
    await settle();
    expect(screen.getByText('AUG')).toBeTruthy();
    expect(screen.queryByText('JUL')).toBeNull();
    expect(screen.getByTestId('history-total').props.children).toBe('累计支出：¥8');
  });

  it('a failed month change names the chosen month over the previous rows, with the empty view cleared', async () => {
    request.mockResolvedValueOnce(answer('{"code":200,"data":{"totalMoney":3,"result":[]}}'));
    await open();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    request.mockRejectedValueOnce({ code: 500, message: 'x' });
    fireEvent.press(screen.getByTestId('history-month'));
    await screen.findByTestId('date-wheel');
    act(() => fireEvent(screen.getByTestId('wheel-year'), 'valueChanged', { item: { value: 2023 }, index: 0 }));
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(screen.getByText(/^2023年/)).toBeTruthy();
    expect(screen.queryByTestId('history-empty')).toBeNull();
    expect(screen.getByTestId('history-total').props.children).toBe('累计支出：¥3');
  });

  it('a failed load changes nothing', async () => {
    request.mockRejectedValue({ code: 500, message: 'x' });
    await open();
    expect(screen.queryByTestId('history-empty')).toBeNull();
    expect(screen.getByTestId('history-total').props.children).toBe('累计支出：¥0');
  });
});
