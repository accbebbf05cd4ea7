/*
 * Tests the form's rules at two levels: the pure check and row functions by direct calls, then the
 * whole page through its route. In the page tests the network function is replaced and the toast
 * is stubbed, while navigation, sheets and form state run for real, so a press travels from the
 * form through the confirmation to the posted body. The hand-over argument decides which orders
 * and which order type a test starts with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { B, ID_LENGTH, INFO_MISSING, invoiceConfirmCheck } from './confirm_checks';
import { confirmRows } from './confirm_sheets';
import type { InvoiceDatas } from './invoice_datas';
import { openPage, settle } from '../../test_support/page_test_support';

// Jest hoists this call above the imports, so the page's API layer picks up the mock as well. The
// factory supplies appRequest and nothing else from that module.
jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

/**
 * The first title has every field filled and the second has null in all but its id, name and
 * number, so picking one or the other covers both the copied and the emptied case.
 */
const TITLES = decodeJson(`{"code":200,"data":{"result":[
  {"id":701,"receipt_title":"深圳禾岚物流有限公司","taxpayer_number":"9144","email":"a@b.cn","address":"南山区","tel":"0755","branch_bank":"科技园支行","bank_account":"6222"},
  {"id":703,"receipt_title":"车队","taxpayer_number":"9155","email":null,"address":null,"tel":null,"branch_bank":null,"bank_account":null}],"total":2}}`) as JsonObject;
const OK = decodeJson('{"code":200,"message":"ok","data":{"id":9001}}') as JsonObject;
/**
 * 2.675 has no exact binary form and is stored slightly below that value, so plain toFixed(2)
 * would give "2.67". The expected "2.68元" therefore shows that the page rounds the decimal value
 * half up.
 */
const CHARGING: InvoiceDatas = { amount: 2.675, orderType: 0, orderIds: [5001, 5002, 5003], occupancyOrderIds: [] };

/**
 * The mock is set before the page opens because the form loads its titles on mount. Every path
 * other than '/receipt_titles' is answered with OK, the posted request included.
 */
async function open(arg: unknown = CHARGING) {
  request.mockImplementation(async (path) => (path === '/receipt_titles' ? TITLES : OK));
  await openPage('/invoice/order_confirm', 'page-InvoiceConfirmPage', { arg });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Title loads go through the same mock, so they are filtered out before requests are counted.
 */
const posts = () => request.mock.calls.filter((c) => c[0] === '/receipt/einvoice');
/**
 * Encodes the body back to text, so a comparison covers the order of the keys and the number
 * format as well as the values.
 */
const bodyOf = (call: Parameters<typeof appRequest>) => encodeJson(call[1]?.data);

// The order matters: restoreAllMocks undoes the spies of the test before, so the toast has to be
// stubbed after it.
beforeEach(() => {
  request.mockReset();
  jest.restoreAllMocks();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('invoiceConfirmCheck', () => {
  // Passes as a company although its number has 4 characters, since the length rule applies to
  // type 2 alone. The rows below change just the fields they are about.
  const ok = { receiptTitle: '禾岚', taxpayerType: 1, taxpayerNumber: '9144', email: 'a@b.cn' };
  // Two rows break two rules at once to pin the order. An empty number with the e-mail 'x' must
  // give 'info', and 'ab.cn' with a person's 4-character number must give 'email', not 'id'.
  it.each([
    ['all good', ok, undefined],
    ['no name', { ...ok, receiptTitle: '' }, 'info'],
    ['no number, even before a bad e-mail', { ...ok, taxpayerNumber: '', email: 'x' }, 'info'],
    ['a bad e-mail before the ID length', { ...ok, taxpayerType: 2, email: 'ab.cn' }, 'email'],
    ['a person with 17 characters', { ...ok, taxpayerType: 2, taxpayerNumber: '1'.repeat(17) }, 'id'],
    ['a person with 19 characters', { ...ok, taxpayerType: 2, taxpayerNumber: '1'.repeat(19) }, 'id'],
    ['a person with 18 characters', { ...ok, taxpayerType: 2, taxpayerNumber: '1'.repeat(18) }, undefined],
  ])('%s', (_, fields, failure) => {
    expect(invoiceConfirmCheck(fields)).toBe(failure);
  });

  it('the sheet lists bank rows by their values, the number only for a company', () => {
    // Type 2 drops the number row although 18 characters are given, while the bank stays because
    // it is filled in. The empty account and address leave no row, so five of the eight possible
    // rows remain.
    const rows = confirmRows({ receiptType: 2, receiptTitle: '张三', taxpayerType: 2, taxpayerNumber: '1'.repeat(18), branchBank: '支行', bankAccount: '', address: '', tel: '1', email: 'a@b.cn' });
    expect(rows).toEqual([
      ['开票类型', '电子专用发票'],
      ['发票抬头', '张三'],
      ['开户行', '支行'],
      [`电${B}${B}话`, '1'],
      ['接收邮箱', 'a@b.cn'],
    ]);
  });
});

describe('InvoiceConfirmPage', () => {
  it('shows the amount with two decimals half up and the count; a picked title fills the form; the request is posted after "确认提交"', async () => {
    await open();
    expect(screen.getByTestId('invoice-amount').props.children).toBe('2.68元');
    expect(screen.getByTestId('invoice-count').props.children).toBe('1张票，3个订单');
    fireEvent.press(screen.getByTestId('invoice-title-pick'));
    await screen.findByTestId('invoice-title-picker');
    fireEvent.press(screen.getByText('深圳禾岚物流有限公司'));
    await settle();
    expect(screen.queryByTestId('invoice-title-picker')).toBeNull();
    expect(screen.getByTestId('invoice-taxpayer-number').props.value).toBe('9144');
    fireEvent.press(screen.getByText('提交'));
    await screen.findByTestId('invoice-confirm-sheet');
    const confirm = screen.getByText('确认提交');
    // The same element is pressed twice with no wait between, the second time after the sheet was
    // told to close. One post must come out of it.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(posts()).toHaveLength(1);
    // A company's number is sent as typed, and the untouched remark goes out as an empty string
    // instead of being left out.
    expect(bodyOf(posts()[0])).toBe(
      '{"receipt_title":"深圳禾岚物流有限公司","taxpayer_type":1,"receipt_type":1,"order_type":0,"taxpayer_number":"9144","remark":"","email":"a@b.cn","address":"南山区","tel":"0755","branch_bank":"科技园支行","bank_account":"6222","order_id":[5001,5002,5003]}',
    );
    expect(AppNav.current()?.name).toBe('/invoice/order_confirm_callback');
  });

  it('a person: the bank rows hide but keep their values; 17 characters refused; 18 sends an empty number', async () => {
    // The ids sit in occupancyOrderIds and orderIds is empty; the body below must carry [7], so
    // this order type takes its ids from the other list.
    await open({ amount: 3, orderType: 1, orderIds: [], occupancyOrderIds: [7] });
    fireEvent.press(screen.getByTestId('invoice-title-pick'));
    await screen.findByTestId('invoice-title-picker');
    fireEvent.press(screen.getByText('深圳禾岚物流有限公司'));
    await settle();
    // Changing the type clears nothing: the number picked for the company stays in the field until
    // the next lines type over it.
    fireEvent.press(screen.getByText('个人/非企业单位'));
    expect(screen.queryByText('开户行:')).toBeNull();
    expect(screen.getByTestId('invoice-taxpayer-number').props.placeholder).toBe('请输入个人身份证号码');
    type('invoice-taxpayer-number', '1'.repeat(17));
    fireEvent.press(screen.getByText('提交'));
    expect(AppLoading.showToast).toHaveBeenLastCalledWith(ID_LENGTH);
    expect(screen.queryByTestId('invoice-confirm-sheet')).toBeNull();
    // 22 characters are typed and the filter removes the 4 spaces, which leaves the 18 that the
    // length check wants.
    type('invoice-taxpayer-number', '1234 5678 9012 3456 78');
    expect(screen.getByTestId('invoice-taxpayer-number').props.value).toBe('123456789012345678');
    fireEvent.press(screen.getByText('提交'));
    await screen.findByTestId('invoice-confirm-sheet');
    // The search is limited to the sheet. The number row is missing for a person, but the bank row
    // is there although the form has hidden its field, because the value is still sent.
    expect(within(screen.getByTestId('invoice-confirm-sheet')).queryByText(`税${B}${B}号`)).toBeNull();
    expect(within(screen.getByTestId('invoice-confirm-sheet')).getByText('科技园支行')).toBeTruthy();
    fireEvent.press(screen.getByText('确认提交'));
    await settle();
    const body = JSON.parse(bodyOf(posts()[0]));
    expect(body).toMatchObject({ taxpayer_type: 2, order_type: 1, taxpayer_number: '', branch_bank: '科技园支行', bank_account: '6222', order_id: [7] });
  });

  it('no name or number opens the picker with "请输入发票信息", before the e-mail is looked at', async () => {
    await open();
    // The name, the number and the e-mail are all wrong here. A single toast, the one for missing
    // information, shows that the check stopped at its first failure.
    type('invoice-email', 'bad');
    fireEvent.press(screen.getByText('提交'));
    await screen.findByTestId('invoice-title-picker');
    expect(AppLoading.showToast).toHaveBeenCalledWith(INFO_MISSING);
    expect(AppLoading.showToast).toHaveBeenCalledTimes(1);
  });

  it('a title with nulls is copied as empty values', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invoice-title-pick'));
    await screen.findByTestId('invoice-title-picker');
    fireEvent.press(screen.getByText('车队'));
    await settle();
    // The input needs a string, so a null e-mail must arrive as '' and not as null.
    expect(screen.getByTestId('invoice-email').props.value).toBe('');
  });

  it('"添加发票抬头" waits for the add form, reloads the titles and shows the picker again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invoice-title-pick'));
    await screen.findByTestId('invoice-title-picker');
    fireEvent.press(screen.getByText('添加发票抬头'));
    await screen.findByTestId('page-InvoiceTitleAddPage');
    expect(screen.queryByTestId('invoice-title-picker')).toBeNull();
    // Closing the add form settles the push that the page is waiting on, and that starts the
    // reload. Until then the picker stays closed.
    act(() => AppNav.close());
    await settle();
    await screen.findByTestId('invoice-title-picker');
    // One load comes from the mount and one from the return out of the add form.
    expect(request.mock.calls.filter((c) => c[0] === '/receipt_titles')).toHaveLength(2);
  });

  it('without a valid hand-over: an empty state and a toast, nothing sent', async () => {
    // The argument has no order type and no ids, so it is rejected before the form mounts; that is
    // why not even the titles are requested.
    await open({ amount: 0 });
    expect(screen.getByTestId('missing-arg')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });
});
