import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { ActPageArg } from './act_page_arg';
import { CheckInActivity } from './check_in_activity';
import { buildDayNodes, checkInFigures, dottedDate, processOf, readCheckInDetail, readProcess, startedAfter } from './check_in_logic';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
let mockArg: unknown;
jest.mock('../../routes/use_page_route', () => ({ usePageRoute: () => ({ name: '/coupon/activity/check_in_activity', arg: mockArg, params: {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const DETAIL = (start: number, extra = '') =>
  `{"start_time":${start},"end_time":${start + 30 * 86400},"days":7,"times":3,"allow_count":2,"full_condition":3,"rule_min_limit":20,
    "rule":[{"type":2,"money":5.0,"money_type":1,"min_limit":1,"max_limit":5,"used_obj":2}],"rule_desc":"第一条；第二条\\n",
    "act_bind_station_detail":[{"charge_stations_name":"A"},{"charge_stations_name":"B"}],"coupons_activity_id":302,"coupons_activity_category_id":3,"title":"打卡","share_img":""${extra}}`;
const json = (t: string) => decodeJson(t) as JsonObject;

describe('check-in figures', () => {
  it('lists the window from today back, not before the start at this time of day', () => {
    const now = local(2024, 5, 3, 9, 0);
    expect(buildDayNodes(7, local(2024, 5, 1, 0, 0) / 1000, [], now).nodes.map((n) => n.date)).toEqual(['05-03', '05-02', '05-01']);
    expect(buildDayNodes(7, local(2024, 5, 2, 18, 0) / 1000, [], now).nodes.map((n) => n.date)).toEqual(['05-03']);
  });

  it('matches process days by month and day, and sums them all', () => {
    const { nodes, sum } = buildDayNodes(7, local(2024, 4, 1) / 1000, [{ date: '05-01', times: 1 }, { date: '05-02', times: 2 }], local(2024, 5, 3, 9));
    expect(nodes.slice(1, 3)).toEqual([
      { date: '05-02', times: 2 },
      { date: '05-01', times: 1 },
    ]);
    expect(sum).toBe(3);
  });

  it.each([
    // allow_count, times, nodeSum, completeCount → remaining, complete
    [1, 3, 3, 0, 0, true],
    [1, 3, 2, 0, 1, false],
    [1, 0, 0, 0, 0, false],
    [0, 3, 1, 0, 2, false],
    [0, 3, 3, 0, 1, false],
    [0, 3, 5, 0, 1, false],
    [2, 3, 0, 2, 0, true],
    [2, 3, 1, 1, 2, false],
  ])('allow %s, times %s, sum %s, completed %s', (allow, times, sum, completed, remaining, complete) => {
    expect(checkInFigures(allow, times, sum, completed)).toEqual({ remaining, complete });
  });

  it('starts strictly after the start instant; writes dates with the day unpadded', () => {
    expect(startedAfter(100, 100_000)).toBe(false);
    expect(startedAfter(100, 100_001)).toBe(true);
    expect(dottedDate(local(2024, 3, 1) / 1000)).toBe('2024.03.1');
    expect(readCheckInDetail(json(DETAIL(local(2024, 3, 1) / 1000))).date_time).toBe('活动时间:2024.03.1 - 2024.03.31');
  });

  it('takes the last rule as reward: a range for money_type 1, the discount for a discount coupon', () => {
    expect(readCheckInDetail(json(DETAIL(0)))._counpon).toMatchObject({ money: '1~5', money_dw: '元', used_obj_name: '总金额' });
    const discount = DETAIL(0).replace('"rule":[', '"rule":[{"type":2,"money":9},{"type":1,"money_type":1,"min_limit":1,"max_limit":5,"used_obj":1,"discount_detail":{"discount_percent":8.5}},');
    const d = readCheckInDetail(json(discount.replace(/,\{"type":2,"money":5\.0[^}]*\}\]/, ']')));
    expect(d._counpon).toMatchObject({ money: '8.5', money_dw: '折', used_obj_name: '服务费' });
    expect(d.limit_type).toBe('电量');
  });

  it('fails on a wrongly typed detail or process, and reads the entry of this activity only', () => {
    expect(() => readCheckInDetail(json(DETAIL(0).replace('"days":7', '"days":"7"')))).toThrow();
    expect(() => readProcess(json('{"r":[{"act_id":"302"}]}').r)).toThrow();
    const entries = readProcess(json('{"r":[{"act_id":9,"process":[{"date":"2024-05-01","times":1}],"join_count":1,"complete_count":1},{"act_id":302,"process":[{"date":"2024-05-02","times":2}],"join_count":1,"complete_count":1}]}').r);
    expect(processOf(entries, 302)).toEqual({ joined: true, days: [{ date: '05-02', times: 2 }], completeCount: 1 });
    expect(processOf(readProcess(null), 302).joined).toBe(false);
  });
});

describe('CheckInActivity', () => {
  const request = appRequest as jest.Mock;
  let push: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    mockArg = new ActPageArg(3, 302, '440300');
  });
  afterEach(() => jest.restoreAllMocks());

  function serve(process: string) {
    request.mockImplementation(async (path: string) => {
      if (path.startsWith('/coupon_act/detail')) return { data: { result: json(DETAIL(Math.floor(Date.now() / 1000) - 86400)) } };
      if (path === '/coupon_act/punchin/process') return { data: { result: json(`{"r":${process}}`).r } };
      return { data: {} };
    });
  }

  it('loads the detail, then the process; a double tap on "立即参与" joins once and opens the scanner', async () => {
    serve('null');
    let joined!: () => void;
    render(<CheckInActivity />);
    await act(async () => {});
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/coupon_act/detail?coupons_activity_category_id=3&coupons_activity_id=302', '/coupon_act/punchin/process']);
    expect(request.mock.calls[1][1]).toEqual({ params: { city_code: '440300', coupons_activity_id: 302 } });
    request.mockImplementationOnce(() => new Promise((r) => (joined = () => r({ data: {} }))));
    fireEvent.press(screen.getByText('立即参与'));
    fireEvent.press(screen.getByText('立即参与'));
    await act(async () => joined());
    expect(request.mock.calls.filter((c) => c[0] === '/coupon_act/punchin/join')).toEqual([
      ['/coupon_act/punchin/join', { method: 'post', data: { city_code: '440300', coupons_activity_id: 302 } }],
    ]);
    expect(push.mock.calls).toEqual([['/qr_camera']]);
    expect(screen.getByText('可参与场站:')).toBeTruthy();
    expect(screen.getByText('A、B')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('a joined user sees the days and opens the scanner without joining again', async () => {
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    serve(`[{"act_id":302,"process":[{"date":"${date}","times":2}],"join_count":1,"complete_count":0}]`);
    render(<CheckInActivity />);
    await act(async () => {});
    expect(screen.getByText('7天内已打卡2次')).toBeTruthy();
    expect(screen.getByText('打卡2次')).toBeTruthy();
    expect(screen.getByText('再打卡1次即赚优惠券')).toBeTruthy();
    fireEvent.press(screen.getByTestId('check-in-button'));
    await act(async () => {});
    expect(request.mock.calls.some((c) => c[0] === '/coupon_act/punchin/join')).toBe(false);
    expect(push).toHaveBeenCalledWith('/qr_camera');
  });

  it('a wrongly typed detail keeps the spinner and sends no process request', async () => {
    request.mockResolvedValueOnce({ data: { result: json(DETAIL(0).replace('"times":3', '"times":3.5')) } });
    render(<CheckInActivity />);
    await act(async () => {});
    expect(screen.getByTestId('check-in-loading')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
