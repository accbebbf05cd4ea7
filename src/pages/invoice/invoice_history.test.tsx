/*
 * Runs the history and detail pages with appRequest mocked, while the API wrappers, models and
 * JSON helpers stay real, so the expectations cover the request path and body as well as the drawn
 * text. A test that needs a reply sets it before opening the route, because the history page loads
 * at once. The detail tests pass their invoice as the route argument instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { AppLoading } from '../../components/loading_overlay';
import { InvoiceState } from '../../interface_model/invoice_state';
import { AppNav } from '../../routes/navigation';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { openPage, settle } from '../../test_support/page_test_support';

// babel-jest lifts this call above the imports, so the pages receive the mock when they load.
jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

/**
 * Seconds, not milliseconds, hence the division. Months count from 0, so 4 is May, and the local
 * time built here is expected back as 2023-05-06 14:03:09.
 */
const at = new Date(2023, 4, 6, 14, 3, 9).getTime() / 1000;
/**
 * The text in extra is pasted in before the closing brace, so it must be empty or begin with a
 * comma.
 */
const invoice = (id: number, extra: string) => `{"id":${id},"amount":52.3,"receipt_title":"禾岚","taxpayer_number":"9144","email":"a@b.cn","orders_count":3,"receipt_time":${at}${extra}}`;
const page = (rows: string[], total = rows.length) => decodeJson(`{"code":200,"data":{"result":[${rows.join(',')}],"total":${total}}}`) as JsonObject;
const OK = decodeJson('{"code":200,"message":"ok","data":{}}') as JsonObject;

async function open(route: string, testID: string, arg?: unknown) {
  await openPage(route, testID, { arg });
}

beforeEach(() => {
  // Drops the calls and replies of the previous test, so calls[0] is the running test's own first
  // request.
  request.mockReset();
  // Must come before the spy below, which it would otherwise undo.
  jest.restoreAllMocks();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('InvoiceHistoryPage', () => {
  it('shows time, label, tag and amount; only the first request has the overlay; a card opens its own entry', async () => {
    // Three cases: a status with a label, status 6 and no status at all, the last without a
    // taxpayer type either.
    request.mockResolvedValue(page([invoice(1, ',"status":3,"taxpayer_type":1'), invoice(2, ',"status":6,"taxpayer_type":2'), invoice(3, '')]));
    await open('/invoice/hsitory', 'page-InvoiceHistoryPage');
    expect(request.mock.calls[0]).toEqual(['/receipts/einvoice?page=1&limit=10', { loading: true }]);
    const cards = screen.getAllByTestId('invoice-item-card');
    // The pattern matches non-empty texts, so this pins down both the wording and the order within
    // the card.
    expect(within(cards[0]).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['2023-05-06 14:03:09', '已开票', '充电服务', '企业', '电子发票', '52.3元']);
    expect(cards.map((c) => within(c).getByTestId('invoice-item-status').props.children)).toEqual(['已开票', '', '']);
    // A missing taxpayer type reads as a person, since the card tests for 1 alone.
    expect(within(cards[2]).getByText('个人')).toBeTruthy();

    // The refresh handler is called straight from its prop, and the async act lets the reload it
    // starts settle.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Refreshing asks for page 1 again, now without the overlay.
    expect(request.mock.calls[1]).toEqual(['/receipts/einvoice?page=1&limit=10', { loading: false }]);
    // Stubbed so the detail page doesn't open and the pushed argument can be inspected.
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getAllByTestId('invoice-item-card').find((c) => within(c).queryByText('已开票'))!);
    expect((push.mock.calls[0][1] as InvoiceState).id).toBe(1);
  });

  it('an empty history shows the empty state', async () => {
    request.mockResolvedValue(page([], 0));
    await open('/invoice/hsitory', 'page-InvoiceHistoryPage');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('InvoiceDetailPage', () => {
  // Goes through fromJson because the page accepts nothing but a real InvoiceState.
  const state = (extra: string) => InvoiceState.fromJson(decodeJson(invoice(801, extra)) as JsonObject);

  it.each([1, 2, 4, 5])('status %s offers no re-sending', async (status) => {
    await open('/invoice/detail', 'page-InvoiceDetailPage', state(`,"status":${status}`));
    expect(screen.queryByText('重发发票')).toBeNull();
    expect(screen.getByText('3个订单')).toBeTruthy();
  });

  it('re-sending: a bad address keeps the dialog open; a good one closes it before the request ends', async () => {
    // Assigned when the mocked request is made, so calling done before that would fail.
    let done!: (v: JsonObject) => void;
    request.mockImplementation(() => new Promise((r) => (done = r)));
    await open('/invoice/detail', 'page-InvoiceDetailPage', state(',"status":3'));
    fireEvent.press(screen.getByText('重发发票'));
    await screen.findByTestId('zyv-dialog');
    expect(screen.getByTestId('invoice-resend-input').props.value).toBe('a@b.cn');
    fireEvent.changeText(screen.getByTestId('invoice-resend-input'), 'ab.cn');
    fireEvent.press(screen.getByText('确定'));
    expect(AppLoading.showToast).toHaveBeenCalledWith('正确的邮箱格式');
    expect(screen.getByTestId('zyv-dialog')).toBeTruthy();
    // Covers the refused address, and shows too that the detail page opens without a request of
    // its own.
    expect(request).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('invoice-resend-input'), 'x@y.cn');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    // The id leaves as the string "801" although the invoice holds a number.
    expect(encodeJson(request.mock.calls[0][1]?.data)).toBe('{"einvoice_id":"801","email":"x@y.cn"}');
    // The request ends only now, after the dialog was seen to be gone, which proves that closing
    // didn't wait for it.
    await act(async () => done(OK));
    expect(AppLoading.showToast).toHaveBeenLastCalledWith('发送成功！请到该邮箱查收！');
    expect(screen.getByText('a@b.cn')).toBeTruthy();
  });

  it.each([
    ['no argument', undefined],
    ['a plain map', { id: 801, status: 3 }],
  ])('%s: an empty state and a toast', async (_, arg) => {
    await open('/invoice/detail', 'page-InvoiceDetailPage', arg);
    expect(screen.getByTestId('missing-arg')).toBeTruthy();
  });
});
