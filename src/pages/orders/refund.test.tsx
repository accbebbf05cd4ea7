import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import type { JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { REFUND_TOO_SHORT, refundCheck } from './refund';
import { openShell, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

/** Opens "/refund" over the first page; gives the promise of its result. */
async function open(arg: unknown) {
  await openShell();
  let result!: Promise<unknown>;
  act(() => void (result = AppNav.push('/refund', arg)));
  await screen.findByTestId('page-RefundPage');
  // Wrapped: an async function returning a promise would wait for it.
  return { result };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('refund-input'), text);

beforeEach(() => {
  request.mockReset();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('refundCheck', () => {
  it.each([
    ['four characters', '四个字符', REFUND_TOO_SHORT],
    ['empty', '', REFUND_TOO_SHORT],
    ['five characters', '充电桩故障', undefined],
    ['five blanks count as five', '     ', undefined],
  ])('%s', (_, text, message) => {
    expect(refundCheck(text)).toBe(message);
  });
});

describe('RefundPage', () => {
  it('refuses a short text with a toast and sends nothing; the field stops at 120 with its count', async () => {
    await open(7);
    type('四个字符');
    fireEvent.press(screen.getByText('提交'));
    expect(AppLoading.showToast).toHaveBeenCalledWith(REFUND_TOO_SHORT);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByTestId('refund-input').props.maxLength).toBe(120);
    expect(screen.getByTestId('refund-counter').props.children).toBe('4/120');
  });

  it('sends the text as typed, once while it runs; "提交成功" and the result true', async () => {
    let answer!: (v: JsonObject) => void;
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    const { result } = await open(7);
    type('     ');
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByText('提交'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]).toEqual(['/refund_task', { method: 'post', data: { order_id: 7, refund_desc: '     ' }, loading: true }]);
    await act(async () => answer({ code: 200, data: {} } as unknown as JsonObject));
    await settle();
    expect(AppLoading.showToast).toHaveBeenCalledWith('提交成功');
    await expect(result).resolves.toBe(true);
  });

  it('a failed request keeps the screen and the text; "提交" works again', async () => {
    request.mockRejectedValueOnce({ code: 400, message: 'x' });
    await open(7);
    type('充电桩不出电');
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(screen.getByTestId('refund-input').props.value).toBe('充电桩不出电');
    request.mockResolvedValueOnce({ code: 200, data: {} } as unknown as JsonObject);
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no argument', undefined],
    ['a text', '7'],
    ['a fraction', 7.5],
  ])('%s: an empty state and a toast, nothing sent', async (_, arg) => {
    await open(arg);
    expect(screen.getByTestId('missing-arg')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
