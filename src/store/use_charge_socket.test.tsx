import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { ChargeSocket } from './charge_socket';
import { useChargeSocket } from './use_charge_socket';

test('one identity for the whole life, calling the latest callback; removed at the end', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const seen: string[] = [];
  function Screen({ label }: { label: string }) {
    useChargeSocket((m) => void seen.push(`${label}:${m.data.order_num}`));
    return <Text>{label}</Text>;
  }
  const { rerender, unmount } = render(<Screen label="a" />);
  const [sub] = ChargeSocket.subs;
  rerender(<Screen label="b" />);
  expect(ChargeSocket.subs).toEqual([sub]);
  act(() => ChargeSocket.onData('{"type":"order_charging","data":{"order_num":"N1"}}'));
  expect(seen).toEqual(['b:N1']);
  unmount();
  expect(ChargeSocket.subs).toEqual([]);
});
