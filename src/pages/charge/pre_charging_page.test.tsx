import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiStaation } from '../../api/station';
import { PilePreCharging, pileStateFromJson } from '../../interface_model/pile_state';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { pileCodePrefix } from '../../utils/pile_code';
import { PreChargingPage, reservationCodes, reservedDayWord, reservedTimeText } from './pre_charging_page';

jest.mock('../../api/station', () => ({ ApiStaation: { preChargingDetail: jest.fn(), pileDetail: jest.fn(), cancelPreCharging: jest.fn() } }));
jest.mock('../../routes/navigation', () => ({
  AppNav: { push: jest.fn(async () => undefined), showRoute: jest.fn(async () => undefined), close: jest.fn(), closeRoute: jest.fn(), topKey: jest.fn(() => 'card'), current: jest.fn() },
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ canGoBack: () => true }) }));
jest.setTimeout(20_000);

const detail = ApiStaation.preChargingDetail as jest.Mock;
const pileDetail = ApiStaation.pileDetail as jest.Mock;
const at = (d: Date) => Math.floor(d.getTime() / 1000);
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  pileDetail.mockResolvedValue(pileStateFromJson(decodeJson('{"charge_station_name":"龙城广场站","name":"1号桩","serial_number":"HL100101","id":100101}') as JsonObject));
});

test('the pile codes: the lookup has no port, the set-up gets the reserved port', () => {
  expect(reservationCodes(new PilePreCharging(7, 0, 'HL100101', 2))).toEqual({ lookup: `${pileCodePrefix()}HL100101`, setUp: `${pileCodePrefix()}HL100101/2` });
});

test.each([
  ['later the same day', new Date(2030, 2, 15, 23, 40), new Date(2030, 2, 15, 22, 0), '今天23: 40'],
  ['the next morning', new Date(2030, 2, 16, 8, 15), new Date(2030, 2, 15, 22, 0), '明天08: 15'],
])('the reserved time %s', (_, reserved, now, text) => {
  expect(reservedDayWord(at(reserved), now) + reservedTimeText(at(reserved))).toBe(text);
});

test('a reservation: the card, its set-up with the port, and a cancel quoting the time without the day word', async () => {
  const preTime = at(new Date(2030, 2, 15, 9, 30));
  detail.mockResolvedValue(new PilePreCharging(100101, preTime, 'HL100101', 2));
  render(<PreChargingPage />);
  await flush();
  expect(pileDetail).toHaveBeenCalledWith(`${pileCodePrefix()}HL100101`, false);
  expect(screen.getByText('电桩枪号：1号桩')).toBeTruthy();
  expect(screen.getByText('枪口编号：HL100101')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pre-card'));
  expect(AppNav.push).toHaveBeenCalledWith('/charge/setting', `${pileCodePrefix()}HL100101/2`);

  fireEvent.press(screen.getByText('取消预约'));
  const [kind, dialog] = (AppNav.showRoute as jest.Mock).mock.calls[0];
  expect(kind).toBe('dialog');
  expect(dialog.props).toMatchObject({ title: '取消预约', text: '是否取消预约时间为09: 30开始充电的订单？', textConfirm: '确认取消', onlyConfirm: true });
  (ApiStaation.cancelPreCharging as jest.Mock).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(true);
  await act(async () => dialog.props.onConfirm());
  await flush();
  expect(screen.getByTestId('pre-card')).toBeTruthy();
  await act(async () => dialog.props.onConfirm());
  await flush();
  expect(ApiStaation.cancelPreCharging).toHaveBeenLastCalledWith(100101);
  expect(screen.getByText('你没有预约充电订单')).toBeTruthy();
});

test.each([
  ['no reservation can be read', () => detail.mockRejectedValue(new Error('none'))],
  ['a reservation of charger 0, though the pile is found', () => detail.mockResolvedValue(new PilePreCharging(0, 0, 'HL100101', 1))],
  ['the pile lookup fails', () => (detail.mockResolvedValue(new PilePreCharging(5, 100, 'HL100101', 1)), pileDetail.mockRejectedValue(new Error('x')))],
])('the empty text when %s', async (_, arrange) => {
  arrange();
  render(<PreChargingPage />);
  await flush();
  expect(screen.getByText('你没有预约充电订单')).toBeTruthy();
});
