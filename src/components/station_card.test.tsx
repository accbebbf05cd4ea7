import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { StationState } from '../interface_model/station_state';
import { AppLauncher } from '../plugins/app_launcher';
import { AppNav } from '../routes/navigation';
import { appUserController } from '../store/app_user_controller';
import { decodeJson, type JsonObject } from '../utils/json';
import { distanceText, offerText, StationCard, stationCardType } from './station_card';

jest.mock('../routes/navigation', () => ({ AppNav: { push: jest.fn(() => Promise.resolve(undefined)) } }));
jest.mock('../plugins/app_launcher', () => ({ AppLauncher: { openMap: jest.fn() } }));

const PRICE = (type: number) =>
  `{"charger_type_id":${type},"power_money":0.8,"service_money":0.4,"total_money":1.2,"start_time":"00:00","end_time":"24:00"}`;

function station(extra: Record<string, string> = {}): StationState {
  const fields: Record<string, string> = {
    name: '"东湖充电站"',
    address: '"东湖路 1 号"',
    distance: '1500',
    latitude: '22.5',
    longitude: '114',
    free_parking: '1',
    is_public: '1',
    bill_prices: `[${PRICE(1)}]`,
    charger_type1_count: '8',
    charger_type1_available_count: '3',
    charger_type3_count: '4',
    charger_type3_available_count: '2',
    act: '{"actitity_content":"100-20,200-50","activity_id":5}',
    ...extra,
  };
  const json = `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
  return StationState.fromJson(decodeJson(json) as JsonObject);
}

function setLogin(login: boolean) {
  appUserController().store.setState({ login });
}

beforeEach(() => {
  jest.mocked(AppNav.push).mockClear();
  jest.mocked(AppLauncher.openMap).mockClear();
  setLogin(false);
});

test.each<[number, string]>([
  [999.9, '999m'],
  [1000, '1000m'],
  [1000.1, '1.0km'],
  [1500, '1.5km'],
  [12345, '12.3km'],
])('distance %d reads %s', (metres, shown) => {
  expect(distanceText(metres)).toBe(shown);
});

test.each<[string | undefined, string | undefined]>([
  ['100-20,200-50', '充值满100送20 满200送50'],
  ['100-20.0', '充值满100送20.0'],
  ['', undefined],
  [undefined, undefined],
  ['abc', undefined],
])('offer %j reads %j', (content, shown) => {
  expect(offerText(content)).toBe(shown);
});

describe('StationCard', () => {
  it('draws its heading, offer call and prices in faces the phone has (iOS here), none in a bundled family', () => {
    render(<StationCard data={station()} hideDistance={false} />);
    const face = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(face('东湖充电站')).toMatchObject({ fontFamily: 'PingFang SC', fontWeight: '600' });
    expect(face('👉 点击参与')).toMatchObject({ fontFamily: 'PingFang SC', fontWeight: '600' });
    expect(face('1.2')).toMatchObject({ fontFamily: 'PingFang SC', fontWeight: '600' });
  });

  it('shows the offer strip on the theme colour, and none for an empty offer', () => {
    const { rerender } = render(<StationCard data={station()} hideDistance={false} />);
    expect(screen.getByText('充值满100送20 满200送50')).toBeTruthy();
    expect(screen.getByText('👉 点击参与')).toBeTruthy();
    rerender(<StationCard data={station({ act: '{"actitity_content":""}' })} hideDistance={false} />);
    expect(screen.queryByTestId('station-offer')).toBeNull();
  });

  it('opens the offer only for a signed-in user, else the sign-in page', () => {
    const s = station();
    render(<StationCard data={s} hideDistance={false} />);
    fireEvent.press(screen.getByTestId('station-offer'));
    expect(AppNav.push).toHaveBeenLastCalledWith('/login');
    setLogin(true);
    fireEvent.press(screen.getByTestId('station-offer'));
    expect(AppNav.push).toHaveBeenLastCalledWith('/act-recharge', s.act);
    expect(AppNav.push).toHaveBeenCalledTimes(2);
  });

  it('navigates from the distance and opens the detail from the rest of the card', () => {
    const s = station();
    render(<StationCard data={s} hideDistance={false} />);
    fireEvent.press(screen.getByText('1.5km'));
    expect(AppLauncher.openMap).toHaveBeenCalledWith('东湖路 1 号', s.latitude, s.longitude, '东湖充电站');
    expect(AppNav.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('东湖充电站'));
    expect(AppNav.push).toHaveBeenCalledWith('/station_detail', s);
  });

  it('hides the distance and its tap with hideDistance', () => {
    render(<StationCard data={station()} hideDistance />);
    expect(screen.queryByTestId('station-distance')).toBeNull();
    expect(screen.queryByText('1.5km')).toBeNull();
  });

  it('labels one price line without pile type, two by direct and alternating current', () => {
    const { rerender } = render(<StationCard data={station({ bill_prices: `[${PRICE(3)}]` })} hideDistance={false} />);
    expect(screen.getByText('充电费用')).toBeTruthy();
    expect(screen.getByText(' (电费:0.8元/度 服务费:0.4元/度)')).toBeTruthy();
    rerender(<StationCard data={station({ bill_prices: `[${PRICE(1)},${PRICE(3)}]` })} hideDistance={false} />);
    expect(screen.getByText('直流充电费用')).toBeTruthy();
    expect(screen.getByText('交流充电费用')).toBeTruthy();
  });

  it('shows only the pile groups that have piles', () => {
    const { rerender } = render(<StationCard data={station()} hideDistance={false} />);
    expect(screen.getByText('3/8')).toBeTruthy();
    expect(screen.getByText('2/4')).toBeTruthy();
    rerender(<StationCard data={station({ charger_type1_count: '0' })} hideDistance={false} />);
    expect(screen.queryByTestId('station-fast')).toBeNull();
    expect(screen.getByTestId('station-slow').props.style).not.toContainEqual(expect.objectContaining({ marginLeft: expect.any(Number) }));
  });

  it('tags closed stations and unknown parking types', () => {
    render(<StationCard data={station({ is_public: 'null', free_parking: '9', facility: '[{"type_name":"卫生间"}]' })} hideDistance={false} />);
    expect(screen.getByText('不对外开放')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('卫生间')).toBeTruthy();
  });
  it('a card drawn for another station puts its facility and price strips back at their start', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const withFacility = (name: string) => station({ name: `"${name}"`, facility: '[{"type_name":"卫生间"}]' });
      const first = withFacility('甲');
      const { rerender } = render(<StationCard data={first} hideDistance={false} />);
      // The list's own mount may move its strips; count only what the new station asks.
      const before = scrollTo.mock.calls.length;
      rerender(<StationCard data={first} hideDistance />);
      expect(scrollTo).toHaveBeenCalledTimes(before);
      rerender(<StationCard data={withFacility('乙')} hideDistance />);
      expect(scrollTo.mock.calls.slice(before)).toEqual([[{ x: 0, animated: false }], [{ x: 0, animated: false }]]);
    } finally {
      scrollTo.mockRestore();
    }
  });
});

describe('stationCardType', () => {
  it.each([
    ['no offer', { act: '{"actitity_content":"","activity_id":5}' }],
    ['facilities', { facility: '[{"type_name":"便利店"}]' }],
    ['no fast piles', { charger_type1_count: '0' }],
    ['no slow piles', { charger_type3_count: '0' }],
    ['two price lines', { bill_prices: `[${PRICE(1)},${PRICE(3)}]` }],
  ])('tells a card with %s from the plain one, and matches a card with the same parts', (_what, extra) => {
    expect(stationCardType(station(extra))).not.toBe(stationCardType(station()));
    expect(stationCardType(station(extra))).toBe(stationCardType(station({ ...extra, name: '"别的站"', charger_type1_available_count: '0' })));
  });
});
