import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AUTOPLAY_MS, BannerCarousel, SLIDE_MS } from './banner_carousel';

const images = ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'];

function mount(list: string[], onTap = jest.fn()) {
  render(<BannerCarousel testID="c" images={list} height={100} onTap={onTap} dots />);
  fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
  return onTap;
}

/** Taps the image shown and returns the index it reports. */
function tapShown(onTap: jest.Mock): number {
  fireEvent.press(screen.getByTestId('c-current'));
  return onTap.mock.calls[onTap.mock.calls.length - 1][0] as number;
}

const turn = () => act(() => jest.advanceTimersByTime(AUTOPLAY_MS + SLIDE_MS + 50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('turns every 3 s and wraps from the last image to the first', () => {
    const onTap = mount(images);
    expect(tapShown(onTap)).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      turn();
      seen.push(tapShown(onTap));
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it('with one image shows it still and reports index 0', () => {
    const onTap = mount(images.slice(0, 1));
    turn();
    expect(tapShown(onTap)).toBe(0);
  });
});
