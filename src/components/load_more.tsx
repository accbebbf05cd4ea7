import { startTransition, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { argb } from '../theme/color';
import { AppUI } from '../plugins/ui';
import { NoData } from './kit_images';

/** Logical pixels from the end at which the next page is asked for (not design units). */
export const LOAD_MORE_THRESHOLD = 80;

interface LoadMoreCommon {
  /** Asks the owner for the next page. */
  onLoad: () => void;
  /** The owner is waiting for a page. */
  loading: boolean;
  /** Items of the whole query on the server; 0 when there are none. */
  total: number;
  pageSize: number;
  /** The page last asked for, from 1. */
  page: number;
  /** The owner's pull-to-refresh indicator, when it offers one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Room after the footers, for what the owner lays over the list's bottom edge. */
  endSpace?: number;
  /** Shown above the rows, scrolling with them. */
  header?: ReactElement | null;
  testID?: string;
}

/** Rows given as elements in display order; give them keys so that appending keeps the rows. */
export interface LoadMoreChildren extends LoadMoreCommon {
  children: ReactElement[];
  data?: undefined;
}

/** Rows given as records: they recycle, and `renderItem` draws one (memoise it where rows are heavy). */
export interface LoadMoreData<T> extends LoadMoreCommon {
  children?: undefined;
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** The record's own id, so rows keep their identity across pages and refreshes. */
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type have the same make-up, so a row that scrolls out is reused for one that scrolls in. */
  getItemType?: (item: T, index: number) => string | number;
}

export type LoadMoreProps<T = unknown> = LoadMoreChildren | LoadMoreData<T>;

const FAINT = argb(0x61000000);

/**
 * The paged list. It asks for the next page near the end and shows the loading footer, the
 * end footer or the empty state; the owner keeps the items and the paging values. Once set,
 * the reached-the-end and no-more flags stay for the life of the list, refreshes included.
 */
export function LoadMore<T>(props: LoadMoreProps<T>) {
  const { onLoad, loading, total, pageSize, page, refreshControl, endSpace, header, testID } = props;
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [viewHeight, setViewHeight] = useState(0);
  const flags = useRef({ loadingMore: false, noMore: false });
  const latest = useRef({ onLoad, loading, total, pageSize, page });
  // Set when `onLoad` ran; cleared by the next commit. Scroll events that arrive before the
  // owner's update is on screen still see the old `loading` and must not ask a second time.
  const asked = useRef(false);

  useLayoutEffect(() => {
    latest.current = { onLoad, loading, total, pageSize, page };
    asked.current = false;
  });

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y < maxExtent - LOAD_MORE_THRESHOLD) return;
    const p = latest.current;
    if (!flags.current.loadingMore) {
      flags.current.loadingMore = true;
      setLoadingMore(true);
    }
    if (p.total !== 0 && p.page * p.pageSize >= p.total) {
      if (!flags.current.noMore) {
        flags.current.noMore = true;
        setNoMore(true);
      }
      return;
    }
    if (!p.loading && !asked.current) {
      asked.current = true;
      p.onLoad();
    }
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    startTransition(() => setViewHeight(height));
  }, []);

  const footer = (
    <View>
      {loadingMore && loading ? (
        <View testID="load-more-loading" style={styles.loading}>
          <ActivityIndicator size="small" color={FAINT} style={styles.spinner} />
          <Text style={styles.faint}> 加载中...</Text>
        </View>
      ) : null}
      {noMore && !loading && total !== 0 ? (
        <View style={[styles.center, { padding: AppUI.px(10) }]}>
          <Text style={styles.faint}>没有更多数据了</Text>
        </View>
      ) : null}
      {!loading && page === 1 && total === 0 ? (
        <View testID="load-more-empty" style={[styles.center, { marginTop: AppUI.px(300) }]}>
          <NoData width={AppUI.px(280)} height={AppUI.px(151)} />
          <Text style={[styles.empty, { fontSize: AppUI.fpx(24) }]}>暂无数据</Text>
        </View>
      ) : null}
      {endSpace ? <View style={{ height: endSpace }} /> : null}
    </View>
  );

  // Element rows and record rows meet FlashList's one item type here.
  const rows = (
    props.data === undefined
      ? { data: props.children, renderItem: renderChild, keyExtractor: keyOf }
      : { data: props.data, renderItem: props.renderItem, keyExtractor: props.keyExtractor, getItemType: props.getItemType }
  ) as {
    data: readonly unknown[];
    renderItem: (info: { item: unknown; index: number }) => ReactElement | null;
    keyExtractor: (item: unknown, index: number) => string;
    getItemType?: (item: unknown, index: number) => string | number;
  };

  return (
    <FlashList
      testID={testID}
      {...rows}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Short lists scroll too, so that the pull gesture and the end check work on them: the
      // content is kept one pixel taller than the view, since bouncing short content is iOS only.
      onLayout={onLayout}
      contentContainerStyle={viewHeight > 0 ? { minHeight: viewHeight + 1 } : undefined}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
    />
  );
}

function renderChild({ item }: { item: ReactElement }): ReactElement {
  return item;
}

function keyOf(item: ReactElement, index: number): string {
  return item.key ?? `#${index}`;
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 8 },
  // A small spinner, about 6 logical pixels in radius.
  spinner: { transform: [{ scale: 0.6 }], width: 12, height: 12 },
  faint: { color: FAINT, fontSize: 12 },
  center: { alignItems: 'center' },
  empty: { color: argb(0x42000000) },
});
