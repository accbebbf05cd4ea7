import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { GestureDetector, type ComposedGesture, type PanGesture, type PinchGesture } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { pageAfterSwipe } from './photo_pager';
import { readPhotoViewArgs } from './photo_view_args';
import { loadedFraction } from './progress_ring';
import { openPage } from '../../test_support/page_test_support';

const pic = (url: string) => ({ url });
const PICS = [pic('http://h/a.svg'), pic('http://h/b.svg'), pic('http://h/c.svg')];

describe('gallery arguments', () => {
  test.each<[string, unknown, { pages: string[]; start: number } | undefined]>([
    ['"cur" the third photo', { pics: PICS, cur: 'http://h/c.svg' }, { pages: ['http://h/a.svg', 'http://h/b.svg', 'http://h/c.svg'], start: 2 }],
    ['"cur" matching no photo', { pics: PICS, cur: 'http://h/x.svg' }, { pages: ['http://h/a.svg', 'http://h/b.svg', 'http://h/c.svg'], start: 0 }],
    ['two photos with the address of "cur"', { pics: [pic('a'), pic('b'), pic('a'), pic('b')], cur: 'b' }, { pages: ['a', 'b', 'a', 'b'], start: 1 }],
    ['no "cur"', { pics: PICS }, { pages: ['http://h/a.svg', 'http://h/b.svg', 'http://h/c.svg'], start: 0 }],
    ['an empty list', { pics: [], cur: 'a' }, { pages: [], start: 0 }],
    ['photos without an address', { pics: [{}, null, pic('a'), { url: 3 }], cur: 'a' }, { pages: ['a'], start: 0 }],
    ['no argument', undefined, undefined],
    ['a text', 'a', undefined],
    ['no list', { pics: 'a', cur: 'a' }, undefined],
  ])('%s', (_name, arg, read) => {
    expect(readPhotoViewArgs(arg)).toEqual(read);
  });

  test.each([
    // index, count, dx, velocity, page after
    [0, 3, 200, 0, 0],
    [0, 3, -100, 0, 1],
    [0, 3, -50, 0, 0],
    [0, 3, -20, -800, 1],
    [2, 3, -300, -900, 2],
    [2, 3, 120, 0, 1],
  ])('from page %i of %i a swipe of %i px at %i px/s ends on page %i', (index, count, dx, v, after) => {
    expect(pageAfterSwipe(index, count, dx, v, 375)).toBe(after);
  });
});

async function open(arg: unknown) {
  await openPage('/photo_view', 'page-PhotoViewPage', { arg, settled: false });
}

const ring = () => screen.queryAllByTestId('photo-progress');

describe('photo gallery', () => {
  beforeEach(() => jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined));
  afterEach(() => jest.restoreAllMocks());

  it('opens at "cur", holding the photos beside it, and shows the bytes of a loading photo', async () => {
    await open({ pics: PICS, cur: 'http://h/c.svg' });
    const pager = screen.getByTestId('photo-pager');
    expect(pager.props.accessibilityValue.now).toBe(2);
    const images = screen.getAllByTestId('photo-image');
    expect(images.map((i) => i.props.source[0].uri)).toEqual(['http://h/b.svg', 'http://h/c.svg']);
    const row = pager.children[0] as unknown as { props: { style: object } };
    const width = StyleSheet.flatten(screen.getAllByTestId('photo-page')[0].props.style).width as number;
    const transform = (StyleSheet.flatten(row.props.style) as { transform: { translateX: unknown }[] }).transform;
    expect(JSON.stringify(transform[0].translateX)).toBe(String(-2 * width));

    // Before the first bytes the rings are empty; then each follows its own photo.
    expect(ring().map((r) => r.props.accessibilityValue.now)).toEqual([0, 0]);
    act(() => images[1].props.onProgress({ nativeEvent: { loaded: 512, total: 2048 } }));
    expect(ring().map((r) => r.props.accessibilityValue.now)).toEqual([0, 25]);
    act(() => images[1].props.onLoad({ nativeEvent: { source: { url: 'http://h/c.svg', width: 400, height: 600 }, cacheType: 'none' } }));
    expect(ring().map((r) => r.props.accessibilityValue.now)).toEqual([0]);
    act(() => images[0].props.onError({ nativeEvent: { error: 'failed' } }));
    expect(ring()).toHaveLength(0);
    expect(screen.getByTestId('page-PhotoViewPage')).toBeTruthy();
  });

  it('a swipe turns the page and bounces at the last; while a photo is zoomed the swipe pauses', async () => {
    await open({ pics: PICS, cur: 'http://h/b.svg' });
    const now = () => screen.getByTestId('photo-pager').props.accessibilityValue.now;
    const swipe = (dx: number) =>
      act(() =>
        fireGestureHandler<PanGesture>(getByGestureTestId('photo-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: dx / 2 },
          { state: State.ACTIVE, translationX: dx },
          { state: State.END, translationX: dx, velocityX: 0 },
        ]),
      );
    expect(now()).toBe(1);
    swipe(-200);
    expect(now()).toBe(2);
    swipe(-200);
    expect(now()).toBe(2);

    act(() =>
      fireGestureHandler<PinchGesture>(getByGestureTestId('photo-2-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1.5 },
        { state: State.ACTIVE, scale: 2 },
        { state: State.END, scale: 2 },
      ]),
    );
    // The photo in view is drawn at 2×, and the pager's swipe is switched off while it is.
    const transforms = screen.getAllByTestId('photo-page').map(
      (p) => (StyleSheet.flatten((p.children[0] as unknown as { props: { style: object } }).props.style) as { transform: { scale?: unknown }[] }).transform,
    );
    expect(transforms.map((t) => JSON.stringify(t[2].scale))).toEqual(['1', '2']);
    const [pager, , inView] = screen.UNSAFE_getAllByType(GestureDetector);
    expect((pager.props.gesture as PanGesture).config.enabled).toBe(false);
    const [, pan] = (inView.props.gesture as ComposedGesture).toGestureArray();
    expect((pan as PanGesture).config.enabled).toBe(true);
  });

  test.each([
    [100, 400, 0.25],
    [0, 400, 0],
    [100, 0, 0],
    [100, -1, 0],
    [500, 400, 1],
  ])('%i of %i bytes fill %p of the ring', (loaded, total, f) => {
    expect(loadedFraction(loaded, total)).toBe(f);
  });

  it('an empty list shows a dark page with only the close icon, which closes it', async () => {
    await open({ pics: [], cur: '' });
    expect(screen.queryByTestId('photo-pager')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-view-close'));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/'));
  });

  it('opened by name without its map shows the dark page and a toast', async () => {
    await open(undefined);
    expect(screen.queryByTestId('photo-pager')).toBeNull();
    await waitFor(() => expect(AppLoading.showToast).toHaveBeenCalledWith('参数错误'));
  });
});
