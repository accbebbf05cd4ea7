import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BillPrices } from '../interface_model/pile_billing_rule';
import { StationBillingRule } from '../interface_model/station_billing_rule';
import { decodeJson, type JsonObject } from '../utils/json';
import { BillingRow } from './billing_row';
import { PriceTableWidget } from './price_table';
import { isCurrentPeriod } from './tariff_period';

function bill(start: string, end: string, total = '1.2', timeType = 1): BillPrices {
  return BillPrices.fromJson(
    decodeJson(
      `{"start_time":"${start}","end_time":"${end}","power_money":0.8,"service_money":0.4,"total_money":${total},"time_type":${timeType},"charger_type_id":1}`,
    ) as JsonObject,
  );
}

function tariff(chargerType: number, ...periods: [string, string][]): StationBillingRule {
  const r = StationBillingRule.fromJson(decodeJson(`{"charger_type_id":${chargerType}}`) as JsonObject);
  r.price_infos = periods.map(([s, e]) => bill(s, e));
  return r;
}

const at = (h: number, m: number) => new Date(2024, 2, 5, h, m);

function setClock(h: number, m: number) {
  jest.useFakeTimers({ now: at(h, m) });
}

afterEach(() => jest.useRealTimers());

describe('current period', () => {
  test.each<[string, string, number, number, boolean, boolean]>([
    // start, end, hour, minute, table (end excluded), row (end included)
    ['08:00', '10:00', 10, 0, false, true],
    ['10:00', '12:00', 10, 0, true, true],
    ['10:00', '12:00', 9, 59, false, false],
    ['22:00', '24:00', 23, 30, true, true],
    ['22:00', '00:00', 23, 30, false, false],
    ['22:00', '06:00', 23, 0, false, false],
    ['22:00', '06:00', 2, 0, false, false],
    ['00:00', '00:00', 0, 0, false, false],
    ['08:30:00', '12:00:00', 8, 29, false, false],
    ['08:30:00', '12:00:00', 8, 30, true, true],
    ['', '12:00', 8, 30, false, false],
  ])('%s ~ %s at %i:%i: table %s, row %s', (start, end, h, m, table, row) => {
    const b = bill(start, end);
    expect(isCurrentPeriod(b, at(h, m), false)).toBe(table);
    expect(isCurrentPeriod(b, at(h, m), true)).toBe(row);
  });
});

describe('PriceTableWidget', () => {
  const four = (): StationBillingRule =>
    tariff(1, ['00:00', '08:00'], ['08:00', '12:00'], ['12:00', '18:00'], ['18:00', '24:00']);

  function periods(): string[] {
    return screen.queryAllByTestId(/^period-row/).map((row) => within(row).getAllByText(/~/)[0].props.children as string);
  }

  test.each<[number, string[]]>([
    [9, ['08:00 ~ 12:00', '12:00 ~ 18:00']],
    [20, ['18:00 ~ 24:00']],
  ])('folded at %i:00 shows the current period and the next one', (hour, shown) => {
    setClock(hour, 0);
    render(<PriceTableWidget list={[four()]} />);
    expect(periods()).toEqual(shown);
    expect(screen.getAllByTestId('period-row-current')).toHaveLength(1);
    expect(screen.getByText('当前价')).toBeTruthy();
    expect(screen.getByText('展开全部时段')).toBeTruthy();
  });

  it('shows only the header and the toggle when no period is current', () => {
    setClock(9, 0);
    const r = tariff(1, ['00:00', '06:00'], ['06:00', '08:00'], ['22:00', '06:00']);
    render(<PriceTableWidget list={[r]} />);
    expect(periods()).toEqual([]);
    expect(screen.getByText('收费时段')).toBeTruthy();
    expect(screen.getByText('展开全部时段')).toBeTruthy();
  });

  it('unfolds all periods on the record and folds again', () => {
    setClock(9, 0);
    const r = four();
    render(<PriceTableWidget list={[r]} />);
    fireEvent.press(screen.getByTestId('period-toggle'));
    expect(r.expanded).toBe(true);
    expect(periods()).toHaveLength(4);
    expect(screen.getAllByTestId('period-row-current')).toHaveLength(1);
    expect(screen.getByText('收起全部时段')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-toggle'));
    expect(r.expanded).toBe(false);
    expect(periods()).toHaveLength(2);
  });

  it('has no toggle for two periods, and shows only the current second one', () => {
    setClock(13, 0);
    render(<PriceTableWidget list={[tariff(3, ['00:00', '12:00'], ['12:00', '24:00'])]} />);
    expect(periods()).toEqual(['12:00 ~ 24:00']);
    expect(screen.queryByTestId('period-toggle')).toBeNull();
  });

  it('names the pile type in the header only when the station has more than one tariff', () => {
    setClock(9, 0);
    const { rerender } = render(<PriceTableWidget list={[tariff(1, ['00:00', '24:00'])]} />);
    expect(screen.getByText('收费时段')).toBeTruthy();
    rerender(<PriceTableWidget list={[tariff(1, ['00:00', '24:00']), tariff(2, ['00:00', '24:00'])]} />);
    expect(screen.getByText('直流收费时段')).toBeTruthy();
    expect(screen.getByText('交流收费时段')).toBeTruthy();
  });

  it('prints prices in their own number form', () => {
    setClock(9, 0);
    const r = tariff(1, ['00:00', '24:00']);
    r.price_infos = [bill('00:00', '24:00', '1.0')];
    render(<PriceTableWidget list={[r]} />);
    expect(screen.getByText('1.0')).toBeTruthy();
    expect(screen.getByText('0.8')).toBeTruthy();
  });
});

describe('BillingRow', () => {
  it('shades the period that ends now, and shows the type chip and the total', () => {
    setClock(10, 0);
    render(<BillingRow data={bill('08:00', '10:00', '1.2', 2)} />);
    expect(screen.getByTestId('billing-row-current')).toBeTruthy();
    expect(screen.getByText('峰')).toBeTruthy();
    expect(screen.getByText('08:00 ~ 10:00')).toBeTruthy();
    expect(screen.getByText('¥1.2/度')).toBeTruthy();
  });

  it('shows "无" for a period type outside the table', () => {
    setClock(7, 0);
    render(<BillingRow data={bill('08:00:00', '10:00:00', '1', 9)} />);
    expect(screen.getByTestId('billing-row')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('08:00 ~ 10:00')).toBeTruthy();
  });
});
