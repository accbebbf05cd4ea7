import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activitys, curCzsqDetail } from '../../api/activity';
import { PayApi } from '../../api/pay';
import { BaseApi } from '../../config/base_url';
import { WxSDK } from '../../config/wx_sdk';
import { RecordingWeChatBridge } from '../../config/wx_sdk_fake';
import { AppNav } from '../../routes/navigation';
import { appLocationController } from '../../store/app_location_controller';
import { appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { AppLocation } from '../../utils/app_location';
import { JsonNum } from '../../utils/json';
import { payPath } from './recharge_parts';
import { body, openPage, quietOverlay, settle } from '../../test_support/page_test_support';

jest.mock('../../api/activity', () => ({ activitys: jest.fn(), curCzsqDetail: jest.fn(), activityDetail: jest.fn() }));
jest.mock('../../api/pay', () => ({ PayApi: { ccbPayMethod: jest.fn(async () => ({})), addressLog: jest.fn(async () => null) } }));
jest.mock('../../utils/app_location', () => ({ AppLocation: { curCity: jest.fn() } }));
jest.mock('../../store/app_user_controller', () => ({
  ...jest.requireActual('../../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => undefined),
}));

const cashBack = activitys as jest.MockedFunction<typeof activitys>;
const voucher = curCzsqDetail as jest.MockedFunction<typeof curCzsqDetail>;
const curCity = AppLocation.curCity as jest.MockedFunction<typeof AppLocation.curCity>;

const VOUCHER = body(`{"banner":"http://img/v.png","rule":[
  {"rule_min_limit":100,"money":10,"coupons_count":1},
  {"rule_min_limit":200.0,"money":25.0,"coupons_count":2}]}`);
const CASH_BACK = body('{"activity_id":22,"actitity_content":"50-5,100-12,300-40","banner_url":"http://img/c.png"}');

let wx: RecordingWeChatBridge;
let toast: jest.SpyInstance;

const launches = () => wx.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args);
const tiles = () => screen.getAllByTestId('amount-tile');
const tileTexts = () => tiles().map((t) => within(t).getAllByText(/.+/).map((x) => x.props.children).join('|'));
const field = () => screen.getByTestId('recharge-amount');
const pay = () => fireEvent.press(screen.getByText('立即支付'));

async function open(under?: string) {
  await openPage('/wallet/recharge', 'page-RechargePage', { under });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  wx = new RecordingWeChatBridge();
  WxSDK.useBridge(wx);
  toast = quietOverlay().showToast;
  BaseApi.inPrd = true;
  appLocationController().cityCode = '440300';
  appUserController().upUserInfo(body('{"id":10001}'));
  cashBack.mockResolvedValue(null);
  voucher.mockResolvedValue(null);
});

describe('RechargePage offers', () => {
  it('the voucher wins over a cash-back: voucher tiles, banner and description; the payment carries activity 0', async () => {
    cashBack.mockResolvedValue(CASH_BACK);
    voucher.mockResolvedValue(VOUCHER);
    await open();
    expect(tileTexts()).toEqual(['¥100|返券', '¥200.0|返券']);
    expect(screen.getByTestId('recharge-banner').props.source).toEqual({ uri: 'http://img/v.png' });
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满100元赠送10元优惠券x1张');
    expect(field().props.value).toBe('100');
    expect(tiles()[0].props.accessibilityState.selected).toBe(true);
    fireEvent.press(tiles()[1]);
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满200.0元赠送25.0元优惠券x2张');
    pay();
    expect(launches()).toEqual([[expect.any(String), '/pages/pay/pay?amount=20000.0&activity_id=0&city_code=440300&user_id=10001', 'release']]);
  });

  it('no offer: the six plain tiles, "30" highlighted; pay launches 3000 in the test build outside production', async () => {
    await open();
    expect(tileTexts()).toEqual(['¥30', '¥50', '¥100', '¥200', '¥500', '¥1000']);
    expect(field().props.value).toBe('30');
    expect(tiles()[0].props.accessibilityState.selected).toBe(true);
    expect(PayApi.addressLog).toHaveBeenCalledWith({ gpsCode: '440300', latitude: expect.any(Number), longitude: expect.any(Number), userId: 10001 });
    BaseApi.inPrd = false;
    pay();
    expect(launches()).toEqual([[expect.any(String), '/pages/pay/pay?amount=3000&activity_id=0&city_code=440300&user_id=10001', 'test']]);
  });

  it('cash-back: three tagged tiles, the first chosen; a typed amount keeps its description and activity', async () => {
    cashBack.mockResolvedValue(CASH_BACK);
    await open();
    expect(tileTexts()).toEqual(['¥50|返现金', '¥100|返现金', '¥300|返现金']);
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满50元送5元现金');
    expect(field().props.value).toBe('50');
    fireEvent.changeText(field(), '100.0');
    // Compared by value: typing 100.0 highlights the 100 tile.
    expect(tiles()[1].props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(field(), '88');
    pay();
    expect(screen.getByTestId('recharge-desc').props.children).toBe('满50元送5元现金');
    expect(launches()[0][1]).toBe('/pages/pay/pay?amount=8800&activity_id=22&city_code=440300&user_id=10001');
  });

  it.each([
    ['a pair without "-"', body('{"activity_id":22,"actitity_content":"50-5,100","banner_url":""}')],
    ['an amount that is no number', body('{"activity_id":22,"actitity_content":"x-5","banner_url":""}')],
    ['a missing content', body('{"activity_id":22,"banner_url":""}')],
  ])('cash-back with %s falls back to the plain tiles and "30"', async (_, offer) => {
    cashBack.mockResolvedValue(offer);
    await open();
    expect(tileTexts()[0]).toBe('¥30');
    expect(field().props.value).toBe('30');
    pay();
    expect(launches()[0][1]).toContain('activity_id=0&');
  });

  it('the position log carries the city code held after the pay-method answer; the offers the one read first', async () => {
    (PayApi.ccbPayMethod as jest.Mock).mockImplementationOnce(async () => {
      appLocationController().cityCode = '440100';
      return {};
    });
    await open();
    expect(PayApi.addressLog).toHaveBeenCalledWith(expect.objectContaining({ gpsCode: '440100' }));
    expect(cashBack).toHaveBeenCalledWith('440300');
    expect(voucher).toHaveBeenCalledWith('440300');
  });

  it('a voucher activity without rules shows its banner, no tiles and "30"', async () => {
    voucher.mockResolvedValue(body('{"banner":"http://img/v.png","rule":[]}'));
    await open();
    expect(screen.getByTestId('recharge-banner')).toBeTruthy();
    expect(screen.queryAllByTestId('amount-tile')).toHaveLength(0);
    expect(field().props.value).toBe('30');
  });

  it('a failed offer request gives the plain tiles and "30"', async () => {
    cashBack.mockRejectedValue({ code: 500, message: 'x' });
    await open();
    expect(tileTexts()).toHaveLength(6);
    expect(field().props.value).toBe('30');
  });

  it('no city known and the city step failing: plain "30", the position logged with "error", no offer asked for', async () => {
    appLocationController().cityCode = '';
    curCity.mockRejectedValue(new Error('denied'));
    await open();
    expect(field().props.value).toBe('30');
    expect(PayApi.addressLog).toHaveBeenCalledWith(expect.objectContaining({ gpsCode: 'error', userId: 10001 }));
    expect(cashBack).not.toHaveBeenCalled();
  });

  it('no city known: the settled city is stored and its offers asked for', async () => {
    appLocationController().cityCode = '';
    curCity.mockResolvedValue({ adCode: '440100', city: '广州市', latitude: 23.1, longitude: 113.2 });
    await open();
    expect(appLocationController().cityCode).toBe('440100');
    expect(cashBack).toHaveBeenCalledWith('440100');
  });
});

describe('RechargePage pay', () => {
  const lit = () => tileTexts().filter((_, i) => tiles()[i].props.accessibilityState.selected);
  const NO_AMOUNT = '请输入金额';
  // The field starts at "30" on the plain tiles. The tile lit and the pay button read the field alike.
  it.each([
    ['200.', ['¥200'], '20000.0'],
    ['200', ['¥200'], '20000'],
    ['100.0', ['¥100'], '10000.0'],
    ['1e3', ['¥1000'], '100000.0'],
    ['30.5', [], '3050.0'],
    ['19.99', [], '1999.0'],
    ['.5', [], '50.0'],
    [' 3 0 ', ['¥30'], '3000'],
    // No number: the last amount stays, lit and paid.
    ['100元', ['¥30'], '3000'],
    ['', [], NO_AMOUNT],
    ['0', [], NO_AMOUNT],
    ['0.0', [], NO_AMOUNT],
    ['-5', [], NO_AMOUNT],
    // Finer than a fen: no whole-fen payment can carry it.
    ['30.555', [], NO_AMOUNT],
  ])('typed %p: lit %p, pay gives %p', async (typed, shown, outcome) => {
    await open();
    fireEvent.changeText(field(), typed);
    expect(lit()).toEqual(shown);
    pay();
    if (outcome === NO_AMOUNT) {
      expect(toast).toHaveBeenLastCalledWith(NO_AMOUNT);
      expect(launches()).toHaveLength(0);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(launches().map((l) => l[1])).toEqual([`/pages/pay/pay?amount=${outcome}&activity_id=0&city_code=440300&user_id=10001`]);
    }
  });

  it('the agreement unticked comes before the amount', async () => {
    await open();
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByTestId('recharge-agree'));
    pay();
    expect(toast).toHaveBeenLastCalledWith('请勾选用户充值和赠送协议');
    expect(launches()).toHaveLength(0);
  });

  it('no launch without a whole-number user id', async () => {
    appUserController().upUserInfo(body('{"nick_name":"x"}'));
    await open();
    pay();
    expect(launches()).toHaveLength(0);
  });

  const respond = async (kind: 'launchMiniProgram' | 'share' | 'auth', errCode: number) => {
    act(() => wx.respond({ kind, errCode }));
    await settle(50);
  };

  it('only a launch answer with 0 after this launch completes the top-up, once', async () => {
    const closeRoute = jest.spyOn(AppNav, 'closeRoute');
    await open('/test');
    await respond('launchMiniProgram', 0); // before any launch: not this screen's payment
    pay();
    await respond('share', 0);
    await respond('auth', 0);
    await respond('launchMiniProgram', -2);
    expect(toast).not.toHaveBeenCalledWith('充值成功');
    expect(screen.getByTestId('page-RechargePage')).toBeTruthy();
    await respond('launchMiniProgram', 0);
    expect(toast).toHaveBeenCalledWith('充值成功');
    expect(appUserInfoinit).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(screen.queryByTestId('page-RechargePage')).toBeNull();
    await respond('launchMiniProgram', 0);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-TestPage')).toBeTruthy();
    closeRoute.mockRestore();
  });

  it('a paid answer while the agreement is open closes the top-up screen with it, back to the opener', async () => {
    await open('/test');
    pay();
    fireEvent.press(screen.getByTestId('recharge-agreement-link'));
    await screen.findByTestId('page-RechargeAgreementPage');
    await respond('launchMiniProgram', 0);
    await settle(300);
    expect(screen.queryByTestId('page-RechargeAgreementPage')).toBeNull();
    expect(screen.queryByTestId('page-RechargePage')).toBeNull();
    expect(screen.getByTestId('page-TestPage')).toBeTruthy();
    expect(AppNav.current()?.name).toBe('/test');
  });
});

describe('payPath', () => {
  it('encodes the city code', () => {
    expect(payPath({ amount: JsonNum.int(30), activityId: 0, cityCode: '44&x=1', userId: 7 })).toBe('/pages/pay/pay?amount=3000&activity_id=0&city_code=44%26x%3D1&user_id=7');
  });
});
