import { act, fireEvent, screen } from '@testing-library/react-native';
import { appUserInfoinit } from '../../store/app_user_controller';
import { encodeJson } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { body, openPage, quietOverlay, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ ...jest.requireActual('../../utils/request'), appRequest: jest.fn() }));
jest.mock('../../store/app_user_controller', () => ({
  ...jest.requireActual('../../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => undefined),
}));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const NOW_S = 1_750_000_000;
const YEAR_S = 31_536_000;

/** Top-ups as [id, amount_able, age in seconds]. */
function serve(rows: [number, string, number][], draw: () => Promise<unknown> = async () => body('{"code":200}')) {
  const result = rows.map(([id, able, age]) => `{"id":${id},"amount":100,"amount_able":${able},"send_money_able":0,"created_date":${NOW_S - age}}`);
  request.mockImplementation(((path: string) => {
    if (path === '/top_ups_can_draw') return Promise.resolve(body(`{"code":200,"data":{"result":[${result.join(',')}],"amountSum":80.5}}`));
    if (path === '/user_draw') return draw();
    return Promise.reject(new Error(path));
  }) as typeof appRequest);
}

const draws = () => request.mock.calls.filter((c) => c[0] === '/user_draw').map((c) => encodeJson(c[1]?.data));
const rows = () => screen.getAllByTestId('withdraw-row');
const checked = () => rows().map((r) => r.props.accessibilityState.checked);

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  toast = quietOverlay().showToast;
  jest.spyOn(Date, 'now').mockReturnValue(NOW_S * 1000);
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  await openPage('/wallet/withdraw', 'page-WithdrawPage', { under: '/wallet' });
}

describe('WithdrawPage', () => {
  it('a top-up exactly a year old is withdrawable, one a second older is not: taps and select-all skip it', async () => {
    serve([
      [1, '10', YEAR_S],
      [2, '20.5', YEAR_S + 1],
    ]);
    await open();
    expect(screen.getByTestId('withdraw-sum').props.children).toBe('¥80.50');
    expect(screen.getAllByText('该笔充值金额已超过1年，无法进行线上提现，请联系客服处理')).toHaveLength(1);
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('withdraw-all'));
    expect(checked()).toEqual([true, false]);
    fireEvent.press(rows()[0]);
    // Unticking a row leaves the header tick as it was.
    expect(screen.getByTestId('withdraw-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('立即提现'));
    expect(toast).toHaveBeenLastCalledWith('请选择提现项目');
  });

  it.each([
    [['10', '20.5'], '30.50', '{"draw_money":30.5,"draw_desc":"个人原因","draw_top_ids":[1,2]}'],
    [['10.1', '20.2'], '30.30', '{"draw_money":30.3,"draw_desc":"个人原因","draw_top_ids":[1,2]}'],
    [['60', '20'], '80.00', '{"draw_money":80,"draw_desc":"个人原因","draw_top_ids":[1,2]}'],
  ])('ticked %p: the sum %p in the dialog and exactly in the request', async (ables, shown, sent) => {
    serve(ables.map((a, i) => [i + 1, a, 60] as [number, string, number]));
    await open();
    fireEvent.press(screen.getByTestId('withdraw-all'));
    fireEvent.press(screen.getByText('立即提现'));
    await screen.findByText(`已选择2条充值记录，共计金额为${shown}元，请确认是否提现？`);
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(draws()).toEqual([sent]);
  });

  it.each([
    ['without an id', '"amount_able":5'],
    ['with an id that is no whole number', '"id":3.5,"amount_able":5'],
    ['with a text id', '"id":"3","amount_able":5'],
    ['without a withdrawable amount', '"id":3'],
  ])('a record %s cannot be ticked: the count, the sum and the ids leave it out alike', async (_, fields) => {
    const young = NOW_S - 60;
    request.mockImplementation(((path: string) => {
      if (path === '/top_ups_can_draw') {
        return Promise.resolve(
          body(`{"code":200,"data":{"amountSum":15,"result":[
            {"id":1,"amount":10,"amount_able":10,"send_money_able":0,"created_date":${young}},
            {${fields},"amount":5,"send_money_able":0,"created_date":${young}}]}}`),
        );
      }
      return Promise.resolve(body('{"code":200}'));
    }) as typeof appRequest);
    await open();
    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('withdraw-all'));
    expect(checked()).toEqual([true, false]);
    fireEvent.press(screen.getByText('立即提现'));
    await screen.findByText('已选择1条充值记录，共计金额为10.00元，请确认是否提现？');
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(draws()).toEqual(['{"draw_money":10,"draw_desc":"个人原因","draw_top_ids":[1]}']);
  });

  it('the third reason is sent with its leading blank; two quick "确定" send one request; success toasts, closes, refreshes', async () => {
    let answer: () => void = () => undefined;
    serve([[7, '40', 60]], () => new Promise((resolve) => (answer = () => resolve(body('{"code":200}')))));
    await open();
    fireEvent.press(screen.getByTestId('withdraw-reason'));
    fireEvent.press(await screen.findByText(' APP/小程序使用体验不佳'));
    await settle(250);
    fireEvent.press(rows()[0]);
    fireEvent.press(screen.getByText('立即提现'));
    await screen.findByText('已选择1条充值记录，共计金额为40.00元，请确认是否提现？');
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(async () => answer());
    await settle(300);
    expect(draws()).toEqual(['{"draw_money":40,"draw_desc":" APP/小程序使用体验不佳","draw_top_ids":[7]}']);
    expect(toast).toHaveBeenCalledWith('提现成功，请留意微信通知！');
    expect(screen.queryByTestId('page-WithdrawPage')).toBeNull();
    expect(screen.getByTestId('page-WalletPage')).toBeTruthy();
    expect(appUserInfoinit).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the screen and its ticks; "取消" sends nothing', async () => {
    serve([[7, '40', 60]], () => Promise.reject(body('{"code":400,"message":"x"}')));
    await open();
    fireEvent.press(rows()[0]);
    fireEvent.press(screen.getByText('立即提现'));
    await screen.findByTestId('zyv-dialog');
    fireEvent.press(screen.getByText('取消'));
    await settle(250);
    expect(draws()).toHaveLength(0);
    fireEvent.press(screen.getByText('立即提现'));
    await screen.findByTestId('zyv-dialog');
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(draws()).toHaveLength(1);
    expect(screen.getByTestId('page-WithdrawPage')).toBeTruthy();
    expect(checked()).toEqual([true]);
    expect(appUserInfoinit).not.toHaveBeenCalled();
  });

  it('the rules dialog is titled "提现须知" with its seven lines', async () => {
    serve([]);
    await open();
    fireEvent.press(screen.getByText('提现需知'));
    await screen.findByText('提现须知');
    expect(screen.getByTestId('withdraw-rules').children).toHaveLength(7);
  });
});
