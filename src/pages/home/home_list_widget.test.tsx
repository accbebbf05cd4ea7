/*
 * Renders the stations tab against mocked requests, location start-up and dialog, and checks what
 * it asks for and what it puts on screen. A test sets the answers first, mounts the widget, then
 * scrolls, taps or refreshes, and reads the last query and the texts drawn. `serve` and `page`
 * build answers from the query itself, while `deferred` holds one back to test the order of
 * events. The shared location store and the `holds` record are set anew before each test, since
 * the widget reads its city and position from that store rather than from props.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { stationList, type StationListQuery } from '../../api/station';
import { appPopsList } from '../../api/pops';
import { AppLoading } from '../../components/loading_overlay';
import { couponActList } from '../../api/coupon_act';
import { PopState } from '../../interface_model/pops_state';
import { AppNav } from '../../routes/navigation';
import { appLocationController, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../../store/app_location_controller';
import { AppLocation } from '../../utils/app_location';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import { showPopDialog } from '../pops/pop_dialog';
import { HomeListWidget } from './home_list_widget';

jest.mock('../../api/station', () => ({ stationList: jest.fn() }));
jest.mock('../../api/pops', () => ({ appPopsList: jest.fn() }));
jest.mock('../../api/coupon_act', () => ({ couponActList: jest.fn() }));
jest.mock('../../utils/app_location', () => ({ AppLocation: { init: jest.fn() } }));
jest.mock('../pops/pop_dialog', () => ({ showPopDialog: jest.fn() }));
jest.mock('../../components/station_card', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, where an
  // imported `Text` would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../components/station_card'),
    StationCard: ({ data, hideDistance }: { data: { name?: string }; hideDistance: boolean }) => (
      <Text>{`${data.name}|${hideDistance ? 'no distance' : 'distance'}`}</Text>
    ),
  };
});


const list = stationList as jest.MockedFunction<typeof stationList>;
const pops = appPopsList as jest.MockedFunction<typeof appPopsList>;
const acts = couponActList as jest.MockedFunction<typeof couponActList>;
const dialog = showPopDialog as jest.MockedFunction<typeof showPopDialog>;

/** A page of the station list: stations named by `prefix` and their number on the server. */
function page(total: number, pageNo: number, size: number, prefix = '站'): JsonObject {
  // With 45 stations in pages of 20, page 3 gets min(20, 45 - 40) = 5 rows; page 4 would come to
  // -15, which the outer max turns into an empty page.
  const count = Math.max(0, Math.min(size, total - (pageNo - 1) * size));
  const rows = Array.from({ length: count }, (_, i) => {
    // Numbers run on across pages: page 2 of 20 starts at 1 * 20 + 1 = 21. So "站21" on screen
    // means that the second page is in the list.
    const n = (pageNo - 1) * size + i + 1;
    return `{"id":${n},"name":"${prefix}${n}","distance":${n * 100}.0,"act":{"actitity_content":""}}`;
  });
  return decodeJson(`{"result":[${rows.join(',')}],"total":${total}}`) as JsonObject;
}

/** The server answers `total` stations; each answer can be held back. */
function serve(total: number, prefix = '站') {
  // Stays in force for later requests; an answer queued with one of the `Once` calls goes first,
  // and after it this one applies again.
  list.mockImplementation(async (q: StationListQuery) => page(total, q.page, q.limit, prefix));
}

function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before `deferred` returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function scrollToEnd() {
  // Offset 1500 plus a view of 600 equals the content height of 2100, so no distance is left to
  // the end.
  fireEvent.scroll(screen.getByTestId('home-station-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 400, height: 2100 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so requests with ready answers
 * get through their awaits; `act` then applies the state changes they made.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

/**
 * The first request goes out only after the location promise resolves, hence the wait before
 * settling. Answers must be set up before this call, as the request is made during it.
 */
async function mount() {
  render(<HomeListWidget />);
  await waitFor(() => expect(list).toHaveBeenCalled());
  await settle();
}

/**
 * Needs at least one request to have been made; with none, the index finds nothing and the read
 * throws.
 */
const lastQuery = () => list.mock.calls[list.mock.calls.length - 1][0];

/**
 * The fields go through JSON text and back because the widget accepts a terminal code only as a
 * `JsonNum`; a plain number in `use_terminal_list` would match no terminal. Given fields are
 * spread last, so they win over the defaults.
 */
function popJson(fields: Record<string, unknown>): PopState {
  const text = encodeJson({ title: 't', advertising_detail: '', link_h5: '', image: 'http://img/x.png', ...(fields as JsonObject) });
  return PopState.fromJson(decodeJson(text) as JsonObject);
}

let push: jest.SpyInstance;
/** Each overlay the list held, and whether its first card was drawn when it was let go. */
let holds: { released: boolean; cardAtRelease?: boolean }[];
beforeEach(() => {
  jest.clearAllMocks();
  holds = [];
  jest.spyOn(AppLoading, 'hold').mockImplementation(() => {
    const hold: (typeof holds)[number] = { released: false };
    holds.push(hold);
    // The widget awaits this function when it lets the overlay go, so the screen is looked at in
    // that very moment. The bar in the pattern keeps "站10" from counting as "站1".
    return async () => {
      hold.released = true;
      hold.cardAtRelease = screen.queryAllByText(/^站1\|/).length > 0;
    };
  });
  (AppLocation.init as jest.Mock).mockResolvedValue(1);
  // One store serves all tests here, and some write a position or city into it. The empty city
  // code stops the promotions before any request, and the default latitude hides the distances.
  const loc = appLocationController();
  loc.cityCode = '';
  loc.latitude = DEFAULT_LATITUDE;
  loc.longitude = DEFAULT_LONGITUDE;
  pops.mockResolvedValue([]);
  acts.mockResolvedValue([]);
  dialog.mockResolvedValue(undefined);
  push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeListWidget', () => {
  it('loads the first page after the location start-up, slow charging first, around the default position without distances', async () => {
    serve(3);
    await mount();
    expect(AppLocation.init).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toEqual({
      chargeRateId: 3,
      freeParking: 0,
      latitude: DEFAULT_LATITUDE,
      longitude: DEFAULT_LONGITUDE,
      limit: 20,
      page: 1,
      loading: false,
    });
    // The list holds the overlay itself, until its page is drawn.
    expect(holds).toEqual([{ released: true, cardAtRelease: true }]);
    // The starting label comes from the rate dictionary; choosing the same rate later shows the
    // shorter "慢充" from the widget's own label table.
    expect(screen.getByText('慢充站')).toBeTruthy();
    expect(screen.getByText('停车费用')).toBeTruthy();
    expect(screen.getByText('站1|no distance')).toBeTruthy();
    // No city code: no promotions are asked for.
    expect(pops).not.toHaveBeenCalled();
    expect(acts).not.toHaveBeenCalled();
  });

  it('lets its overlay go once the first page is drawn, not when the answer comes; a silent failure lets it go too', async () => {
    const answer = deferred<JsonObject | null>();
    list.mockReturnValueOnce(answer.promise);
    render(<HomeListWidget />);
    await waitFor(() => expect(list).toHaveBeenCalled());
    await settle();
    // `toEqual` passes over undefined properties, so a hold not yet let go matches without naming
    // `cardAtRelease`.
    expect(holds).toEqual([{ released: false }]);
    await act(async () => answer.resolve(page(3, 1, 20)));
    await waitFor(() => expect(holds[0].released).toBe(true));
    expect(holds[0].cardAtRelease).toBe(true);
    // An expired sign-in: the request function shows nothing in the overlay's place.
    list.mockRejectedValueOnce(decodeJson('{"code":401,"message":"invalid token"}'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(holds).toHaveLength(2);
    expect(holds[1].released).toBe(true);
  });

  it('shows distances once there is a position fix', async () => {
    // The latitude alone decides whether distances are hidden, so the longitude can keep its
    // default.
    appLocationController().latitude = 22.5;
    serve(1);
    await mount();
    expect(screen.getByText('站1|distance')).toBeTruthy();
  });

  it('shows the empty state for a first page with total 0', async () => {
    serve(0);
    await mount();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['home-rate-header', '全部', { chargeRateId: 0 }, '速率'],
    ['home-rate-header', '快充站', { chargeRateId: 1 }, '快充'],
    ['home-rate-header', '慢充站', { chargeRateId: 3 }, '慢充'],
    ['home-parking-header', '全部', { freeParking: 0 }, '停车费用'],
    ['home-parking-header', '限时免费停车', { freeParking: 3 }, '限时免费停车'],
  ])('%s row "%s" reloads page 1 with %p and labels the header "%s"', async (header, row, query, label) => {
    serve(45);
    await mount();
    scrollToEnd();
    await settle();
    // Page 2 is loaded first, so that the return to page 1 after the choice is a real change.
    expect(lastQuery().page).toBe(2);
    fireEvent.press(screen.getByTestId(header));
    fireEvent.press(screen.getByRole('menuitem', { name: row }));
    await settle();
    expect(lastQuery()).toMatchObject({ ...query, page: 1 });
    // One hold is from the mount and one from the choice; the next page loaded by scrolling takes
    // none.
    expect(holds).toHaveLength(2);
    // The chosen row can still be in the closing panel with the same text as the header, as with
    // "限时免费停车", so more than one match is allowed.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.queryByText('站21|no distance')).toBeNull();
    // The layer leaves the tree only when the closing animation has ended, not at the tap.
    await waitFor(() => expect(screen.queryByTestId('home-dropdown')).toBeNull());
  });

  it('lists the rows of the header tapped last and closes on the dark layer without a request', async () => {
    serve(3);
    await mount();
    fireEvent.press(screen.getByTestId('home-rate-header'));
    expect(screen.getAllByRole('menuitem').map((r) => r.props.accessibilityLabel ?? '')).toHaveLength(3);
    // Tapped while the panel is open: the rows are swapped in place and the opening animation is
    // not started again.
    fireEvent.press(screen.getByTestId('home-parking-header'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    expect(screen.getByRole('menuitem', { name: '收费停车' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-dropdown-mask'));
    await waitFor(() => expect(screen.queryByTestId('home-dropdown')).toBeNull());
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('pages by 20 to the end of 45 and asks no fourth page', async () => {
    serve(45);
    await mount();
    for (const expected of [2, 3]) {
      scrollToEnd();
      await settle();
      expect(lastQuery().page).toBe(expected);
    }
    scrollToEnd();
    await settle();
    // Pages of 20, 20 and 5 make up the 45, so the last scroll must add no request.
    expect(list).toHaveBeenCalledTimes(3);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('drops a next page that a filter choice has overtaken', async () => {
    serve(45);
    await mount();
    const late = deferred<JsonObject>();
    // The queued answers are used in order: the scroll takes this one, which stays pending, and
    // the filter choice takes the next.
    list.mockImplementationOnce(() => late.promise);
    scrollToEnd();
    await settle();
    list.mockImplementationOnce(async (q) => page(2, q.page, q.limit, '快'));
    fireEvent.press(screen.getByTestId('home-rate-header'));
    fireEvent.press(screen.getByRole('menuitem', { name: '快充站' }));
    await settle();
    expect(screen.getByText('快1|no distance')).toBeTruthy();
    // The filter load has raised the list generation by now, so this answer belongs to an older
    // one. Were it let in, "站21" would appear among the "快" stations.
    await act(async () => late.resolve(page(45, 2, 20)));
    expect(screen.queryByText('站21|no distance')).toBeNull();
    expect(screen.getByText('快2|no distance')).toBeTruthy();
  });

  it('asks a failed next page again at the next scroll to the end', async () => {
    serve(45);
    await mount();
    list.mockRejectedValueOnce({ code: 500, message: 'busy' });
    scrollToEnd();
    await settle();
    expect(lastQuery().page).toBe(2);
    scrollToEnd();
    await settle();
    // `loadMore` raises the page before it asks, so seeing 2 again rather than 3 shows that the
    // failure put the page back.
    expect(lastQuery().page).toBe(2);
    expect(screen.getByText('站21|no distance')).toBeTruthy();
  });

  it.each([
    ['no result', '{"total":45}'],
    ['a null result', '{"result":null,"total":45}'],
    ['a result that is not a list', '{"result":{},"total":45}'],
    ['a result with an entry that is not a station', '{"result":[1],"total":45}'],
  ])('a refresh answered with %s fails and keeps the list on screen', async (_name, data) => {
    serve(45);
    await mount();
    list.mockResolvedValueOnce(decodeJson(data) as JsonObject);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('站1|no distance')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('refreshes page 1 with the filter kept and the overlay on, and ends the indicator', async () => {
    serve(45);
    await mount();
    fireEvent.press(screen.getByTestId('home-parking-header'));
    fireEvent.press(screen.getByRole('menuitem', { name: '免费停车' }));
    scrollToEnd();
    await settle();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(lastQuery()).toMatchObject({ chargeRateId: 3, freeParking: 1, page: 1 });
    // Mount, filter choice and refresh each hold the overlay once.
    expect(holds).toHaveLength(3);
    expect(holds.every((h) => h.released)).toBe(true);
    // The indicator is switched off last, after the page is drawn and the overlay let go.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.queryByText('站21|no distance')).toBeNull();
  });

  describe('promotions', () => {
    // Runs after the outer `beforeEach`, so the city code set here is not emptied again.
    beforeEach(() => {
      appLocationController().cityCode = '440300';
      serve(1);
    });

    it('splits pop-ups and banners by place and terminal (iOS here), shows the dialog, and opens a tapped banner', async () => {
      const entries = [
        popJson({ show_location: 1, title: 'pop-ios', categories_id: 3, use_terminal_list: [3] }),
        popJson({ show_location: 1, title: 'pop-android', use_terminal_list: [2] }),
        popJson({ show_location: 1, title: 'pop-cat5', categories_id: 5, use_terminal_list: [2, 3] }),
        popJson({ show_location: 2, title: 'banner', advertising_detail: 'http://img/d.png', link_h5: 'http://h5', use_terminal_list: [3] }),
        popJson({ show_location: 2, title: 'banner-cat5', categories_id: 5, use_terminal_list: [3] }),
        popJson({ show_location: 3, title: 'elsewhere', use_terminal_list: [3] }),
      ];
      pops.mockResolvedValue(entries);
      await mount();
      expect(pops).toHaveBeenCalledWith('440300');
      expect(acts).toHaveBeenCalledWith('440300');
      await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
      // "pop-android" is out by its terminal. Category 5 bars an entry from the banners only, so
      // "pop-cat5" stays while "banner-cat5" is dropped; location 3 goes to neither list.
      expect(dialog.mock.calls[0][0].map((p) => p.title)).toEqual(['pop-ios', 'pop-cat5']);
      // One banner: a still frame; a tap opens the image page, which wins over the web page.
      fireEvent(screen.getByTestId('home-banner'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 135 } } });
      fireEvent.press(screen.getByTestId('home-banner-current'));
      expect(push).toHaveBeenCalledWith('/pop/detail_img?title=banner', 'http://img/d.png');
      // A pop-up tap resolves the same way: category 3 needs a signed-in user.
      act(() => dialog.mock.calls[0][1](0));
      expect(push).toHaveBeenLastCalledWith('/login', undefined);
    });

    it('shows no dialog when there are only banners, and calls onActivities for a non-empty activity list', async () => {
      pops.mockResolvedValue([popJson({ show_location: 2, use_terminal_list: [3] })]);
      // Only the length of the activity list is read, so an empty object will do as its entry.
      acts.mockResolvedValue([{} as never]);
      const onActivities = jest.fn();
      render(<HomeListWidget onActivities={onActivities} />);
      await waitFor(() => expect(screen.getByTestId('home-banner')).toBeTruthy());
      expect(dialog).not.toHaveBeenCalled();
      expect(onActivities).toHaveBeenCalledTimes(1);
    });

    it('shows nothing when the promotions request fails', async () => {
      // The widget logs this error and returns before it touches the pop-ups or banners.
      pops.mockRejectedValue({ code: 500, message: 'busy' });
      await mount();
      await settle();
      expect(dialog).not.toHaveBeenCalled();
      expect(screen.queryByTestId('home-banner')).toBeNull();
    });
  });
});
