import { useCallback, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { LoadMore } from '../../components/load_more';
import { usePagedList, type PagedList, type PagedListOptions } from '../../components/use_paged_list';
import { changed, useListPay } from './use_list_pay';

export interface PayableListOptions<T> {
  /** Given once: a stable object. */
  options: PagedListOptions<T>;
  /** The order's id for paying it; none: nothing to pay. */
  idOf: (order: T) => number | undefined;
  /** The confirmation's text. */
  text: string;
  pay: (id: number) => Promise<unknown>;
  /** Marks the paid entry's copy as paid. */
  markPaid: (copy: T) => void;
  /** After a successful payment, once the entry shows paid. */
  afterPay?: () => Promise<void>;
  tag: string;
}

/**
 * A paged order list whose unpaid entries are payable from their card: `payOrder` confirms,
 * pays once per id and marks the entry paid by its id (a refresh meanwhile may have moved it).
 */
export function usePayableList<T extends object>({ options, idOf, text, pay, markPaid, afterPay, tag }: PayableListOptions<T>): PagedList<T> & {
  payOrder: (order: T) => Promise<void>;
} {
  const paged = usePagedList(options);
  const { update } = paged;
  const payOnce = useListPay();
  const payOrder = useCallback(
    (order: T): Promise<void> => {
      const id = idOf(order);
      if (id === undefined) return Promise.resolve();
      return payOnce({
        id,
        text,
        pay: () => pay(id),
        onPaid: async () => {
          update((s) => {
            s.list = s.list.map((o) => (idOf(o) === id ? changed(o, markPaid) : o));
          });
          await afterPay?.();
        },
        tag,
      });
    },
    [payOnce, idOf, text, pay, markPaid, afterPay, tag, update],
  );
  return { ...paged, payOrder };
}

/** An order list screen: the bar, then the list with pull-to-refresh. */
export function OrderListFrame<T>({
  testID,
  title,
  listTestID,
  background,
  paged: { st, refreshing, _onRefresh, listProps },
  renderItem,
  keyExtractor,
}: {
  testID: string;
  title: string;
  listTestID: string;
  background: string;
  paged: Pick<PagedList<T>, 'st' | 'refreshing' | '_onRefresh' | 'listProps'>;
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
}) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <AppBar title={title} />
      <View style={styles.body}>
        <LoadMore
          testID={listTestID}
          {...listProps}
          data={st.list}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, minHeight: 0 },
});
