import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChargerMsg } from '../interface_model/charger_msg';
import { ChargeSocket } from '../store/charge_socket';
import { signOutSignal } from '../store/sign_out_signal';
import { ChargerFlatBar, flatBarTexts } from './charger_flat_bar';

const frame = (type: string, data = '"cur_soc":57,"electric_current":62.5,"charge_money":3.0,"order_num":"T100"') =>
  `{"type":"${type}","data":{${data}}}`;

function send(raw: string): void {
  act(() => ChargeSocket.onData(raw));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ChargeSocket.subs = [];
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['"cur_soc":0', '充电中', '电流 -A 金额 0元  '],
  ['"cur_soc":57,"electric_current":62,"charge_money":3.0', '57', '电流 62A 金额 3.0元  '],
  ['"cur_soc":57.5,"electric_current":62.5,"charge_money":12.25', '57.5', '电流 62.5A 金额 12.25元  '],
  ['"electric_current":0', '充电中', '电流 0A 金额 0元  '],
])('texts for %s', (data, soc, detail) => {
  const t = flatBarTexts(ChargerMsg.parse(`{"data":{${data}}}`));
  expect(t.soc).toBe(soc);
  expect(t.detail).toBe(detail);
});

test('shows on a frame, stays while frames come, hides 13 s after the last one', () => {
  render(<ChargerFlatBar isShow onTap={() => undefined} />);
  expect(screen.queryByTestId('charger-flat-bar')).toBeNull();

  send(frame('order_charging'));
  expect(screen.getByText('T100')).toBeTruthy();
  expect(screen.getByText('57')).toBeTruthy();
  expect(screen.getByText('电流 62.5A 金额 3.0元  ')).toBeTruthy();

  act(() => jest.advanceTimersByTime(10000));
  send(frame('something_else', '"order_num":"T101"'));
  act(() => jest.advanceTimersByTime(12999));
  expect(screen.getByText('T101')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
});

test('"order_finish" hides it at once and is never drawn', () => {
  render(<ChargerFlatBar isShow onTap={() => undefined} />);
  send(frame('order_charging'));
  send(frame('order_finish', '"order_num":"FIN"'));
  expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
  expect(screen.queryByText('FIN')).toBeNull();
});

test('the host hides it; shown again with the last figures within 13 s; a tap calls back once', () => {
  const onTap = jest.fn();
  const { rerender } = render(<ChargerFlatBar isShow={false} onTap={onTap} />);
  send(frame('order_charging'));
  expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
  act(() => jest.advanceTimersByTime(5000));
  rerender(<ChargerFlatBar isShow onTap={onTap} />);
  fireEvent.press(screen.getByTestId('charger-flat-bar'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('T100')).toBeTruthy();
});

test('after it ends, frames and its old timer change nothing', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { unmount } = render(<ChargerFlatBar isShow onTap={() => undefined} />);
  send(frame('order_charging'));
  expect(ChargeSocket.subs).toHaveLength(1);
  unmount();
  expect(ChargeSocket.subs).toHaveLength(0);
  send(frame('order_charging'));
  act(() => jest.advanceTimersByTime(13000));
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

test('a sign-out takes the signed-out account\'s charge off at once', () => {
  render(<ChargerFlatBar isShow onTap={() => undefined} />);
  send(frame('order_charging'));
  expect(screen.getByText('T100')).toBeTruthy();
  act(() => signOutSignal.emit());
  expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
});
