/*
 * Tests the invoice hub and the success page through their routes, with the network function
 * replaced and the toast stubbed. The hub tests vary the answer to the permission request and
 * follow what a press leads to: the order selection, the contact dialog, or a toast when no user
 * id is known. The tests of plain links stub the navigation calls and compare their arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

async function open(route: string, testID: string) {
  await openPage(route, testID, { settled: false });
}

// The user store outlives a single test, so the id is set anew each time; one test below empties
// it.
beforeEach(() => {
  request.mockReset();
  jest.restoreAllMocks();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
  appUserController().upUserInfo({ id: JsonNum.int(10001) });
});

describe('applyForInvoice from the hub', () => {
  it('only the boolean true opens the order selection', async () => {
    // The user id is part of the permission path, hence the match by prefix. The order page that
    // opens next gets an empty list for its own requests.
    request.mockImplementation(async (path) =>
      decodeJson(path.startsWith('/can_receipt_user') ? '{"code":200,"data":{"can_receipt":true}}' : '{"code":200,"data":[]}') as JsonObject,
    );
    await open('/invoice', 'page-InvoicePage');
    fireEvent.press(screen.getByText('申请开取发票'));
    await screen.findByTestId('page-InvoiceOrderFilterPage');
    expect(request.mock.calls[0][0]).toBe('/can_receipt_user/10001');
  });

  // Each value is pasted into the JSON as it stands, so '"true"' arrives as a string and '1' as a
  // number. Both are truthy in JavaScript and must still be refused.
  it.each(['false', 'null', '1', '"true"'])('can_receipt %s shows the dialog; "联系客服" dials first, then closes', async (value) => {
    request.mockResolvedValue(decodeJson(`{"code":200,"data":{"can_receipt":${value}}}`) as JsonObject);
    // The stub keeps the test from reaching the real launcher and counts the calls.
    const dial = jest.spyOn(AppLauncher, 'callServicePhone').mockImplementation(() => undefined);
    await open('/invoice', 'page-InvoicePage');
    fireEvent.press(screen.getByText('申请开取发票'));
    await screen.findByText('当前无法开票，请联系客服');
    fireEvent.press(screen.getByText('联系客服'));
    await settle();
    expect(dial).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    // The user ends up on the hub again, not on the order selection.
    expect(AppNav.current()?.name).toBe('/invoice');
  });

  it('without a user id: a toast, nothing sent', async () => {
    appUserController().upUserInfo({});
    await open('/invoice', 'page-InvoicePage');
    fireEvent.press(screen.getByText('申请开取发票'));
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(AppLoading.showToast).toHaveBeenCalledWith('请先登录');
  });

  it('the titles and the history open without a check', async () => {
    await open('/invoice', 'page-InvoicePage');
    // With push stubbed the hub stays on screen, so both entries can be pressed one after the
    // other. The exact list of calls also shows that neither passes an argument.
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('发票抬头管理'));
    fireEvent.press(screen.getByText('开票记录'));
    expect(push.mock.calls).toEqual([['/invoice/invoice_title'], ['/invoice/hsitory']]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('InvoiceConfirmCallBackPage', () => {
  it('"返回首页" clears the stack to "/home"; "查看开票历史" replaces it', async () => {
    await open('/invoice/order_confirm_callback', 'page-InvoiceConfirmCallBackPage');
    // Both calls are stubbed after the page has opened; a real one would take the page away before
    // the second button could be pressed.
    const clear = jest.spyOn(AppNav, 'clearAndPush').mockResolvedValue(undefined);
    const replace = jest.spyOn(AppNav, 'replace').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('返回首页'));
    fireEvent.press(screen.getByText('查看开票历史'));
    expect(clear).toHaveBeenCalledWith('/home');
    expect(replace).toHaveBeenCalledWith('/invoice/hsitory');
  });
});
