import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addCarNumber } from '../../api/user';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { InputButton, KeyButton } from './plate_keys';
import {
  checkPlate,
  CLEAR_KEY,
  clearKey,
  digits,
  HIDDEN,
  keyboardAt,
  lettersBottom,
  lettersMiddle,
  lettersTop,
  plateFromCarNumber,
  provinces,
  SLOTS,
  specials,
  typeKey,
  type PlateEntry,
} from './plate_rules';
import { fontFace } from '../../theme/fonts';

export const PLATE_NOTICE = '请务必确认您的车牌号与您所使用的车辆车牌号一致，否则无法享受充电限时免费停车的服务';

/** The plate of the car being charged, typed on the screen's own keyboard, kept on the server. */
export function UserCarPage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { liveRef, st, setState, aliveRef } = useScreenState<PlateEntry>(() => ({ plate: plateFromCarNumber(undefined), cursor: HIDDEN }));
  const saving = useInFlight();
  const routeKey = useRoute().key;

  const getUserCarNumber = () => setState(() => (liveRef.current.plate = plateFromCarNumber(appUserController().carNumber)));

  useEffect(() => {
    getUserCarNumber();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = (next: PlateEntry) => setState(() => Object.assign(liveRef.current, next));
  const onInput = (i: number) => apply({ ...liveRef.current, cursor: i });
  const onKeyBtn = (key: string) => apply(typeKey(liveRef.current, key));
  const onDel = () => apply(clearKey(liveRef.current));

  const onAdd = (number: string) =>
    void saving.run(async () => {
      try {
        await addCarNumber(number);
      } catch (e) {
        logFailure('car_info', e);
        return;
      }
      appUserController().setCarNumber(number);
      if (aliveRef.current) AppNav.closeRoute(routeKey);
    });

  const onAddCheck = () => {
    const check = checkPlate(liveRef.current.plate, appUserController().carNumber);
    if (check.kind === 'unchanged') return AppNav.close();
    if (check.kind === 'incomplete') return void AppLoading.showToast('请输入正确的车牌号');
    void showZyvDialog({
      title: '确认车牌信息',
      onlyConfirm: true,
      child: (
        <View>
          <Text style={AppFontStyle.font28}>{PLATE_NOTICE}</Text>
          <View style={[styles.row, { marginTop: 10 }]}>
            <Text style={AppFontStyle.font28wb}>您的车牌号:</Text>
            <Text style={AppFontStyle.font28link}>{check.text}</Text>
          </View>
        </View>
      ),
      onConfirm: () => {
        AppNav.close();
        onAdd(check.text);
      },
    });
  };

  const keys = keyboardAt(st.cursor);
  const slotWidth = width / SLOTS - AppUI.px(18);
  const key10 = (width - 2) / 10;
  const keyRow = (row: readonly string[], enabled: boolean) => (
    <View style={styles.keyRow}>
      {row.map((k) =>
        k === CLEAR_KEY ? (
          <KeyButton key={k} text={k} disabled={false} width={(width - 2) / 5} onTap={onDel} />
        ) : (
          <KeyButton key={k} text={k} disabled={!enabled} width={key10} onTap={() => onKeyBtn(k)} />
        ),
      )}
    </View>
  );

  return (
    <View style={styles.page} testID="page-UserCarPage">
      <AppBar title="车牌号" titleStyle={AppFontStyle.font32wb} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: AppUI.px(520) }}>
        <Text style={[styles.heading, { fontSize: AppUI.fpx(60), marginVertical: AppUI.px(40), marginHorizontal: AppUI.px(30) }]}>输入车牌号</Text>
        <Text style={[AppFontStyle.font28, { marginHorizontal: AppUI.px(30), marginBottom: AppUI.px(40) }]}>{PLATE_NOTICE}</Text>
        <View style={[styles.slots, { marginHorizontal: AppUI.px(30) }]}>
          {st.plate.map((c, i) => (
            <View key={i} style={styles.row}>
              <InputButton testID={`plate-slot-${i}`} text={c} selected={st.cursor === i} width={slotWidth} onTap={() => onInput(i)} />
              {i === 1 ? <View style={[styles.dot, { marginLeft: AppUI.px(8), marginRight: AppUI.px(8) }]} /> : null}
            </View>
          ))}
        </View>
        <View style={{ margin: AppUI.px(25) }} />
        <ZyvButton text="确定" onTap={onAddCheck} />
      </ScrollView>
      {keys.panel === 'hidden' ? null : (
        <View testID="plate-keyboard" style={[styles.panel, { paddingBottom: insets.bottom + 8 }]}>
          <Pressable accessibilityRole="button" onPress={() => apply({ ...liveRef.current, cursor: HIDDEN })} style={[styles.done, { padding: AppUI.px(20) }]}>
            <Text style={[styles.doneText, { fontSize: AppUI.fpx(32) }]}>确定</Text>
          </Pressable>
          {keys.panel === 'provinces' ? (
            <View style={[styles.keyRow, styles.flow]}>
              {provinces.map((k) => (
                <KeyButton key={k} text={k} disabled={false} width={(width - 2) / 9} onTap={() => onKeyBtn(k)} />
              ))}
            </View>
          ) : (
            <>
              {keyRow(digits, keys.digits)}
              {keyRow(lettersTop, true)}
              {keyRow(lettersMiddle, true)}
              {keyRow(lettersBottom, true)}
              {keyRow(specials, keys.specials)}
            </>
          )}
        </View>
      )}
    </View>
  );
}
UserCarPage.displayName = 'UserCarPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  heading: { fontWeight: '700', color: AppColor.fontColor },
  row: { flexDirection: 'row', alignItems: 'center' },
  slots: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dot: { width: 3, height: 3, backgroundColor: argb(0x73000000) },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(0x1f000000), paddingHorizontal: 1 },
  done: { alignSelf: 'flex-end' },
  doneText: { color: AppColor.lightThemeColor, ...fontFace('PingFang_Bold'), fontWeight: '700' },
  keyRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  flow: { justifyContent: 'flex-start' },
});
