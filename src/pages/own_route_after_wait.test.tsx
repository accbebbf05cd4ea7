import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showZyvDialog } from '../components/zyv_dialog';
import { AppNav, navigationRef, type StackParams } from '../routes/navigation';
import { appUserController } from '../store/app_user_controller';
import { decodeJson, type JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { openPage, quietOverlay, settle } from '../test_support/page_test_support';
import type { InvoiceDatas } from './invoice/invoice_datas';

// A screen whose answer comes late acts on its own route: whatever was opened over it in the
// meantime (a dialog, another screen) goes with it, and nothing below it is touched.

jest.mock('../utils/request', () => ({ ...jest.requireActual('../utils/request'), appRequest: jest.fn() }));
jest.mock('../store/app_user_controller', () => ({
  ...jest.requireActual('../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => undefined),
}));
// The sign-in's own steps are tested with it; here it only closes, as it does after a token.
jest.mock('./login/sign_in_finish', () => ({
  finishSignIn: jest.fn(async (_road: string, _data: unknown, close: () => void) => {
    close();
    return true;
  }),
}));
jest.mock('./login/login_platform', () => ({ WECHAT_SIGN_IN: false }));

const request = appRequest as jest.MockedFunction<typeof appRequest>;
const json = (text: string) => decodeJson(text) as JsonObject;
const OK = json('{"code":200,"message":"ok","data":{}}');
const TOP_UPS = json(`{"code":200,"data":{"result":[{"id":1,"amount":100,"amount_able":10,"send_money_able":0,"created_date":${Math.trunc(Date.now() / 1000)}}],"amountSum":10}}`);
const TITLES = json('{"code":200,"data":{"result":[{"id":701,"receipt_title":"禾岚","taxpayer_number":"9144","email":"a@b.cn","address":"","tel":"","branch_bank":"","bank_account":""}],"total":1}}');
const INVOICE: InvoiceDatas = { amount: 3, orderType: 0, orderIds: [5001], occupancyOrderIds: [] };

const stack = () => navigationRef.getRootState()!.routes.map((r) => (r.params as StackParams).__name);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

interface Place {
  /** The route opened, its page's test id, what lies under it and its argument. */
  route: string;
  testID: string;
  under?: string;
  arg?: unknown;
  /** The request whose answer is held. */
  held: (path: string, method: string | undefined) => boolean;
  /** Other answers by path. */
  answers?: Record<string, JsonObject>;
  /** Taps up to the held request. */
  start: () => Promise<void> | void;
  /** The stack once the answer is in, with a dialog and with a screen opened during the wait. */
  after: string[];
}

const places: [string, Place][] = [
  [
    'withdrawal: closes the withdrawal screen',
    {
      route: '/wallet/withdraw',
      testID: 'page-WithdrawPage',
      under: '/wallet',
      held: (p) => p === '/user_draw',
      answers: { '/top_ups_can_draw': TOP_UPS },
      start: async () => {
        fireEvent.press(screen.getByTestId('withdraw-all'));
        press('立即提现');
        await screen.findByText('确认提现');
        press('确定');
      },
      after: ['/', '/wallet'],
    },
  ],
  [
    'invoice request: replaces the form with "提交成功"',
    {
      route: '/invoice/order_confirm',
      testID: 'page-InvoiceConfirmPage',
      arg: INVOICE,
      held: (p) => p === '/receipt/einvoice',
      answers: { '/receipt_titles': TITLES },
      start: async () => {
        fireEvent.press(screen.getByTestId('invoice-title-pick'));
        await screen.findByTestId('invoice-title-picker');
        press('禾岚');
        await settle(250);
        press('提交');
        await screen.findByTestId('invoice-confirm-sheet');
        press('确认提交');
      },
      after: ['/', '/invoice/order_confirm_callback'],
    },
  ],
  [
    'new invoice title: closes the form',
    {
      route: '/invoice/invoice_title_add',
      testID: 'page-InvoiceTitleAddPage',
      held: (p, m) => p === '/receipt_title' && m === 'post',
      start: () => {
        type('title-add-name', '禾岚');
        type('title-add-number', '9144');
        type('title-add-email', 'a@b.cn');
        press('保存');
      },
      after: ['/'],
    },
  ],
  [
    'invoice title deletion: closes its own dialog, the titles stay',
    {
      route: '/invoice/invoice_title',
      testID: 'page-InvoiceTitlePage',
      held: (_p, m) => m === 'delete',
      answers: { '/receipt_titles': TITLES },
      start: async () => {
        fireEvent.press(within(screen.getByTestId('invoice-title-card')).getByText('删除'));
        await screen.findByText('是否确定删除，删除后将无法恢复');
        press('确定');
      },
      after: ['/', '/invoice/invoice_title'],
    },
  ],
  [
    'order query: closes the form',
    {
      route: '/refund',
      testID: 'page-RefundPage',
      arg: 7,
      held: (p) => p === '/refund_task',
      start: () => {
        type('refund-input', '充电桩故障');
        press('提交');
      },
      after: ['/'],
    },
  ],
  [
    'plate: closes the plate screen',
    {
      route: '/car',
      testID: 'page-UserCarPage',
      held: (p) => p === '/user/car_info',
      start: async () => {
        fireEvent.press(screen.getByTestId('plate-slot-0'));
        for (const k of ['京', 'A', '1', '2', '3', '4', '5']) fireEvent.press(screen.getByLabelText(k));
        fireEvent.press(screen.getAllByText('确定')[1]);
        press('确定');
        await screen.findByText('确认车牌信息');
        fireEvent.press(within(screen.getByTestId('zyv-dialog')).getByText('确定'));
      },
      after: ['/'],
    },
  ],
  [
    'sign-in by phone: replaces the sign-in with the SMS screen',
    {
      route: '/login',
      testID: 'page-LoginPage',
      held: (p) => p === '/message_send',
      start: () => {
        fireEvent.press(screen.getByTestId('login-agreement'));
        type('login-phone', '13800138000');
        press('下一步');
      },
      after: ['/', '/login_sms'],
    },
  ],
  [
    'SMS sign-in: closes the SMS screen',
    {
      route: '/login_sms',
      testID: 'page-LoginSmsPage',
      arg: '13800138000',
      held: (p) => p === '/weapp_login_ios',
      start: () => {
        type('login-sms-code', '1234');
        press('确定');
      },
      after: ['/'],
    },
  ],
  [
    'phone binding: closes the binding screen',
    {
      route: '/login_bind_phone',
      testID: 'page-BindPhonePage',
      arg: 'o-1',
      held: (p) => p === '/bing_phone',
      start: () => {
        type('bind-code', '1234');
        press('确定');
      },
      after: ['/'],
    },
  ],
];

const during: [string, () => void][] = [
  ['a dialog', () => void showZyvDialog({ title: '期间', text: '等待中打开的对话框', onlyCancel: true })],
  ['a screen', () => void AppNav.push('/new')],
];

beforeEach(() => {
  request.mockReset();
  quietOverlay();
  // The plate saved by one case would make the next one's plate unchanged.
  appUserController().setCarNumber('');
});
afterEach(() => jest.restoreAllMocks());

describe.each(places)('%s', (_name, place) => {
  it.each(during)('with %s opened during the wait', async (_what, open) => {
    let answer: (v: JsonObject) => void = () => undefined;
    request.mockImplementation(((path: string, o?: { method?: string }) => {
      if (place.held(path, o?.method)) return new Promise((r) => (answer = r));
      return Promise.resolve(place.answers?.[path] ?? OK);
    }) as typeof appRequest);
    await openPage(place.route, place.testID, { under: place.under, arg: place.arg });
    await place.start();
    await settle(250);
    const waiting = stack();
    act(open);
    await settle(250);
    expect(stack()).toHaveLength(waiting.length + 1);
    await act(async () => answer(OK));
    await settle(400);
    expect(stack()).toEqual(place.after);
  });
});
