/*
 * Renders the invitation screen against mocked coupon requests, a mocked report request, a fixed
 * route argument and a recording WeChat bridge, and checks what the driver sees and what is sent.
 * Each page test sets its detail and share code answers first, renders, and calls settle so that
 * the pending promises finish before it asserts. The shared cards are read back from the bridge's
 * recorded calls, so the path from a tap through share code and report to card is checked at its
 * far end. The two exported helpers are also tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { couponActDetail, couponActUserShareLink, couponActUserSummary } from '../../api/coupon_act';
import { AppLoading } from '../../components/loading_overlay';
import { WxSDK, type MiniProgramCard } from '../../config/wx_sdk';
import { RecordingWeChatBridge } from '../../config/wx_sdk_fake';
import { ActivityDetailState } from '../../interface_model/activity_detail_state';
import { CouponState } from '../../interface_model/coupon_state';
import { appUserController } from '../../store/app_user_controller';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { ActPageArg } from './act_page_arg';
import { InviteFriendsPage, invitePath, rewardsOf } from './invite_friends';
import { BAD_ARG_TOAST } from './use_act_page_arg';

jest.mock('../../api/coupon_act', () => ({ couponActDetail: jest.fn(), couponActUserShareLink: jest.fn(), couponActUserSummary: jest.fn() }));
jest.mock('../../utils/request', () => ({ appRequest: jest.fn(async () => ({ code: 200, data: {} })) }));
/**
 * Jest lifts the jest.mock calls above the other statements and lets their factories use outer
 * variables whose names start with "mock", so the prefix has to stay. The route mock reads the
 * variable at each call, so a test can replace the argument up to its render.
 */
let mockArg: unknown;
jest.mock('../../routes/use_page_route', () => ({ usePageRoute: () => ({ name: '/coupon/activity/invite_friends', arg: mockArg, params: {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Builds the detail from JSON text rather than from an object, so it passes through the same
 * number decoding as an answer. The window is one day long, and the rule holds one coupon for role
 * 1 and one for role 2, which gives both reward boxes.
 */
function detail(startTime: number): ActivityDetailState {
  return ActivityDetailState.fromJson(
    decodeJson(
      `{"coupons_activity_id":301,"coupons_activity_category_id":1,"title":"邀请好友","share_img":"https://img.example/s.png","start_time":${startTime},"end_time":${startTime + 86400},"cities_cn":["深圳市","东莞市"],"rule_desc":"a；b",
        "rule":[{"type":2,"money":5.0,"roles":1,"coupons_count":1},{"type":3,"money":3,"roles":2,"coupons_count":2}]}`,
    ) as JsonObject,
  );
}

let bridge: RecordingWeChatBridge;
/**
 * An empty async act lets the promises already resolved run on and applies the state updates they
 * cause. A promise still held open stays pending.
 */
const settle = () => act(async () => {});
const shares = () => bridge.calls.filter((c) => c.name === 'shareMiniProgram').map((c) => c.args[0] as MiniProgramCard);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined);
  // A new bridge for each test keeps the recorded cards of one test out of the count of the next.
  bridge = new RecordingWeChatBridge();
  WxSDK.useBridge(bridge);
  mockArg = new ActPageArg(1, 301, '440300');
  // The id 7 comes back as user_id in the expected report.
  appUserController().onLogin({ id: JsonNum.int(7) });
  (couponActUserSummary as jest.Mock).mockResolvedValue(
    decodeJson('{"total_money":12.5,"invite_count":2,"coupons":[{"money":5.0,"got_at":1709597229}],"users":[]}') as JsonObject,
  );
});
afterEach(() => jest.restoreAllMocks());

describe('invitation helpers', () => {
  it('takes the last reward of each kind', () => {
    const c = (roles: number, n: number) => CouponState.fromJson({ roles: JsonNum.int(roles), coupons_count: JsonNum.int(n) });
    // The third coupon has role 1 again and replaces the first, hence 3 for the inviter, while the
    // single role 2 coupon gives 2.
    const { inviter, registrant } = rewardsOf([c(1, 1), c(2, 2), c(1, 3)]);
    expect([inviter?.coupons_count, registrant?.coupons_count]).toEqual([3, 2]);
  });

  it('puts the share code into the path encoded, with the ids of the detail', () => {
    expect(invitePath(detail(0), 'S7&x=1')).toBe('/package/pages/hd/share/index?id=301&type_id=1&code=S7%26x%3D1');
  });
});

describe('InviteFriendsPage', () => {
  it('shows the period, both rewards, the summary, and shares once per tap with the report before the card', async () => {
    const start = nowS();
    (couponActDetail as jest.Mock).mockResolvedValue(detail(start));
    let release!: (v: string) => void;
    // The share code stays pending until release is called, so the second tap surely lands while
    // the first share is still running.
    (couponActUserShareLink as jest.Mock).mockImplementation(() => new Promise((r) => (release = r)));
    mockArg = new ActPageArg(1, 301, '440300');
    render(<InviteFriendsPage />);
    await settle();
    // The request takes the activity id first and the category second, the reverse of the
    // ActPageArg constructor.
    expect(couponActDetail).toHaveBeenCalledWith(301, 1);
    expect(screen.getByText('2、所得优惠券仅限深圳市、东莞市')).toBeTruthy();
    expect(screen.getByText('12.5元')).toBeTruthy();
    expect(screen.getByText('2人')).toBeTruthy();
    // The decimal of 5.0 has to survive decoding and display; a plain JavaScript number would
    // print "5".
    expect(screen.getByText('5.0元优惠券')).toBeTruthy();
    // The got_at of 1709597229 is 00:07:09 in UTC, so the expected 08:07:09 is the reading of a
    // zone eight hours ahead.
    expect(screen.getByText('2024-03-05 08:07:09')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-tab-users'));
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // Started at this very second: the label invites, and a double tap shares once.
    fireEvent.press(screen.getByText('立即邀请好友'));
    fireEvent.press(screen.getByText('立即邀请好友'));
    await settle();
    expect(couponActUserShareLink).toHaveBeenCalledTimes(1);
    await act(async () => release('S7&x=1'));
    expect(appRequest).toHaveBeenCalledTimes(1);
    expect(appRequest).toHaveBeenCalledWith('/share_activity/count', { method: 'put', data: { user_id: 7, share_link: 'S7&x=1' }, loading: false });
    expect(shares()).toHaveLength(1);
    expect(shares()[0]).toMatchObject({ path: '/package/pages/hd/share/index?id=301&type_id=1&code=S7%26x%3D1', title: '邀请好友' });
    expect(shares()[0].thumbnail.url).toBe('https://img.example/s.png');
  });

  it('before the start: "敬请期待", and a tap sends nothing; signed out: no summary', async () => {
    // Signing out has to come before the render, because the page looks at the sign-in once the
    // detail has arrived.
    act(() => appUserController().onLogOut());
    (couponActDetail as jest.Mock).mockResolvedValue(detail(nowS() + 3600));
    render(<InviteFriendsPage />);
    await settle();
    expect(couponActUserSummary).not.toHaveBeenCalled();
    expect(screen.getByText('0元')).toBeTruthy();
    expect(screen.getByText('0人')).toBeTruthy();
    fireEvent.press(screen.getByText('敬请期待'));
    await settle();
    expect(couponActUserShareLink).not.toHaveBeenCalled();
    expect(shares()).toHaveLength(0);
  });

  it('shares even when the report fails, and not at all when the share code fails', async () => {
    (couponActDetail as jest.Mock).mockResolvedValue(detail(nowS() - 10));
    (appRequest as jest.Mock).mockRejectedValueOnce({ code: 500, message: 'busy' });
    // The first tap gets a code and the second a rejection. That the second request happens at all
    // shows that the first share gave up its in-flight slot.
    (couponActUserShareLink as jest.Mock).mockResolvedValueOnce('S7').mockRejectedValueOnce({ code: 401, message: '请重新登录' });
    render(<InviteFriendsPage />);
    await settle();
    fireEvent.press(screen.getByText('立即邀请好友'));
    await settle();
    expect(shares()).toHaveLength(1);
    fireEvent.press(screen.getByText('立即邀请好友'));
    await settle();
    expect(shares()).toHaveLength(1);
    // The one report belongs to the first tap; without a share code neither report nor card goes
    // out.
    expect(appRequest).toHaveBeenCalledTimes(1);
  });

  it('an argument without whole ids: an empty screen, a toast and no request', async () => {
    mockArg = new ActPageArg(1, undefined, '');
    render(<InviteFriendsPage />);
    await settle();
    expect(AppLoading.showToast).toHaveBeenCalledWith(BAD_ARG_TOAST);
    expect(couponActDetail).not.toHaveBeenCalled();
  });
});
