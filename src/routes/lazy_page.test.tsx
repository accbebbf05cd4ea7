import { Suspense } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { expectConsoleError } from '../test_support/console_expect';
import { AreaLoadBoundary, lazyArea, lazyPage, type AreaLoadError } from './lazy_page';

const Wallet = () => <Text>wallet</Text>;
const Waiting = () => <Text>waiting</Text>;

function deferred() {
  let resolve!: (m: { Wallet: typeof Wallet }) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<{ Wallet: typeof Wallet }>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const shown = (Page: React.ComponentType) =>
  render(
    <View>
      <Suspense fallback={<Waiting />}>
        <Page />
      </Suspense>
    </View>,
  );

describe('lazyPage', () => {
  it('waits for its area on the first opening, then opens at once', async () => {
    const d = deferred();
    const importArea = jest.fn(() => d.promise);
    const Page = lazyPage('WalletPage', lazyArea(importArea), (m) => m.Wallet);
    shown(Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => d.resolve({ Wallet }));
    expect(screen.getByText('wallet')).toBeTruthy();
    screen.unmount();
    // A later opening renders in the frame it is mounted.
    shown(Page);
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(importArea).toHaveBeenCalledTimes(1);
  });

  it('opens at once when the area was loaded ahead, and loads it once for all its pages', async () => {
    const importArea = jest.fn(() => Promise.resolve({ Wallet }));
    const area = lazyArea(importArea);
    const [A, B] = [lazyPage('A', area, (m) => m.Wallet), lazyPage('B', area, (m) => m.Wallet)];
    await act(() => area.load());
    shown(A);
    expect(screen.getByText('wallet')).toBeTruthy();
    screen.unmount();
    shown(B);
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(importArea).toHaveBeenCalledTimes(1);
    expect(A.displayName).toBe('A');
  });

  it('tries a failed load again on the next call', async () => {
    const first = deferred();
    const importArea = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ Wallet });
    const area = lazyArea(importArea);
    const failed = area.load();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await expect(area.load()).resolves.toEqual({ Wallet });
    expect(area.module).toEqual({ Wallet });
  });

  it('a page whose area failed to load shows the fallback and reports once; the next opening loads it', async () => {
    const first = deferred();
    const importArea = jest.fn<Promise<{ Wallet: typeof Wallet }>, []>().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ Wallet });
    const Page = lazyPage('WalletPage', lazyArea(importArea), (m) => m.Wallet);
    const failed = jest.fn<void, [AreaLoadError]>();
    // React reports the error its boundary caught.
    expectConsoleError(/screen area not loaded: Error: offline/);
    const opened = () =>
      render(
        <AreaLoadBoundary fallback={<Text>background</Text>} onFailed={failed}>
          <Suspense fallback={<Waiting />}>
            <Page />
          </Suspense>
        </AreaLoadBoundary>,
      );
    opened();
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('background')).toBeTruthy();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(String(failed.mock.calls[0][0].reason)).toBe('Error: offline');
    screen.unmount();
    opened();
    expect(await screen.findByText('wallet')).toBeTruthy();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('passes any other error on', () => {
    const Broken = () => {
      throw new Error('broken page');
    };
    expect(() =>
      render(
        <AreaLoadBoundary fallback={<Text>background</Text>} onFailed={jest.fn()}>
          <Broken />
        </AreaLoadBoundary>,
      ),
    ).toThrow('broken page');
  });
});
