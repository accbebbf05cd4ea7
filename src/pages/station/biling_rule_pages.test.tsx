import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiStaation, pileBillingRules } from '../../api/station';
import { AppLoading } from '../../components/loading_overlay';
import { PileBillingRule } from '../../interface_model/pile_billing_rule';
import { decodeJson, type JsonObject, type JsonValue } from '../../utils/json';
import { openPage } from '../../test_support/page_test_support';

jest.mock('../../api/station', () => ({ pileBillingRules: jest.fn(), ApiStaation: { stationBill: jest.fn() } }));
const pileRules = pileBillingRules as jest.MockedFunction<typeof pileBillingRules>;
const stationBill = ApiStaation.stationBill as jest.MockedFunction<typeof ApiStaation.stationBill>;

const period = (start: string, end: string, type = 2) =>
  `{"start_time":"${start}","end_time":"${end}","time_type":${type},"power_money":0.80,"service_money":0.4,"total_money":1.20}`;

function pileRule(extra: string, ...periods: string[]): PileBillingRule {
  return PileBillingRule.fromJson(decodeJson(`{${extra}"rule_list":{"bill_prices":[${periods.join(',')}]}}`) as JsonObject);
}

/** Only the clock is fixed; timers run, so the shell's transitions and the answers still settle. */
function setClock(h: number, m: number) {
  jest.useFakeTimers({
    now: new Date(2026, 2, 5, h, m),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'hrtime', 'performance'],
  });
}

async function open(name: string, arg: unknown, page: string) {
  await openPage(name, page, { arg, settled: false });
}

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pile tariff screen', () => {
  test.each<[number, number, string[]]>([
    [12, 0, ['pile-period-current', 'pile-period-current', 'pile-period']],
    [12, 1, ['pile-period', 'pile-period-current', 'pile-period']],
    [23, 30, ['pile-period', 'pile-period', 'pile-period']],
  ])('at %i:%i the blocks read %p (both ends included, no wrap past midnight)', async (h, m, ids) => {
    setClock(h, m);
    pileRules.mockResolvedValue(pileRule('', period('08:00:00', '12:00:00'), period('12:00:00', '18:00:00'), period('22:00:00', '00:00:00')));
    await open('/pile_biling_rule', 100101, 'page-PileBilingRulePage');
    await waitFor(() => expect(screen.getAllByTestId(/^pile-period/).map((b) => b.props.testID)).toEqual(ids));
    expect(pileRules).toHaveBeenCalledWith(100101);
  });

  it('an end of 24:00:00 is current late in the evening; the power and service prices show only with the flag', async () => {
    setClock(23, 30);
    pileRules.mockResolvedValue(pileRule('"is_display_extra_price":1,', period('22:00:00', '24:00:00', 4)));
    await open('/pile_biling_rule', 7, 'page-PileBilingRulePage');
    const block = await screen.findByTestId('pile-period-current');
    expect(StyleSheet.flatten(block.props.style).backgroundColor).toBe('#0000001F');
    expect(within(block).getByText('谷')).toBeTruthy();
    expect(within(block).getByText('22:00 ~ 24:00')).toBeTruthy();
    expect(within(block).getByText('¥1.2/度  ')).toBeTruthy();
    expect(within(block).getByText('电费：¥0.8/度    服务费：¥0.4/度')).toBeTruthy();
    screen.unmount();

    pileRules.mockResolvedValue(pileRule('"is_display_extra_price":0,', period('22:00:00', '24:00:00', 4)));
    await open('/pile_biling_rule', 7, 'page-PileBilingRulePage');
    await screen.findByTestId('pile-period-current');
    expect(screen.queryByText(/电费：/)).toBeNull();
  });

  it('a failed load leaves the page empty under its title', async () => {
    pileRules.mockRejectedValue(new RangeError('no billing rule'));
    await open('/pile_biling_rule', 7, 'page-PileBilingRulePage');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('电桩费率')).toBeTruthy();
    expect(screen.queryAllByTestId(/^pile-period/)).toHaveLength(0);
  });
});

describe('station tariff screen', () => {
  const rules = (...types: number[]): JsonValue[] =>
    types.map((t, i) => decodeJson(`{"charger_type_id":${t},"price_infos":[${period('00:00:00', '12:00:00')}${i === 0 ? `,${period('12:00:00', '24:00:00')}` : ''}]}`));

  it('with two rules shows the tabs in the backend order, the first selected; a tab tap shows its periods', async () => {
    setClock(9, 0);
    stationBill.mockResolvedValue(rules(3, 1));
    await open('/station/billing-rule', 1001, 'page-StationBilingRulePage');
    await screen.findByTestId('rule-tabs');
    expect(within(screen.getByTestId('rule-tab-0')).getByText('交流')).toBeTruthy();
    expect(within(screen.getByTestId('rule-tab-1')).getByText('直流')).toBeTruthy();
    expect(screen.getByTestId('rule-tab-0').props.accessibilityState.selected).toBe(true);
    const shown = () => screen.getAllByTestId(/^rule-list-/).filter((l) => StyleSheet.flatten(l.props.style).display !== 'none');
    expect(shown().map((l) => l.props.testID)).toEqual(['rule-list-0']);
    expect(within(shown()[0]).getAllByTestId(/^billing-row/).map((r) => r.props.testID)).toEqual(['billing-row-current', 'billing-row']);
    fireEvent.press(screen.getByTestId('rule-tab-1'));
    expect(shown().map((l) => l.props.testID)).toEqual(['rule-list-1']);
    expect(within(shown()[0]).getAllByTestId(/^billing-row/)).toHaveLength(1);
  });

  it('with one rule shows no tabs; a failed load shows an empty page', async () => {
    stationBill.mockResolvedValue(rules(1));
    await open('/station/billing-rule', 1001, 'page-StationBilingRulePage');
    await screen.findAllByTestId(/^billing-row/);
    expect(screen.queryByTestId('rule-tabs')).toBeNull();
    screen.unmount();

    stationBill.mockRejectedValue({ code: 500, message: '服务异常' });
    await open('/station/billing-rule', 1001, 'page-StationBilingRulePage');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('电站费率')).toBeTruthy();
    expect(screen.queryAllByTestId(/^billing-row/)).toHaveLength(0);
  });
});

describe('opened by name without an id', () => {
  test.each([
    ['/pile_biling_rule', 'page-PileBilingRulePage'],
    ['/station/billing-rule', 'page-StationBilingRulePage'],
  ])('%s shows an empty page and a toast, and asks nothing', async (name, page) => {
    await open(name, undefined, page);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('参数错误'));
    expect(pileRules).not.toHaveBeenCalled();
    expect(stationBill).not.toHaveBeenCalled();
  });
});
