import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';
import { logFailure } from '../utils/log_failure';
import { useLatest, useScreenState } from './use_screen_state';

export interface PagedListState<T> {
  /** Rows per page. */
  pageSize: number;
  /** The last page asked for, from 1. */
  page: number;
  /** `total` of the last answer. */
  total: number;
  /** A page is on its way. */
  loading: boolean;
  list: T[];
}

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with the answer's `data` (the operation shows its overlay). */
  request: (page: number, pageSize: number) => Promise<JsonObject | null>;
  /** Reads one entry of `data.result`; a throw fails the whole page. */
  read: (json: JsonObject) => T;
  pageSize?: number;
  /** Load page 1 when the screen opens (default); false leaves the first load to the owner. */
  loadOnOpen?: boolean;
  /** A next page keeps the `total` of page 1 instead of taking its own. */
  keepTotalOnNextPage?: boolean;
  /**
   * What a failed request leaves. 'keep' (default): everything as it was, so after a failed
   * next page no further page is asked until a refresh succeeds. 'rollback': `loading` is
   * cleared and a failed next page puts `page` back, so that page is asked again.
   */
  onFailure?: 'keep' | 'rollback';
  /** Tag of the failure log line. */
  tag?: string;
}

export interface PagedList<T> {
  st: PagedListState<T>;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
  /** Loads `page`; appends when asked. Completes with true when the page was applied. */
  getList: (append?: boolean) => Promise<boolean>;
  /** The next page, for `LoadMore`. */
  loadMore: () => void;
  /** Page 1 again, for the pull-to-refresh indicator. */
  _onRefresh: () => Promise<boolean>;
  /** Changes the live values (an entry paid in place, a reset), then redraws. */
  update: (change: (s: PagedListState<T>) => void) => void;
  /** What `LoadMore` takes. */
  listProps: { onLoad: () => void; loading: boolean; total: number; pageSize: number; page: number };
}

/** Reads `data` of a list answer: `result` entries through `read` (absent gives none) and `total`. */
export function readPage<T>(data: JsonObject | null, read: (json: JsonObject) => T): { list: T[]; total: number } {
  if (data === null) return { list: [], total: 0 };
  const r = new JsonReader(data, 'Page');
  const result = data.result;
  const list = Array.isArray(result) ? (r.listOf('result', read) ?? []) : [];
  return { list, total: r.int('total') ?? 0 };
}

/**
 * The paged list of the list screens: page, total, loading and list, page 1 on open, the next
 * page on scroll, page 1 again on pull-to-refresh. An answer overtaken by a newer page-1 load
 * (or arriving after the screen has gone) is dropped, so a late next page never lands on a
 * refreshed list.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const optsRef = useLatest(options);
  const pageSize = options.pageSize ?? 10;
  const { liveRef, st, setState, aliveRef } = useScreenState<PagedListState<T>>(() => ({ pageSize, page: 1, total: 0, loading: true, list: [] }));
  const generation = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const getList = useCallback(
    async (append = false): Promise<boolean> => {
      const o = optsRef.current;
      const mine = append ? generation.current : ++generation.current;
      const current = () => aliveRef.current && mine === generation.current;
      const s = liveRef.current;
      try {
        const { list, total } = readPage(await o.request(s.page, s.pageSize), o.read);
        if (!current()) return false;
        setState(() => {
          if (!(append && o.keepTotalOnNextPage)) s.total = total;
          s.list = append ? [...s.list, ...list] : list;
          s.loading = false;
        });
        return true;
      } catch (e) {
        logFailure(o.tag ?? 'list', e);
        if (!current()) return false;
        if (o.onFailure === 'rollback') {
          setState(() => {
            s.loading = false;
            if (append && s.page > 1) s.page -= 1;
          });
        }
        return false;
      }
    },
    [optsRef, liveRef, aliveRef, setState],
  );

  const loadMore = useCallback(() => {
    setState(() => {
      liveRef.current.page += 1;
      liveRef.current.loading = true;
    });
    void getList(true);
  }, [liveRef, setState, getList]);

  const _onRefresh = useCallback(async (): Promise<boolean> => {
    setRefreshing(true);
    liveRef.current.page = 1;
    try {
      await getList(false);
    } finally {
      if (aliveRef.current) setRefreshing(false);
    }
    return true;
  }, [liveRef, aliveRef, getList]);

  const update = useCallback((change: (s: PagedListState<T>) => void) => setState(() => change(liveRef.current)), [liveRef, setState]);

  useEffect(() => {
    if (optsRef.current.loadOnOpen !== false) void getList(false);
  }, [optsRef, getList]);

  const listProps = useMemo(
    () => ({ onLoad: loadMore, loading: st.loading, total: st.total, pageSize: st.pageSize, page: st.page }),
    [loadMore, st.loading, st.total, st.pageSize, st.page],
  );

  return { st, refreshing, getList, loadMore, _onRefresh, update, listProps };
}
