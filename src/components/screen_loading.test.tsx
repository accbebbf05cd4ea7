import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SCREEN_LOADING_GRACE_MS, ScreenLoading } from './screen_loading';

describe('ScreenLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the spinner and a way back only after the grace, and the way back leaves', () => {
    const onBack = jest.fn();
    render(
      <NavigationContainer>
        <ScreenLoading onBack={onBack} />
      </NavigationContainer>,
    );
    act(() => jest.advanceTimersByTime(SCREEN_LOADING_GRACE_MS - 1));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
