import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { StandIn } from '../../../backend';
import { CityState } from '../../interface_model/open_citys';
import { AppNav } from '../../routes/navigation';
import { appLocationController } from '../../store/app_location_controller';
import { withStandIn } from '../../test_support/api_test_support';
import type { CitysPageResult } from './citys_page';
import { openShell } from '../../test_support/page_test_support';

jest.mock('../../config/token_store', () => jest.requireActual('../../test_support/api_test_mocks').tokenStoreMock());

let app: StandIn;
withStandIn((started) => (app = started));

/** Opens the chooser; `result` settles when it closes. */
async function open(): Promise<{ result: Promise<CitysPageResult | undefined> }> {
  await openShell();
  let result!: Promise<CitysPageResult | undefined>;
  act(() => void (result = AppNav.push<CitysPageResult>('/open_city')));
  await screen.findByTestId('page-CitysPage');
  return { result };
}

beforeEach(() => {
  appLocationController().cityName = '';
});

describe('city chooser', () => {
  it('lists the cities in server order; a tap closes with that city, and a second tap closes nothing more', async () => {
    const { result } = await open();
    await waitFor(() => expect(screen.getAllByTestId('open-city')).toHaveLength(4));
    expect(screen.getAllByTestId('open-city').map((row) => within(row).getByText(/./).props.children)).toEqual(['深圳市', '广州市', '东莞市', '惠州市']);
    expect(screen.getByText('当前定位城市：')).toBeTruthy();
    expect(screen.getByText('当前已开通城市')).toBeTruthy();
    const rows = screen.getAllByTestId('open-city');
    fireEvent.press(rows[1]);
    fireEvent.press(rows[0]);
    const city = await result;
    expect(city).toBeInstanceOf(CityState);
    expect(city?.city).toBe('广州市');
    await waitFor(() => expect(AppNav.current()?.name).toBe('/'));
    expect(screen.getByText('first page')).toBeTruthy();
  });

  it('the located city follows the controller live; tapping it or going back gives no result', async () => {
    const { result } = await open();
    act(() => void (appLocationController().cityName = '深圳市'));
    expect(screen.getByText('当前定位城市：深圳市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('located-city'));
    expect(AppNav.current()?.name).toBe('/open_city');
    act(() => AppNav.close());
    expect(await result).toBeUndefined();
  });

  it('an empty or failed answer shows no city rows', async () => {
    for (const forced of [{ body: '{"code":200,"message":"ok","data":[]}' }, { code: 500, message: '服务异常' }]) {
      app.forced.set('/charger_station_cities', { ...forced, times: 1 });
      await open();
      await waitFor(() => expect(app.requests.some((r) => r.url === '/charger_station_cities')).toBe(true));
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryAllByTestId('open-city')).toHaveLength(0);
      screen.unmount();
      app.requests.length = 0;
    }
  });
});
