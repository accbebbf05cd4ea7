/*
 * Tests the title list, the check of the add form and the form itself, with appRequest mocked and
 * the API wrappers and JSON helpers left real. The list tests answer by method or path, since
 * loading and deleting go through the same mock. Deletion is held open with a promise the test
 * resolves, which shows what the dialog does meanwhile. The form test types into the fields and
 * compares the posted body as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { titleAddCheck } from './confirm_checks';
import { openPage, settle } from '../../test_support/page_test_support';

// Lifted above the imports by babel-jest, so both pages are loaded with the mock in place.
jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

/**
 * Each id yields a distinct title and number, so titles([1, 2]) holds "抬头1" with "N1" and "抬头2"
 * with "N2".
 */
const titles = (ids: number[]) =>
  decodeJson(`{"code":200,"data":{"result":[${ids.map((id) => `{"id":${id},"receipt_title":"抬头${id}","taxpayer_number":"N${id}","email":null}`).join(',')}],"total":${ids.length}}}`) as JsonObject;
const OK = decodeJson('{"code":200,"message":"ok","data":null}') as JsonObject;

async function open(route: string, testID: string) {
  await openPage(route, testID);
}

/**
 * Hidden elements are included because the list may count as hidden while the dialog lies over it.
 * The pattern picks the title text and passes over the number, which starts with "N".
 */
const names = () => screen.getAllByTestId('invoice-title-card', { includeHiddenElements: true }).map((c) => within(c).getAllByText(/^抬头/, { includeHiddenElements: true })[0].props.children);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  request.mockReset();
  // Comes before the spy below, which it would otherwise remove.
  jest.restoreAllMocks();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('InvoiceTitlePage', () => {
  it('deletes the second of three by its id: the dialog stays open while it runs, a second "确定" sends nothing', async () => {
    let done!: (v: JsonObject) => void;
    // The deletion hangs until done is called, while any other request is answered at once with
    // all three titles.
    request.mockImplementation((path, o) => {
      if (o?.method === 'delete') return new Promise((r) => (done = r));
      return Promise.resolve(titles([1, 2, 3]));
    });
    await open('/invoice/invoice_title', 'page-InvoiceTitlePage');
    expect(names()).toEqual(['抬头1', '抬头2', '抬头3']);
    fireEvent.press(within(screen.getAllByTestId('invoice-title-card')[1]).getByText('删除'));
    await screen.findByText('是否确定删除，删除后将无法恢复');
    // Kept in a variable so both presses hit the same button without a new lookup between them.
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(screen.getByTestId('zyv-dialog')).toBeTruthy();
    // One request for two presses, and its path carries id 2, the id of the second card.
    expect(request.mock.calls.filter((c) => c[1]?.method === 'delete').map((c) => c[0])).toEqual(['/receipt_title/2']);
    await act(async () => done(OK));
    await settle();
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    // The mock would still return three titles on a reload, so a list of two shows that the entry
    // was removed locally.
    expect(names()).toEqual(['抬头1', '抬头3']);
  });

  it('a failed deletion keeps the dialog and the title', async () => {
    // Only the deletion is rejected, so the list itself loads as usual.
    request.mockImplementation((path, o) => (o?.method === 'delete' ? Promise.reject({ code: 400 }) : Promise.resolve(titles([1]))));
    await open('/invoice/invoice_title', 'page-InvoiceTitlePage');
    fireEvent.press(screen.getByText('删除'));
    await screen.findByTestId('zyv-dialog');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByTestId('zyv-dialog')).toBeTruthy();
    expect(names()).toEqual(['抬头1']);
  });

  it('coming back from the add form without saving reloads the list', async () => {
    request.mockResolvedValue(titles([1]));
    await open('/invoice/invoice_title', 'page-InvoiceTitlePage');
    fireEvent.press(screen.getByText('新增发票抬头'));
    await screen.findByTestId('page-InvoiceTitleAddPage');
    act(() => AppNav.close());
    await settle();
    // One load comes from opening the page and one from returning to it; nothing was saved in
    // between.
    expect(request.mock.calls.filter((c) => c[0] === '/receipt_titles')).toHaveLength(2);
  });
});

describe('titleAddCheck', () => {
  // Passes the check as it stands; the rows below that spread it change one field or two to reach
  // a given failure.
  const ok = { receiptTitle: '禾岚', taxpayerType: 1, taxpayerNumber: '9144', email: 'a@b.cn' };
  // The fresh form breaks several rules at once, and the title is the one reported. "email" is a
  // marker rather than a message, and a person's number only has to be non-empty, so "12" passes.
  it.each([
    ['a fresh form', { receiptTitle: '', taxpayerType: 1, taxpayerNumber: '', email: '' }, '请输入发票抬头信息'],
    ['a company without a number', { ...ok, taxpayerNumber: '' }, '请输入税号'],
    ['a person without a number', { ...ok, taxpayerType: 2, taxpayerNumber: '' }, '请输入身份证号码'],
    ['a bad e-mail', { ...ok, email: 'a@b' }, 'email'],
    ['a person with a short number', { ...ok, taxpayerType: 2, taxpayerNumber: '12' }, undefined],
  ])('%s', (_, fields, failure) => {
    expect(titleAddCheck(fields)).toBe(failure);
  });
});

describe('InvoiceTitleAddPage', () => {
  it('a person empties the number; the bank branch typed before is still sent; blanks are dropped, except in the address', async () => {
    request.mockResolvedValue(OK);
    await open('/invoice/invoice_title_add', 'page-InvoiceTitleAddPage');
    type('title-add-name', '禾岚 物流');
    type('title-add-number', '9144');
    fireEvent.changeText(screen.getByPlaceholderText('选填 例：中国银行XXXX支行'), '科技 园支行');
    // The placeholder must match in full, so the branch field with its longer hint isn't counted.
    // The address is the second of the fields that remain.
    const address = screen.getAllByPlaceholderText('选填')[1];
    fireEvent.changeText(address, '南山区 1号');
    // Switching to a person clears the number and hides the bank row, but the branch typed before
    // stays in the form's state.
    fireEvent.press(screen.getByText('个人/非企业单位'));
    expect(screen.getByTestId('title-add-number').props.value).toBe('');
    expect(screen.queryByText('开 户 行:')).toBeNull();
    // The number is empty at this point, so the save stops at the check and posts nothing.
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(AppLoading.showToast).toHaveBeenCalledWith('请输入身份证号码');
    type('title-add-number', '1234');
    type('title-add-email', 'a@b.cn');
    fireEvent.press(screen.getByText('保存'));
    // The second press falls while the first save is running and must not post again.
    fireEvent.press(screen.getByText('保存'));
    await settle();
    const posted = request.mock.calls.filter((c) => c[0] === '/receipt_title');
    expect(posted).toHaveLength(1);
    // Compared as text, so the key order counts too. The blank is gone from the name and the
    // branch, but kept in the address.
    expect(encodeJson(posted[0][1]?.data)).toBe(
      '{"email":"a@b.cn","receipt_title":"禾岚物流","taxpayer_number":"1234","taxpayer_type":2,"address":"南山区 1号","tel":"","branch_bank":"科技园支行","bank_account":""}',
    );
    expect(screen.queryByTestId('page-InvoiceTitleAddPage')).toBeNull();
  });
});
