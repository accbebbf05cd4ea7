import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PopState } from '../../interface_model/pops_state';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { showPopDialog } from './pop_dialog';
import { openShell } from '../../test_support/page_test_support';

type BackFn = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackFn[];

const popup = (image: string) => PopState.fromJson(decodeJson(`{"image":"${image}","show_location":1,"use_terminal_list":[2,3]}`) as JsonObject);

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
    backHandlers.push(fn);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(fn), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('PopDialog', () => {
  it('stays open on the back key (taps beside it: see the browser test); its close icon closes it and completes the show', async () => {
    await openShell();
    const onPop = jest.fn();
    let closed = false;
    act(() => void showPopDialog([popup('http://img/1.png')], onPop).then(() => (closed = true)));
    await screen.findByTestId('pop-dialog');
    fireEvent.press(screen.getByTestId('pop-dialog-image'));
    expect(onPop).toHaveBeenCalledWith(0);

    act(() => {
      for (const fn of [...backHandlers].reverse()) if (fn({} as never)) return;
    });
    await act(async () => undefined);
    expect(screen.getByTestId('pop-dialog')).toBeTruthy();
    expect(closed).toBe(false);

    fireEvent.press(screen.getByTestId('pop-dialog-close'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('pop-dialog')).toBeNull();
    expect(AppNav.current()?.name).toBe('/');
  });

  it('holds a carousel for two or more pop-ups', async () => {
    await openShell();
    act(() => void showPopDialog([popup('http://img/1.png'), popup('http://img/2.png')], jest.fn()));
    await screen.findByTestId('pop-dialog-carousel');
    expect(screen.queryByTestId('pop-dialog-image')).toBeNull();
  });
});
