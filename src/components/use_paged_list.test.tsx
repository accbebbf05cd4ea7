import { act, render } from '@testing-library/react-native';
import { JsonNum, type JsonObject } from '../utils/json';
import { usePagedList, type PagedList, type PagedListOptions } from './use_paged_list';

interface Row {
  id: number;
}
const read = (o: JsonObject): Row => ({ id: (o.id as JsonNum).value });
const int = (n: number) => JsonNum.int(n);
const page = (ids: number[], total: number): JsonObject => ({ result: ids.map((id) => ({ id: int(id) })), total: int(total) });

/** A request whose answers the test hands out one by one. */
function deferredRequests() {
  const calls: { page: number; resolve: (d: JsonObject | null) => void; reject: (e: Error) => void }[] = [];
  const request = (p: number) => new Promise<JsonObject | null>((resolve, reject) => calls.push({ page: p, resolve, reject }));
  return { calls, request };
}

function mount(options: PagedListOptions<Row>) {
  const ref: { current: PagedList<Row> | null } = { current: null };
  function Host() {
    ref.current = usePagedList(options);
    return null;
  }
  render(<Host />);
  return () => ref.current!;
}

const flush = () => act(async () => {});

describe('usePagedList', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('loads page 1 on open, appends the next page and takes its total', async () => {
    const { calls, request } = deferredRequests();
    const list = mount({ request, read });
    expect(list().st).toMatchObject({ page: 1, loading: true, total: 0, list: [] });
    await act(async () => calls[0].resolve(page([1, 2], 23)));
    expect(list().st).toMatchObject({ page: 1, loading: false, total: 23 });
    act(() => list().loadMore());
    expect(list().st).toMatchObject({ page: 2, loading: true });
    expect(calls[1].page).toBe(2);
    await act(async () => calls[1].resolve(page([3], 22)));
    expect(list().st.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list().st.total).toBe(22);
  });

  it('drops a next page that a refresh overtook', async () => {
    const { calls, request } = deferredRequests();
    const list = mount({ request, read });
    await act(async () => calls[0].resolve(page([1, 2], 4)));
    act(() => list().loadMore());
    let refreshed: Promise<boolean> | undefined;
    act(() => {
      refreshed = list()._onRefresh();
    });
    expect(calls[2].page).toBe(1);
    await act(async () => calls[2].resolve(page([9], 1)));
    await act(async () => calls[1].resolve(page([3, 4], 4)));
    await expect(refreshed).resolves.toBe(true);
    expect(list().st.list.map((r) => r.id)).toEqual([9]);
    expect(list().st.total).toBe(1);
  });

  it.each([
    // policy, page after a failed next page, loading after it
    ['keep' as const, 2, true],
    ['rollback' as const, 1, false],
  ])('a failed next page with %s leaves page %i, loading %p, and the rows', async (onFailure, pageAfter, loadingAfter) => {
    const { calls, request } = deferredRequests();
    const list = mount({ request, read, onFailure });
    await act(async () => calls[0].resolve(page([1], 2)));
    act(() => list().loadMore());
    await act(async () => calls[1].reject(new Error('boom')));
    expect(list().st).toMatchObject({ page: pageAfter, loading: loadingAfter, total: 2 });
    expect(list().st.list.map((r) => r.id)).toEqual([1]);
  });

  it('a bad entry fails the page; an absent result gives no rows', async () => {
    const { calls, request } = deferredRequests();
    const list = mount({ request, read, onFailure: 'rollback' });
    await act(async () => calls[0].resolve({ result: [int(1)], total: int(1) }));
    expect(list().st).toMatchObject({ loading: false, total: 0, list: [] });
    act(() => void list()._onRefresh());
    await act(async () => calls[1].resolve({ total: int(0) }));
    expect(list().st).toMatchObject({ loading: false, total: 0, list: [] });
  });

  it('keeps the first total on later pages where asked, and waits for the owner when told', async () => {
    const { calls, request } = deferredRequests();
    const list = mount({ request, read, keepTotalOnNextPage: true, loadOnOpen: false });
    await flush();
    expect(calls).toHaveLength(0);
    void list().getList();
    await act(async () => calls[0].resolve(page([1], 30)));
    act(() => list().loadMore());
    await act(async () => calls[1].resolve(page([2], 0)));
    expect(list().st.total).toBe(30);
  });
});
