import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addCarNumber } from '../../api/user';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { AppFontStyle } from '../../theme/my_style';
import { UserCarPage } from './user_car_page';

jest.mock('../../api/user', () => ({ addCarNumber: jest.fn() }));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
let mockDialog: ReactElement<{ onConfirm?: () => void }> | undefined;
jest.mock('../../routes/navigation', () => ({
  AppNav: {
    close: jest.fn(),
    closeRoute: jest.fn(),
    showRoute: jest.fn((_kind: string, el: never) => {
      mockDialog = el;
      return new Promise(() => undefined);
    }),
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  useRoute: () => ({ key: 'car-page' }),
}));

const add = addCarNumber as jest.MockedFunction<typeof addCarNumber>;
const slot = (i: number) => screen.getByTestId(`plate-slot-${i}`);
const key = (k: string) => fireEvent.press(screen.getByLabelText(k));

async function confirmDialog() {
  await act(async () => mockDialog?.props.onConfirm?.());
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDialog = undefined;
});

describe('UserCarPage', () => {
  it('opens under its bold title with the stored plate and the keyboard hidden; unchanged, confirm just closes', () => {
    appUserController().setCarNumber('粤B12345');
    render(<UserCarPage />);
    expect(StyleSheet.flatten(screen.getByText('车牌号').props.style)).toMatchObject(AppFontStyle.font32wb);
    expect(screen.queryByTestId('plate-keyboard')).toBeNull();
    expect(screen.getAllByText(/^[粤B12345]$/)).toHaveLength(7);
    fireEvent.press(screen.getByText('确定'));
    expect(AppNav.close).toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it('with no plate at all, empty slots are refused', () => {
    appUserController().setCarNumber(undefined);
    render(<UserCarPage />);
    fireEvent.press(screen.getByText('确定'));
    expect(AppLoading.showToast).toHaveBeenCalledWith('请输入正确的车牌号');
  });

  it('types a plate, asks once, saves it once to the backend and the shared state', async () => {
    appUserController().setCarNumber('');
    let answer: () => void = () => undefined;
    add.mockImplementationOnce(() => new Promise((r) => (answer = () => r(undefined))));
    render(<UserCarPage />);
    fireEvent.press(slot(0));
    key('京');
    for (const k of ['A', '1', '2', '3', '4', '5']) key(k);
    fireEvent.press(screen.getAllByText('确定')[1]);
    expect(screen.queryByTestId('plate-keyboard')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await act(async () => mockDialog?.props.onConfirm?.());
    await act(async () => mockDialog?.props.onConfirm?.());
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('京A12345');
    await act(async () => answer());
    expect(appUserController().carNumber).toBe('京A12345');
    expect(AppNav.closeRoute).toHaveBeenCalledWith('car-page');
  });

  it('a refused save keeps the old plate and the screen', async () => {
    appUserController().setCarNumber('粤B12345');
    add.mockRejectedValueOnce({ code: 500 });
    render(<UserCarPage />);
    fireEvent.press(slot(7));
    key('D');
    fireEvent.press(screen.getAllByText('确定')[0]);
    await confirmDialog();
    expect(add).toHaveBeenCalledWith('粤B12345D');
    expect(appUserController().carNumber).toBe('粤B12345');
    expect(AppNav.close).toHaveBeenCalledTimes(1);
    expect(AppNav.closeRoute).not.toHaveBeenCalled();
  });
});
