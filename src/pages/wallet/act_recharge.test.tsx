import { fireEvent, screen, within } from '@testing-library/react-native';
import { activityDetail } from '../../api/activity';
import { CzsDetail } from '../../api_model/act_detail';
import { WxSDK } from '../../config/wx_sdk';
import { RecordingWeChatBridge } from '../../config/wx_sdk_fake';
import { appUserController } from '../../store/app_user_controller';
import { body, openPage, quietOverlay } from '../../test_support/page_test_support';

jest.mock('../../api/activity', () => ({ activitys: jest.fn(), curCzsqDetail: jest.fn(), activityDetail: jest.fn() }));
const detail = activityDetail as jest.MockedFunction<typeof activityDetail>;

let wx: RecordingWeChatBridge;
const launches = () => wx.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args[1]);
const tileTexts = () => screen.getAllByTestId('amount-tile').map((t) => within(t).getAllByText(/.+/).map((x) => x.props.children).join('|'));
const field = () => screen.getByTestId('recharge-amount');
const offer = (json: string) => CzsDetail.fromJson(body(json));

async function open(arg: unknown) {
  await openPage('/act-recharge', 'page-ActRechargePage', { arg });
}

beforeEach(() => {
  jest.clearAllMocks();
  quietOverlay();
  wx = new RecordingWeChatBridge();
  WxSDK.useBridge(wx);
  appUserController().upUserInfo(body('{"id":10001}'));
  detail.mockResolvedValue(body('{"station_names":[{"station_name":"甲站"},{"station_name":"乙站"},{"station_name":"丙站"}]}'));
});

describe('ActRechargePage', () => {
  it('two pairs: the first chosen; the payment carries the offer and an empty city; the stations joined by "，"', async () => {
    await open(offer('{"activity_id":301,"actitity_content":"100-10,200-30"}'));
    expect(tileTexts()).toEqual(['¥100|返现金', '¥200|返现金']);
    expect(field().props.value).toBe('100');
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满100元送10元现金');
    expect(detail).toHaveBeenCalledWith(301);
    expect(screen.getByTestId('act-recharge-stations').props.children).toBe('甲站，乙站，丙站');
    fireEvent.changeText(field(), '150');
    fireEvent.press(screen.getByText('立即支付'));
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满100元送10元现金');
    expect(launches()).toEqual(['/pages/pay/pay?amount=15000&activity_id=301&city_code=&user_id=10001']);
  });

  it('"200." lights the 200 tile and pays 200, as the top-up screen reads it', async () => {
    await open(offer('{"activity_id":301,"actitity_content":"100-10,200-30"}'));
    fireEvent.changeText(field(), '200.');
    expect(screen.getAllByTestId('amount-tile').map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    fireEvent.press(screen.getByText('立即支付'));
    expect(launches()).toEqual(['/pages/pay/pay?amount=20000.0&activity_id=301&city_code=&user_id=10001']);
  });

  it('an empty content gives the plain tiles and 3000 fen', async () => {
    await open(offer('{"activity_id":301,"actitity_content":""}'));
    expect(tileTexts()).toEqual(['¥30', '¥50', '¥100', '¥200', '¥500', '¥1000']);
    expect(field().props.value).toBe('30');
    fireEvent.press(screen.getByText('立即支付'));
    expect(launches()).toEqual(['/pages/pay/pay?amount=3000&activity_id=301&city_code=&user_id=10001']);
  });

  it('a pair that is not two numbers is left out', async () => {
    await open(offer('{"activity_id":301,"actitity_content":"abc-1,50,80-8.5"}'));
    expect(tileTexts()).toEqual(['¥80|返现金']);
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满80元送8.5元现金');
  });

  it('without an offer: plain tiles, activity 0, no station request', async () => {
    await open(undefined);
    expect(tileTexts()).toHaveLength(6);
    expect(detail).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('立即支付'));
    expect(launches()).toEqual(['/pages/pay/pay?amount=3000&activity_id=0&city_code=&user_id=10001']);
  });

  it('a failed station request leaves the names empty', async () => {
    detail.mockRejectedValue({ code: 400, message: '活动不存在' });
    await open(offer('{"activity_id":301,"actitity_content":"100-10"}'));
    expect(screen.getByTestId('act-recharge-stations').props.children).toBe('');
    expect(screen.getByText('立即支付')).toBeTruthy();
  });
});
