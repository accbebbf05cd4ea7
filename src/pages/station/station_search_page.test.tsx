/*
 * Tests the station search page through its text field, button and scroll list, with the station
 * request replaced by a mock. `serve` plays a paging backend, `search` and `scrollToEnd` act as
 * the user, and `settle` lets the pending promises finish before anything is checked. The tests
 * then look at the queries sent and the cards drawn. Location store and call records are shared by
 * all tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { stationList, type StationListQuery } from '../../api/station';
import { appLocationController, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../../store/app_location_controller';
import { AppLocation } from '../../utils/app_location';
import { decodeJson, type JsonObject } from '../../utils/json';
import { StationSearchPage } from './station_search_page';

jest.mock('../../api/station', () => ({ stationList: jest.fn() }));
// Resolves without touching the store, so the city stays unknown and the default position stays in
// use.
jest.mock('../../utils/app_location', () => ({ AppLocation: { init: jest.fn(() => Promise.resolve(1)) } }));
// Reduces a card to one text such as "南山1|distance", so a single lookup checks name and distance
// flag together. The factory loads `Text` itself because jest lifts mock calls above the imports.
jest.mock('../../components/station_card', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    StationCard: ({ data, hideDistance }: { data: { name?: string }; hideDistance: boolean }) => (
      <Text>{`${data.name}|${hideDistance ? 'no distance' : 'distance'}`}</Text>
    ),
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The page is rendered without a navigator, so the hook gets a stand-alone answer.
  useNavigation: () => ({ canGoBack: () => true }),
}));


/**
 * The same mock function, typed so that its mock methods can be used.
 */
const list = stationList as jest.MockedFunction<typeof stationList>;

/** The server holds `total` matches of every keyword, named after it. */
function serve(total: number) {
  list.mockImplementation(async (q: StationListQuery) => {
    // Rows left for this page, kept between 0 and the limit. With 25 matches and limit 10, page 3
    // gives 5 rows, named 21 to 25, and page 4 gives 0.
    const count = Math.max(0, Math.min(q.limit, total - (q.page - 1) * q.limit));
    const rows = Array.from({ length: count }, (_, i) => `{"id":${i},"name":"${q.name}${(q.page - 1) * q.limit + i + 1}","act":{"actitity_content":""}}`);
    return decodeJson(`{"result":[${rows.join(',')}],"total":${total}}`) as JsonObject;
  });
}

/**
 * setImmediate fires after the queued promise callbacks, so mocked answers have reached the state
 * by then; `act` applies the redraws they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('station-search-input'), text);
  fireEvent.press(screen.getByText('搜索'));
  await settle();
}

/**
 * Offset 500 plus visible height 600 equals the content height 1100, which is exactly the end of
 * the list.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('station-search-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 500 }, contentSize: { width: 400, height: 1100 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

const lastQuery = () => list.mock.calls[list.mock.calls.length - 1][0];

// clearAllMocks forgets the calls but keeps implementations, so each test that searches sets its
// own answer with `serve`.
beforeEach(() => {
  jest.clearAllMocks();
  const loc = appLocationController();
  loc.cityCode = '';
  loc.latitude = DEFAULT_LATITUDE;
  loc.longitude = DEFAULT_LONGITUDE;
});

describe('StationSearchPage', () => {
  it('runs no search by itself, settles the city when none is known, and shows an empty body', async () => {
    // Matches are on offer, so an unwanted search at the start would be noticed.
    serve(3);
    render(<StationSearchPage />);
    await settle();
    expect(AppLocation.init).toHaveBeenCalledTimes(1);
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByPlaceholderText('请输入目的地/充电点搜索').props.autoFocus).toBe(true);
  });

  it('skips the location start-up when a city is known', async () => {
    // Set before rendering, because the page reads the city once, when it mounts.
    appLocationController().cityCode = '440300';
    render(<StationSearchPage />);
    await settle();
    expect(AppLocation.init).not.toHaveBeenCalled();
  });

  it('searches by name, ten a page, without filters, around the default position, cards with distances', async () => {
    serve(3);
    render(<StationSearchPage />);
    await search('南山');
    // Compares the whole query, so an additional filter with a value would fail here too.
    expect(lastQuery()).toEqual({
      chargeRateId: 0,
      freeParking: 0,
      latitude: DEFAULT_LATITUDE,
      longitude: DEFAULT_LONGITUDE,
      limit: 10,
      page: 1,
      loading: true,
      name: '南山',
    });
    expect(screen.getByText('南山1|distance')).toBeTruthy();
  });

  it('sends an empty name for an empty field, and shows the empty state when nothing matches', async () => {
    serve(0);
    render(<StationSearchPage />);
    // Starts the search from the keyboard; the `search` helper covers the button.
    fireEvent(screen.getByTestId('station-search-input'), 'submitEditing');
    await settle();
    expect(lastQuery().name).toBe('');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('pages 25 matches to the end with the searched keyword; a new keyword shows only after its search', async () => {
    serve(25);
    render(<StationSearchPage />);
    await search('福田');
    // Typed but not searched: pages 2 and 3 must still ask for "福田".
    fireEvent.changeText(screen.getByTestId('station-search-input'), '罗湖');
    for (const expected of [2, 3]) {
      scrollToEnd();
      await settle();
      expect(lastQuery()).toMatchObject({ page: expected, name: '福田', loading: false });
    }
    // All 25 matches are loaded after three pages, so this scroll must not send a fourth request.
    scrollToEnd();
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText(/罗湖/)).toBeNull();

    await search('罗湖');
    expect(lastQuery()).toMatchObject({ page: 1, name: '罗湖' });
    expect(screen.queryByText('福田1|distance')).toBeNull();
    expect(screen.getByText('罗湖1|distance')).toBeTruthy();
  });

  it('keeps the list after a failed search', async () => {
    serve(3);
    render(<StationSearchPage />);
    await search('宝安');
    list.mockRejectedValueOnce({ code: 500, message: 'busy' });
    await search('龙岗');
    expect(screen.getByText('宝安1|distance')).toBeTruthy();
  });

  it('drops a next page of an earlier search, and asks a failed next page again', async () => {
    serve(25);
    render(<StationSearchPage />);
    await search('福田');
    // Holds back the answer to page 2, so that the search for "罗湖" overtakes it and the late row
    // can be shown to be dropped.
    let release!: (v: JsonObject) => void;
    list.mockImplementationOnce(() => new Promise<JsonObject>((r) => (release = r)));
    scrollToEnd();
    await settle();
    await search('罗湖');
    await act(async () => release(decodeJson('{"result":[{"id":99,"name":"福田11","act":{"actitity_content":""}}],"total":25}') as JsonObject));
    expect(screen.queryByText('福田11|distance')).toBeNull();

    list.mockRejectedValueOnce({ code: 500, message: 'busy' });
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    // Page 2 twice: after the failure the count must have gone back to 1, or the second scroll
    // would ask for page 3.
    expect(list.mock.calls.slice(-2).map(([q]) => [q.name, q.page])).toEqual([
      ['罗湖', 2],
      ['罗湖', 2],
    ]);
  });
});
