import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BaseUserApi } from '../../api/user';
import { MsgState } from '../../api_model/msg_state';
import { AppBar } from '../../components/app_bar';
import { softShadow } from '../../components/edge_insets';
import { LoadMore } from '../../components/load_more';
import { usePagedList } from '../../components/use_paged_list';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';

/** The driver's notices, ten a page; every page asks with the loading overlay. */
export function MsgPage() {
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  const { st, refreshing, _onRefresh, listProps } = usePagedList<MsgState>({
    request: async (page) => (await BaseUserApi.msg(page)) ?? null,
    read: MsgState.fromJson,
    pageSize: 10,
    tag: 'notices',
  });

  const renderItem = useCallback(
    ({ item }: { item: MsgState }) => (
      <View style={s.row} testID="msg-row">
        <Text style={s.time}>{item.created_date}</Text>
        <View style={s.card}>
          <Text style={AppFontStyle.font30wb}>{item.title ?? ''}</Text>
          <Text style={s.content}>{item.content ?? ''}</Text>
        </View>
      </View>
    ),
    [s],
  );

  return (
    <View style={styles.page} testID="page-MsgPage">
      <AppBar title="消息通知" />
      <LoadMore
        testID="msg-list"
        {...listProps}
        data={st.list}
        renderItem={renderItem}
        keyExtractor={(_m, i) => String(i)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      />
    </View>
  );
}
MsgPage.displayName = 'MsgPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
});

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    row: { marginTop: px(50) },
    time: { ...AppFontStyle.font24gray, textAlign: 'center' },
    card: {
      marginTop: px(20),
      marginHorizontal: px(30),
      borderRadius: px(28),
      padding: px(30),
      backgroundColor: AppColor.cardBg,
      ...softShadow(argb(0x140c0807), px(20)),
    },
    content: { ...AppFontStyle.font26gray, marginTop: px(20) },
  });
}
