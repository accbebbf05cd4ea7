import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../components/app_bar';
import { NoData } from '../../components/kit_images';
import { useLatest, useScreenState } from '../../components/use_screen_state';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum, numberText, type JsonObject } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { showDateWheel } from '../../components/date_wheel';
import { monthSheetRange, monthTitle, monthWindow } from './month_window';
import { hairline, thinBorder } from '../../components/thin_line';

/** What one month's load brings: the records in answer order (absent = none) and the month's expense total. */
export interface MonthAnswer {
  result: JsonObject[] | undefined;
  monthTotal: JsonNum;
}

/** The texts of one record row. */
export interface RecordRowTexts {
  title: string;
  /** The sign followed by the amount. */
  amount: string;
  time: string;
  label: string;
}

export interface MonthHistoryProps {
  /** Names the page in tests. */
  testID: string;
  /** Loads the month [startTime, endTime); throws when the request failed (the request function has told the user). */
  load: (startTime: number, endTime: number) => Promise<MonthAnswer>;
  /** The row texts of one record. */
  row: (record: JsonObject) => RecordRowTexts;
  /** Where a failed load is logged. */
  tag: string;
}

export interface WalletHistoryState {
  monthTotal: JsonNum;
  startTime: number;
  endTime: number;
  noData: boolean;
  data: JsonObject[];
  shownMonth: Date;
}

function initialState(): WalletHistoryState {
  return { monthTotal: JsonNum.int(0), startTime: 0, endTime: 0, noData: false, data: [], shownMonth: new Date() };
}

/**
 * One calendar month of money movements with the month's expense total and a month sheet.
 * The wallet's history and the fleet account's bill records differ only in `load` and `row`.
 */
export function MonthHistoryView({ testID, load, row, tag }: MonthHistoryProps) {
  const { liveRef, st, setState, aliveRef } = useScreenState<WalletHistoryState>(initialState);
  // Only the answer of the month asked for last is shown; an earlier one arriving late is dropped.
  const generationRef = useRef(0);
  // Read at the moment of use: a new loader or tag from the page never starts a load by itself.
  const loadRef = useLatest(load);
  const tagRef = useLatest(tag);
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);

  const getData = useCallback(async (): Promise<void> => {
    const mine = ++generationRef.current;
    const { startTime, endTime } = liveRef.current;
    let answer: MonthAnswer;
    try {
      answer = await loadRef.current(startTime, endTime);
    } catch (e) {
      logFailure(tagRef.current, e);
      return;
    }
    if (mine !== generationRef.current || !aliveRef.current) return;
    setState(() => {
      const s = liveRef.current;
      if (answer.result !== undefined && answer.result.length > 0) {
        s.data = answer.result;
      } else {
        s.data = [];
        s.noData = true;
      }
      s.monthTotal = answer.monthTotal;
    });
  }, [liveRef, setState, aliveRef, loadRef, tagRef]);

  const initData = useCallback(async (): Promise<void> => {
    const { startTime, endTime } = monthWindow(new Date());
    setState(() => {
      liveRef.current.startTime = startTime;
      liveRef.current.endTime = endTime;
    });
    void getData();
  }, [liveRef, setState, getData]);

  useEffect(() => {
    void initData();
  }, [initData]);

  /** "确定" of the month sheet with the date picked since it opened, if any; the sheet closes after. */
  const onMonthPicked = useCallback(
    (picked: Date | undefined) => {
      // Without a turn of a wheel the shown month stays, whatever the wheels' first position.
      if (picked === undefined) return;
      const { startTime, endTime } = monthWindow(picked);
      liveRef.current.startTime = startTime;
      liveRef.current.endTime = endTime;
      setState(() => {
        liveRef.current.noData = false;
        liveRef.current.shownMonth = picked;
      });
      void getData();
    },
    [liveRef, setState, getData],
  );

  const _onShowPicker = useCallback(async (): Promise<void> => {
    const now = new Date();
    // Each opening starts with no picked date, whatever month is shown.
    let picked: Date | undefined;
    void showDateWheel({
      title: '选择月份',
      value: now,
      ...monthSheetRange(now),
      onChange: (d) => {
        picked = d;
      },
      onConfirm: () => {
        onMonthPicked(picked);
        return true;
      },
    });
  }, [onMonthPicked]);

  return (
    <View style={styles.page} testID={testID}>
      <AppBar title="收支记录" />
      <ScrollView style={styles.fill} testID="history-list">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" testID="history-month" onPress={() => void _onShowPicker()} style={styles.month}>
            <Text style={AppFontStyle.font30wb}>{monthTitle(st.shownMonth)}</Text>
            <Svg width={AppUI.px(30)} height={AppUI.px(30)} viewBox="0 0 24 24">
              <Path d="M6 9l6 6 6-6" stroke={AppColor.fontColor} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </Pressable>
          <Text style={AppFontStyle.font28} testID="history-total">{`累计支出：¥${numberText(st.monthTotal)}`}</Text>
        </View>
        {st.noData ? (
          <View style={styles.empty} testID="history-empty">
            <NoData width={AppUI.px(371)} height={AppUI.px(200)} />
            <Text style={[AppFontStyle.font26gray8, styles.emptyText]}>什么都没有～</Text>
          </View>
        ) : (
          st.data.map((record, i) => {
            const t = row(record);
            return (
              <View key={`${i}:${t.title}`} style={styles.row} testID="history-row">
                <View style={styles.line}>
                  <Text style={[AppFontStyle.font28wb, styles.shrink]}>{t.title}</Text>
                  <Text style={[AppFontStyle.font28wb, { color: AppColor.amountColor }]}>{t.amount}</Text>
                </View>
                <View style={[styles.line, styles.second]}>
                  <Text style={AppFontStyle.font24gray}>{t.time}</Text>
                  <Text style={AppFontStyle.font24gray}>{t.label}</Text>
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

function makeStyles(_width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    fill: { flex: 1, minHeight: 0 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: AppUI.px(30),
      height: AppUI.px(100),
    },
    month: { flexDirection: 'row', alignItems: 'center', gap: AppUI.px(8) },
    empty: { alignItems: 'center', paddingTop: AppUI.px(120) },
    emptyText: { marginTop: AppUI.px(30) },
    row: {
      backgroundColor: AppColor.cardBg,
      paddingHorizontal: AppUI.px(30),
      paddingVertical: AppUI.px(24),
      ...thinBorder(hairline, argb(0x1f000000), 'bottom'),
    },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    second: { marginTop: AppUI.px(12) },
    shrink: { flexShrink: 1, marginRight: AppUI.px(20) },
  });
}
