import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appRequest } from '../../utils/request';
import { body, openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const CREATED = new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000;
const TOTAL = 23;

/** Notice n, as the backend writes it. */
const notice = (n: number) => `{"notices_id":${n},"title":"通知${n}","content":"内容${n}","created_date":${CREATED},"read_type":0}`;

/** Pages of `total` notices, ten a page, as "/notices?page=P&limit=10" asks; `fail` names the pages that fail. */
function serve(total: number, fail: number[] = []) {
  request.mockImplementation(((path: string) => {
    const m = /^\/notices\?page=(\d+)&limit=10$/.exec(path);
    if (!m) return Promise.reject(new Error(path));
    const page = Number(m[1]);
    if (fail.includes(page)) return Promise.reject(body('{"code":500,"message":"busy"}'));
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1);
    return Promise.resolve(body(`{"code":200,"data":{"total":${total},"result":[${ids.map(notice).join(',')}]}}`));
  }) as typeof appRequest);
}

const pages = () => request.mock.calls.map((c) => Number(/page=(\d+)/.exec(c[0])?.[1]));
const rows = () => screen.queryAllByTestId('msg-row');
/** The notices the list holds, in order (the list draws only those in view). */
const held = () => {
  const flash = screen.UNSAFE_root.findAll((n) => n.props.testID === 'msg-list' && Array.isArray(n.props.data))[0];
  return (flash.props.data as { title?: string }[]).map((m) => m.title);
};
const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `通知${from + i}`);
const list = () => screen.getByTestId('msg-list');
async function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 375, height: 5600 }, layoutMeasurement: { width: 375, height: 600 } },
  });
  await settle();
}
async function pullToRefresh() {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
}

async function open() {
  await openPage('/msg', 'page-MsgPage');
  await settle();
}

beforeEach(() => {
  request.mockReset();
});

describe('MsgPage', () => {
  it('asks ten a page as the list ends, with the overlay each time, and ends on the no-more footer', async () => {
    serve(TOTAL);
    await open();
    expect(held()).toEqual(titles(1, 10));
    const first = rows()[0];
    expect(within(first).getByText('2024-03-05 08:07:09')).toBeTruthy();
    expect(within(first).getByText('通知1')).toBeTruthy();
    expect(within(first).getByText('内容1')).toBeTruthy();
    await scrollToEnd();
    expect(held()).toEqual(titles(1, 20));
    await scrollToEnd();
    expect(held()).toEqual(titles(1, 23));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // Page 3 × 10 has reached 23: the footer, and no fourth request.
    await scrollToEnd();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(pages()).toEqual([1, 2, 3]);
    // Every request keeps the request function's overlay on.
    for (const call of request.mock.calls) expect(call[1]?.loading).not.toBe(false);
    await pullToRefresh();
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(held()).toEqual(titles(1, 10));
  });

  it('no notices: the empty picture with "暂无数据"', async () => {
    serve(0);
    await open();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('a failed first page leaves the screen blank, no footer and no empty picture, until a refresh succeeds', async () => {
    serve(TOTAL, [1]);
    await open();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await scrollToEnd();
    expect(pages()).toEqual([1]);
    serve(TOTAL);
    await pullToRefresh();
    expect(held()).toEqual(titles(1, 10));
  });

  it('a failed next page keeps the rows and asks no further page until a refresh starts again from page 1', async () => {
    serve(TOTAL, [2]);
    await open();
    await scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    expect(held()).toEqual(titles(1, 10));
    await scrollToEnd();
    await scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    serve(TOTAL);
    await pullToRefresh();
    expect(pages()).toEqual([1, 2, 1]);
    await scrollToEnd();
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(held()).toEqual(titles(1, 20));
  });
});
