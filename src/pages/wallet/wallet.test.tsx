import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { BaseKey } from '../../config/base_key';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { appRequest, RequestFailure } from '../../utils/request';
import { body, openPage, quietOverlay, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ ...jest.requireActual('../../utils/request'), appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const TEXT_4005 = '尊敬的车主：您好，因您有一笔订单正在进行中，所以暂时无法申请提现，请等待该笔订单充电结束后再进行提现。如有疑义请联系客服沟通处理，谢谢！';

/** /pre_user_draw answers with `gate`; the withdrawal screen's list is empty. */
function serve(gate: () => Promise<never> | Promise<ReturnType<typeof body>>) {
  request.mockImplementation((path: string) => {
    if (path === '/pre_user_draw') return gate();
    return Promise.resolve(body('{"code":200,"data":{"result":[],"amountSum":0}}'));
  });
}
const gateCalls = () => request.mock.calls.filter((c) => c[0] === '/pre_user_draw');

let dial: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  quietOverlay();
  dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  appUserController().upUserInfo(body('{"id":10001,"total_money":30,"balance":30.5,"send_money_able":0.0}'));
});

describe('WalletPage', () => {
  it('shows each balance in its number text and follows the profile', async () => {
    serve(() => Promise.resolve(body('{"code":200}')));
    await openPage('/wallet', 'page-WalletPage');
    expect(screen.getByTestId('wallet-total').props.children).toBe('30');
    expect(screen.getByTestId('wallet-balance').props.children).toBe('30.5');
    expect(screen.getByTestId('wallet-gift').props.children).toBe('0.0');
    act(() => appUserController().upUserInfo(body('{"id":10001,"total_money":80.25,"balance":80.25,"send_money_able":0}')));
    expect(screen.getByTestId('wallet-total').props.children).toBe('80.25');
  });

  it('a code-200 gate opens the withdrawal screen once, however often it is tapped', async () => {
    let open: () => void = () => undefined;
    serve(() => new Promise((resolve) => (open = () => resolve(body('{"code":200}')))));
    await openPage('/wallet', 'page-WalletPage');
    fireEvent.press(screen.getByText('申请提现'));
    fireEvent.press(screen.getByText('申请提现'));
    await act(async () => open());
    await screen.findByTestId('page-WithdrawPage');
    expect(gateCalls()).toHaveLength(1);
    expect(gateCalls()[0][1]).toEqual({ errTip: false });
    // The first page, the wallet and one withdrawal screen.
    expect(AppNav.depth()).toBe(3);
  });

  it('a refusal 4005: "提示" with its text; "联系客服" closes, then dials; "取消" only closes', async () => {
    serve(() => Promise.reject(body('{"code":4005,"message":"backend words"}')));
    await openPage('/wallet', 'page-WalletPage');
    fireEvent.press(screen.getByText('申请提现'));
    await screen.findByText(TEXT_4005);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByText('backend words')).toBeNull();
    fireEvent.press(screen.getByText('联系客服'));
    await settle(250);
    expect(screen.queryByText(TEXT_4005)).toBeNull();
    expect(dial).toHaveBeenCalledWith(`tel:${BaseKey.servicePhone}`);

    fireEvent.press(screen.getByText('申请提现'));
    await screen.findByText(TEXT_4005);
    fireEvent.press(screen.getByText('取消'));
    await settle(250);
    expect(screen.queryByText(TEXT_4005)).toBeNull();
    expect(dial).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another code shows the dialog with the backend message', body('{"code":4010,"message":"暂不支持提现"}'), '暂不支持提现'],
    ['an expired sign-in shows nothing', body('{"code":401,"message":"请重新登录"}'), undefined],
    ['a transport failure shows nothing more', new RequestFailure('connectTimeout'), undefined],
  ])('%s', async (_, failure, shown) => {
    serve(() => Promise.reject(failure));
    await openPage('/wallet', 'page-WalletPage');
    fireEvent.press(screen.getByText('申请提现'));
    await settle(250);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    expect(screen.queryByTestId('page-WithdrawPage')).toBeNull();
  });
});
