import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNav } from '../routes/navigation';
import { DateWheelSheet } from './date_wheel';
import { wheelBounds, wheelItems, withPart, type DateWheelMode } from './date_wheel_model';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const values = (part: Parameters<typeof wheelItems>[1], shown: Date, b: ReturnType<typeof wheelBounds>) =>
  wheelItems(shown, part, b).map((i) => i.value);

describe('wheel model', () => {
  const now = at(2026, 12, 26, 15, 40);

  it('limits the wheels to the years and the latest date (2019 .. first day of the month after next)', () => {
    const b = wheelBounds({ minYear: 2019, maxYear: 2026, maxDate: at(2027, 2, 1) }, 'date', now);
    expect(values('year', now, b)).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    expect(values('month', at(2026, 12, 1), b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(values('month', at(2019, 1, 1), b)).toHaveLength(12);
    const b2 = wheelBounds({ minYear: 2019, maxDate: at(2027, 2, 1) }, 'date', now);
    expect(values('month', at(2027, 1, 5), b2)).toEqual([1, 2]);
    expect(values('day', at(2027, 2, 1), b2)).toEqual([1]);
  });

  it('a reservation window: now .. 12 hours ahead to the minute, rolling into the next day', () => {
    const b = wheelBounds({ minDate: now, maxDate: new Date(now.getTime() + 12 * 3600e3) }, 'datetime', now);
    expect(b.hi).toEqual(at(2026, 12, 27, 3, 40));
    expect(values('day', now, b)).toEqual([26, 27]);
    expect(values('month', now, b)).toEqual([12]);
    expect(values('hour', now, b)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(values('minute', now, b)[0]).toBe(40);
    expect(values('hour', at(2026, 12, 27, 1), b)).toEqual([0, 1, 2, 3]);
    expect(values('minute', at(2026, 12, 27, 3), b).at(-1)).toBe(40);
  });

  const wide = wheelBounds({ minYear: 2019, maxYear: 2026 }, 'date', now);
  const window = wheelBounds({ minDate: at(2026, 12, 26, 15, 40), maxDate: at(2026, 12, 27, 3, 40) }, 'datetime', now);
  test.each<[string, Date, Parameters<typeof withPart>[1], number, Date, DateWheelMode, ReturnType<typeof wheelBounds>]>([
    ['the day follows a shorter month', at(2024, 1, 31), 'month', 2, at(2024, 2, 29), 'date', wide],
    ['a leap day in a common year', at(2024, 2, 29), 'year', 2023, at(2023, 2, 28), 'date', wide],
    ['past the latest minute is held at it', at(2026, 12, 27, 3, 10), 'hour', 5, at(2026, 12, 27, 3, 40), 'datetime', window],
    ['before the earliest minute is held at it', at(2026, 12, 27, 0, 10), 'day', 26, at(2026, 12, 26, 15, 40), 'datetime', window],
  ])('%s', (_, from, part, v, expected, mode, b) => {
    expect(withPart(from, part, v, b, mode)).toEqual(expected);
  });
});

describe('DateWheelSheet', () => {
  let close: jest.SpyInstance;
  beforeEach(() => {
    close = jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const turn = (part: string, value: number) =>
    act(() => fireEvent(screen.getByTestId(`wheel-${part}`), 'valueChanged', { item: { value }, index: 0 }));

  it('shows Chinese labels, reports each turn and confirms the shown date', async () => {
    const onChange = jest.fn();
    render(<DateWheelSheet value={at(2025, 3, 15)} minYear={2019} maxYear={2026} onChange={onChange} title="选择月份" />);
    expect(screen.getByText('2025年')).toBeTruthy();
    expect(screen.getAllByText('03月').length).toBeGreaterThan(0);
    expect(screen.getAllByText('15日').length).toBeGreaterThan(0);
    turn('month', 7);
    expect(onChange).toHaveBeenLastCalledWith(at(2025, 7, 15));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(close).toHaveBeenLastCalledWith(at(2025, 7, 15));
  });

  it('"确定" without a turn takes the start day; "取消" closes with nothing', async () => {
    const onChange = jest.fn();
    render(<DateWheelSheet value={at(2025, 3, 15, 9, 30)} onChange={onChange} />);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(close).toHaveBeenLastCalledWith(at(2025, 3, 15));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenLastCalledWith();
  });

  it('datetime mode: hour and minute wheels; a refusing onConfirm keeps it open and one confirm runs at a time', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const onConfirm = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    jest.spyOn(AppNav, 'topKey').mockReturnValue('wheel-sheet');
    const closeRoute = jest.spyOn(AppNav, 'closeRoute').mockImplementation(() => undefined);
    const from = at(2026, 12, 26, 15, 40);
    render(<DateWheelSheet mode="datetime" value={from} minDate={from} maxDate={at(2026, 12, 27, 3, 40)} onConfirm={onConfirm} />);
    turn('hour', 18);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 12, 26, 18, 40));
    await act(async () => answer(false));
    expect(closeRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    await act(async () => answer(true));
    // Its own route: a dialog opened over the sheet while the answer was on its way closes with it.
    expect(closeRoute).toHaveBeenLastCalledWith('wheel-sheet', at(2026, 12, 26, 18, 40));
    expect(close).not.toHaveBeenCalled();
  });
});
