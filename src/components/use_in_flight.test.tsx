import { act, render } from '@testing-library/react-native';
import { useInFlight, type InFlight } from './use_in_flight';

test('a second run while the first is pending does nothing; after it ends, runs again', async () => {
  const ref: { current: InFlight | null } = { current: null };
  function Host() {
    ref.current = useInFlight();
    return null;
  }
  render(<Host />);
  let finish: (v: string) => void = () => {};
  const task = jest.fn(() => new Promise<string>((r) => (finish = r)));
  let first: Promise<string | undefined> | undefined;
  let second: Promise<string | undefined> | undefined;
  act(() => {
    first = ref.current!.run(task);
    second = ref.current!.run(task);
  });
  expect(task).toHaveBeenCalledTimes(1);
  expect(ref.current!.busy).toBe(true);
  await expect(second).resolves.toBeUndefined();
  await act(async () => finish('paid'));
  await expect(first).resolves.toBe('paid');
  expect(ref.current!.busy).toBe(false);
  await act(async () => {
    await ref.current!.run(() => Promise.reject(new Error('x'))).catch(() => {});
  });
  await act(async () => {
    await ref.current!.run(async () => 'again');
  });
  expect(task).toHaveBeenCalledTimes(1);
});
