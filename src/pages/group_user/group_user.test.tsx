import { act, fireEvent, screen } from '@testing-library/react-native';
import { GroupUserState } from '../../api_model/group_user_state';
import { AppNav } from '../../routes/navigation';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { groupBalanceText } from './group_user';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

async function open() {
  await openPage('/group', 'page-GroupUserPage', { settled: false });
}

const group = (money: JsonNum | undefined) => Object.assign(new GroupUserState(), { money });

beforeEach(() => request.mockReset());

describe('groupBalanceText', () => {
  it.each([
    [JsonNum.int(1234500), '¥123.45'],
    [JsonNum.int(100000), '¥10.0'],
    [JsonNum.int(12345), '¥1.2345'],
    [JsonNum.int(1), '¥0.0001'],
    [JsonNum.int(0), '¥0.0'],
    [undefined, '¥0.0'],
  ])('%s → %s', (money, text) => {
    expect(groupBalanceText(group(money))).toBe(text);
  });
  it('no account yet reads ¥0.0', () => expect(groupBalanceText(undefined)).toBe('¥0.0'));
});

describe('GroupUserPage', () => {
  it('placeholders until the account arrives, "账单明细" inert before; then the name, balance and the bill by group id', async () => {
    let answer!: (v: JsonObject) => void;
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    expect(request.mock.calls[0]).toEqual(['/group_user', { errTip: false }]);
    expect(screen.getByTestId('group-name').props.children).toBe(' --');
    expect(screen.getByTestId('group-money').props.children).toBe('¥0.0');
    const push = jest.spyOn(AppNav, 'push');
    fireEvent.press(screen.getByTestId('group-bill'));
    expect(push).not.toHaveBeenCalled();

    await act(async () => answer(decodeJson('{"code":200,"data":{"name":"禾岚物流车队","group_id":3001,"money":12345600}}') as JsonObject));
    expect(screen.getByTestId('group-name').props.children).toBe(' 禾岚物流车队');
    expect(screen.getByTestId('group-money').props.children).toBe('¥1234.56');
    push.mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('group-bill'));
    fireEvent.press(screen.getByTestId('group-orders'));
    fireEvent.press(screen.getByTestId('group-occupancy'));
    expect(push.mock.calls).toEqual([['/group/transaction_records', 3001], ['/group/order'], ['/group/occupancy']]);
    push.mockRestore();
  });

  it('a failed account request keeps the placeholders; the order rows still open', async () => {
    request.mockRejectedValue({ code: 400, message: '当前用户不是企业用户' });
    await open();
    await settle();
    expect(screen.getByTestId('group-money').props.children).toBe('¥0.0');
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('group-bill'));
    fireEvent.press(screen.getByTestId('group-orders'));
    expect(push.mock.calls).toEqual([['/group/order']]);
    push.mockRestore();
  });
});
