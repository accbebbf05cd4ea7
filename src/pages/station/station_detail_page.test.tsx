import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { StandIn } from '../../../backend';
import { SEED_TOKEN } from '../../../backend/routes/user';
import { AppStorage, TOKEN_KEY } from '../../config/storage_manager';
import { stationList } from '../../api/station';
import { AppLoading } from '../../components/loading_overlay';
import type { StationState } from '../../interface_model/station_state';
import { PileState } from '../../interface_model/pile_state';
import { AppNav } from '../../routes/navigation';
import { appLocationController, DEFAULT_LATITUDE } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { withStandIn } from '../../test_support/api_test_support';
import { pileCode } from '../../utils/pile_code';
import { readStationPage } from '../home/station_page';
import { readIdArg, readStationDetailArgs } from './station_detail_args';
import { fullTimeText, normalizePileStatus, occupancyFeeSummary } from './station_detail_logic';
import { OccupancyFeeDetail } from '../../interface_model/station_state';
import { decodeJson, type JsonObject } from '../../utils/json';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../config/token_store', () => jest.requireActual('../../test_support/api_test_mocks').tokenStoreMock());
// The set-up screen has its own tests; here a pile tap only has to reach its route.
jest.mock('../charge/start_setting_page', () => ({
  StartSettingPage: jest.requireActual('../../test_support/placeholder_page').placeholderPage('StartSettingPage'),
}));

let app: StandIn;
withStandIn((started) => (app = started));

type BackFn = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackFn[];
function pressBack(): boolean {
  let handled = false;
  act(() => {
    for (const fn of [...backHandlers].reverse()) if (fn({} as never)) return void (handled = true);
  });
  return handled;
}

/** The stand-in's stations near the centre, nearest first, as the list hands them over. */
async function stations(): Promise<StationState[]> {
  const loc = appLocationController();
  const page = readStationPage(await stationList({ chargeRateId: 0, freeParking: 0, latitude: loc.latitude, longitude: loc.longitude, limit: 20, loading: false, page: 1 }));
  app.requests.length = 0;
  return page.stations;
}

const paths = () => app.requests.map((r) => r.url);

async function open(arg: unknown) {
  await openPage('/station_detail', 'page-StationDetailPage', { arg, settled: false });
}

let toast: jest.SpyInstance;
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
    backHandlers.push(fn);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(fn), 1) };
  });
  toast = jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined);
  appUserController().onLogOut();
  appLocationController().latitude = DEFAULT_LATITUDE;
});
afterEach(() => jest.restoreAllMocks());

describe('station detail', () => {
  it('loads the tariff, then shows the offer, then loads the piles; only the dialog controls close it', async () => {
    const [nearest] = await stations();
    expect(nearest.act.actitity_content).not.toBe('');
    await open(nearest);
    await screen.findByTestId('act-dialog');
    expect(paths()).toEqual(['/charge_station/1001/billing_price', '/charge_station/1001/chargers']);
    // The tariff is on screen under the dialog: its current period is marked.
    expect(screen.getAllByTestId('period-row-current', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // The system back leaves it open (taps beside it: see the browser test).
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('act-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('act-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('act-dialog')).toBeNull());
    expect(AppNav.current()?.name).toBe('/station_detail');

    expect(screen.queryByTestId('station-distance-line')).toBeNull();
    expect(screen.getByText('当前时段：1元/10分钟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('station-tab-2'));
    await waitFor(() => expect(screen.getAllByTestId('pile-row')).toHaveLength(8));
    const rows = screen.getAllByTestId('pile-row');
    expect(within(rows[0]).getByText('直流120KW')).toBeTruthy();
    expect(within(rows[0]).getByText('编号：HL100101')).toBeTruthy();
    // A charging pile shows its charge ring, the others their state.
    expect(screen.getAllByTestId('pile-soc')).toHaveLength(1);
    expect(screen.getByText('56%')).toBeTruthy();
    expect(screen.getAllByTestId('pile-status').map((l) => within(l).getByText(/./).props.children)).toEqual([
      '空闲中', '准备中', '充电完成', '启动失败', '预约中', '系统故障', '离线',
    ]);
  });

  it('a banner tap closes the dialog first, then sends a signed-out user to sign in', async () => {
    const [nearest] = await stations();
    await open(nearest);
    await screen.findByTestId('act-dialog');
    fireEvent.press(screen.getByTestId('act-dialog-banner'));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/login'));
    expect(screen.queryByTestId('act-dialog')).toBeNull();
    act(() => AppNav.close());
    await waitFor(() => expect(AppNav.current()?.name).toBe('/station_detail'));
  });

  it('a pile tap opens the charge set-up with the pile code when signed in, else sign-in; pull to refresh reloads only the piles', async () => {
    const list = await stations();
    const noOffer = list.find((s) => s.act.actitity_content === '')!;
    appLocationController().latitude = 22.7236;
    await open(noOffer);
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(screen.queryByTestId('act-dialog')).toBeNull();
    expect(screen.getByTestId('station-distance-line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('station-tab-2'));
    const first = await screen.findAllByTestId('pile-row');
    fireEvent.press(first[0]);
    await waitFor(() => expect(AppNav.current()?.name).toBe('/login'));
    act(() => AppNav.close());
    await waitFor(() => expect(AppNav.current()?.name).toBe('/station_detail'));

    // Signed in for real: the set-up screen loads the profile with the stored token.
    await AppStorage.instance!.setString(TOKEN_KEY, SEED_TOKEN);
    appUserController().onLogin();
    fireEvent.press(screen.getAllByTestId('pile-row')[0]);
    await waitFor(() => expect(AppNav.current()?.name).toBe('/charge/setting'));
    expect(AppNav.current()?.arg).toBe(pileCode(`HL${noOffer.id}01`));
    act(() => AppNav.close());
    await waitFor(() => expect(AppNav.current()?.name).toBe('/station_detail'));

    // The set-up screen's own requests land before the refresh's are counted.
    for (let seen = -1; seen !== app.requests.length; ) {
      seen = app.requests.length;
      await settle(150);
    }
    app.requests.length = 0;
    // The page comes back into the tree once the set-up's closing transition has run.
    const scroll = await screen.findByTestId('station-detail-list');
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(paths()).toEqual([`/charge_station/${noOffer.id}/chargers`]));
  });

  it('a station without photos shows one placeholder tile that opens nothing; without facilities all six are absent', async () => {
    const list = await stations();
    const bare = list.find((s) => s.pics === undefined && s.facility === undefined && s.act.actitity_content === '')!;
    await open(bare);
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(screen.queryAllByTestId('station-photo')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('station-photo-placeholder'));
    expect(AppNav.current()?.name).toBe('/station_detail');
    expect(screen.queryAllByTestId('facility-present')).toHaveLength(0);
    expect(screen.getAllByTestId('facility-absent')).toHaveLength(6);
  });

  it('a photo tap opens the gallery at that photo', async () => {
    const list = await stations();
    const withPhotos = list.find((s) => (s.pics?.length ?? 0) > 1 && s.act.actitity_content === '')!;
    await open(withPhotos);
    fireEvent.press(screen.getAllByTestId('station-photo')[1]);
    await waitFor(() => expect(AppNav.current()?.name).toBe('/photo_view'));
    expect(AppNav.current()?.arg).toEqual({ pics: withPhotos.pics, cur: withPhotos.pics![1].url });
  });

  it('a failed pile answer keeps the piles on screen', async () => {
    const list = await stations();
    const noOffer = list.find((s) => s.act.actitity_content === '')!;
    await open(noOffer);
    fireEvent.press(screen.getByTestId('station-tab-2'));
    const before = (await screen.findAllByTestId('pile-row')).length;
    for (const data of ['{}', '{"result": null}', '{"result": [1]}']) {
      app.forced.set(`/charge_station/${noOffer.id}/chargers`, { body: `{"code":200,"message":"ok","data":${data}}`, times: 1 });
      const refresh = () => screen.getByTestId('station-detail-list').props.refreshControl.props;
      act(() => refresh().onRefresh());
      // The pull hands nothing back to wait on: its answer is in once the spinner stops.
      await waitFor(() => expect(refresh().refreshing).toBe(false));
      expect(screen.getAllByTestId('pile-row')).toHaveLength(before);
    }
  });

  it('leaving before the tariff answer shows no offer and asks for no piles', async () => {
    const [nearest] = await stations();
    // Long enough that the page has surely gone before the answer, on a loaded machine too.
    app.forced.set('/charge_station/1001/billing_price', { delayMs: 1000, body: '{"code":200,"message":"ok","data":[]}' });
    await open(nearest);
    act(() => AppNav.close());
    await waitFor(() => expect(AppNav.current()?.name).toBe('/'));
    // The request takes its overlay down, then hands the late answer to the page.
    await waitForElementToBeRemoved(() => screen.queryByTestId('app-loading'), { timeout: 3000 });
    expect(paths()).toEqual(['/charge_station/1001/billing_price']);
    expect(screen.queryByTestId('act-dialog')).toBeNull();
  });

  it.each([undefined, 'x', { id: 1001 }])('opened by name with %p shows an empty page and a toast, and asks nothing', async (arg) => {
    await open(arg);
    expect(screen.getByTestId('station-detail-empty')).toBeTruthy();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('参数错误'));
    expect(paths()).toEqual([]);
  });
});

describe('pile status normalisation', () => {
  const pile = (status: string, link: string) => PileState.fromJson(decodeJson(`{"status":${status},"car_link_status":${link}}`) as JsonObject);
  test.each([
    // status, car link, shown
    ['0', '2', 98],
    ['0', '1', 0],
    ['1', '2', 1],
    ['2', '2', 2],
    ['99', '2', 99],
    ['0', 'null', 0],
  ])('status %s with car link %s shows %p', (status, link, shown) => {
    expect(normalizePileStatus(pile(status, link)).status).toBe(shown);
  });
});

describe('detail texts', () => {
  it('the full time is the clock time left_time from now', () => {
    const now = new Date(2026, 0, 5, 13, 5);
    expect(fullTimeText(3600, now)).toBe('约14:05充满');
    expect(fullTimeText(11 * 3600 + 30 * 60, now)).toBe('约00:35充满');
  });

  test.each([
    ['15000', '900', '当前时段：2元/15分钟'],
    ['5000', '600', '当前时段：1元/10分钟'],
    ['14999', '89', '当前时段：1元/1分钟'],
    ['0', '30', '当前时段：0元/1分钟'],
  ])('occupancy fee %s per %s s reads %s', (price, time, text) => {
    const fee = OccupancyFeeDetail.fromJson(decodeJson(`{"unit_price":${price},"unit_time":${time}}`) as JsonObject);
    expect(occupancyFeeSummary(fee)).toBe(text);
  });
});

describe('route arguments', () => {
  test.each<[unknown, number | undefined]>([
    [undefined, undefined],
    ['12', undefined],
    [12.5, undefined],
    [Number.NaN, undefined],
    [-1, undefined],
    [0, 0],
    [100101, 100101],
  ])('id argument %p reads %p', (arg, id) => {
    expect(readIdArg(arg)).toBe(id);
  });

  it('the detail takes only a station record with an id', () => {
    expect(readStationDetailArgs({ id: 1 })).toBeUndefined();
    expect(readStationDetailArgs(null)).toBeUndefined();
  });
});
