import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, RefreshControl, StyleSheet, Text } from 'react-native';
import { LoadMore } from './load_more';


/** A scroll event at `offset` of a list whose content is 1000 high in a 500-high view. */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
}

/** Lets the list finish the layout work it schedules after a render. */
async function settle() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

interface Paging {
  page: number;
  total: number;
  loading: boolean;
  count?: number;
}

async function renderList(start: Paging, onLoad = jest.fn()) {
  let set!: (p: Paging) => void;
  function Owner() {
    const [p, setP] = useState(start);
    set = setP;
    const rows = Array.from({ length: p.count ?? 3 }, (_, i) => <Text key={`r${i}`}>{`row ${i}`}</Text>);
    return (
      <LoadMore testID="list" onLoad={onLoad} loading={p.loading} total={p.total} pageSize={10} page={p.page}>
        {rows}
      </LoadMore>
    );
  }
  render(<Owner />);
  await settle();
  return {
    onLoad,
    update: async (p: Paging) => {
      act(() => set(p));
      await settle();
    },
  };
}

describe('LoadMore', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the items in order', async () => {
    await renderList({ page: 1, total: 25, loading: false });
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('row 2')).toBeTruthy();
  });

  it('asks for the next page only within 80 pixels of the end', async () => {
    const { onLoad } = await renderList({ page: 1, total: 25, loading: false });
    scrollTo(419); // 81 from the end
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(420);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while the owner is loading, and shows the loading footer after the end was reached', async () => {
    const { onLoad, update } = await renderList({ page: 1, total: 25, loading: true });
    expect(screen.queryByText(' 加载中...')).toBeNull();
    scrollTo(500);
    scrollTo(480);
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText(' 加载中...')).toBeTruthy();
    await update({ page: 1, total: 25, loading: false });
    expect(screen.queryByText(' 加载中...')).toBeNull();
    // A refresh by the owner shows the footer again: the reached-the-end flag stays.
    await update({ page: 1, total: 25, loading: true });
    expect(screen.getByText(' 加载中...')).toBeTruthy();
  });

  it('asks once for a burst of scroll events that arrive before the owner has updated', async () => {
    const { onLoad } = await renderList({ page: 1, total: 25, loading: false });
    act(() => {
      scrollTo(450);
      scrollTo(460);
      scrollTo(470);
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('sets the end state instead of asking once every page is loaded, and keeps it after a refresh', async () => {
    const { onLoad, update } = await renderList({ page: 2, total: 20, loading: false });
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    scrollTo(500);
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await update({ page: 2, total: 20, loading: true });
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // Back to page 1 after a refresh: the footer stays, and the end asks for page 2 again.
    await update({ page: 1, total: 20, loading: false });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollTo(500);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('never sets the end state while the total is 0: every change near the end asks again', async () => {
    const { onLoad, update } = await renderList({ page: 3, total: 0, loading: false });
    scrollTo(500);
    await update({ page: 4, total: 0, loading: true });
    await update({ page: 4, total: 0, loading: false });
    scrollTo(500);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('renders a long list in a window, not whole', async () => {
    await renderList({ page: 50, total: 1000, loading: false, count: 1000 });
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 999')).toBeNull();
  });

  it("hands the owner's pull-to-refresh indicator to the list, short lists included", async () => {
    const onRefresh = jest.fn();
    render(
      <LoadMore
        testID="list"
        onLoad={jest.fn()}
        loading={false}
        total={1}
        pageSize={10}
        page={1}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        {[<Text key="a">only row</Text>]}
      </LoadMore>,
    );
    await settle();
    const list = screen.getByTestId('list');
    expect(list.props.alwaysBounceVertical).toBe(true);
    list.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Bouncing short content is iOS only: elsewhere a list shorter than its view would never
  // scroll, so it would never reach its end and never ask for page 2.
  it.each(['android', 'ios'] as const)('keeps a short list scrollable on %s, so its end asks for the next page', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { onLoad } = await renderList({ page: 1, total: 25, loading: false, count: 2 });
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
    await settle();
    const content = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    expect(content.minHeight).toBeGreaterThan(500);
    // The smallest drag of such a list is a scroll change within reach of its end.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1 },
        contentSize: { width: 400, height: content.minHeight },
        layoutMeasurement: { width: 400, height: 500 },
      },
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each<[Paging, boolean]>([
    [{ page: 1, total: 0, loading: false, count: 0 }, true],
    [{ page: 1, total: 0, loading: true, count: 0 }, false],
    [{ page: 2, total: 0, loading: false, count: 0 }, false],
    [{ page: 1, total: 5, loading: false }, false],
  ])('empty state for %j: %s', async (paging, shown) => {
    await renderList(paging);
    expect(screen.queryByText('暂无数据') !== null).toBe(shown);
  });
});
