import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { BillPrices } from '../interface_model/pile_billing_rule';
import type { StationBillingRule } from '../interface_model/station_billing_rule';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { numberText, type JsonNum } from '../utils/json';
import { Chevron } from './kit_images';
import { isCurrentPeriod, periodText } from './tariff_period';
import { thinBorder } from './thin_line';

const CELL_BG = argb(0xfff9f9f9);

/** Column widths as shares of the screen width; the first column takes the rest. */
function columns() {
  const w = AppUI.px(750);
  return { power: w * 0.22, service: w * 0.22, total: w * 0.15 };
}

function priceText(n: JsonNum | undefined): string {
  return n === undefined ? '' : numberText(n);
}

/** The header row of one pile type's periods. */
export function TableHead({ prefix }: { prefix: string }) {
  const col = columns();
  return (
    <View
      style={[
        styles.row,
        styles.cell,
        { height: AppUI.px(60), marginLeft: AppUI.px(30), marginTop: AppUI.px(30), marginRight: AppUI.px(30) },
      ]}
    >
      <Text style={[AppFontStyle.font26gray, styles.first, { paddingLeft: AppUI.px(30) }]}>{`${prefix}收费时段`}</Text>
      <Text style={[AppFontStyle.font26gray, styles.center, { width: col.power }]}>电费</Text>
      <Text style={[AppFontStyle.font26gray, styles.center, { width: col.service }]}>服务费</Text>
      <Text style={[AppFontStyle.font28gray, styles.center, { width: col.total }]}>合计</Text>
    </View>
  );
}

export interface TableBillingRowProps {
  current: boolean;
  period: string;
  power?: JsonNum;
  service?: JsonNum;
  total?: JsonNum;
}

/** One period of the table; the current one is taller, red, framed and badged "当前价". */
export function TableBillingRow({ current, period, power, service, total }: TableBillingRowProps) {
  const col = columns();
  const periodStyle: TextStyle = current ? AppFontStyle.font24red : AppFontStyle.font24gray;
  const partStyle: TextStyle = current ? AppFontStyle.font28red : AppFontStyle.font26gray;
  const totalStyle: TextStyle = current ? AppFontStyle.font28red : AppFontStyle.font28gray;
  return (
    <View testID={current ? 'period-row-current' : 'period-row'} style={{ paddingTop: AppUI.px(14) }}>
      <View
        style={[styles.row, styles.cell, { height: AppUI.px(current ? 80 : 40) }, current ? styles.currentBorder : null]}
      >
        <Text style={[periodStyle, styles.first, { paddingLeft: AppUI.px(30) }]}>{period}</Text>
        <Text style={[partStyle, styles.center, { width: col.power }]}>{priceText(power)}</Text>
        <Text style={[partStyle, styles.center, { width: col.service }]}>{priceText(service)}</Text>
        <Text style={[totalStyle, styles.center, { width: col.total }]}>{priceText(total)}</Text>
      </View>
      {current ? (
        // Sits in the slot's top margin, so it straddles the top edge of the row's box.
        <View
          style={[
            styles.badge,
            { top: AppUI.px(6), paddingLeft: AppUI.px(2), paddingTop: AppUI.px(2), paddingBottom: AppUI.px(2), paddingRight: AppUI.px(6) },
          ]}
        >
          <Text style={AppFontStyle.font20w}>当前价</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The rows a pile type shows: all when unfolded, else each current period and the one after it. */
export function visiblePeriods(periods: readonly BillPrices[], expanded: boolean, now: Date): { bill: BillPrices; current: boolean }[] {
  const out: { bill: BillPrices; current: boolean }[] = [];
  let afterCurrent = false;
  for (const bill of periods) {
    const current = isCurrentPeriod(bill, now, false);
    if (expanded) {
      out.push({ bill, current });
    } else if (current) {
      out.push({ bill, current });
      afterCurrent = true;
    } else if (afterCurrent) {
      out.push({ bill, current });
      afterCurrent = false;
    }
  }
  return out;
}

export interface PriceTableWidgetProps {
  /** One tariff per pile type, as the station detail received them. */
  list: StationBillingRule[];
}

/**
 * The station detail's tariff table. Each pile type is folded to its current period and the
 * next one; its toggle (more than 2 periods) flips the record's own `expanded` flag, so the
 * choice lasts as long as the screen keeps the list.
 */
export function PriceTableWidget({ list }: PriceTableWidgetProps) {
  const [, rebuild] = useState(0);
  const now = new Date();
  return (
    <View>
      {list.map((r, i) => {
        const prefix = list.length === 1 ? '' : r.charger_type_id === 1 ? '直流' : '交流';
        return (
          <View key={i}>
            <TableHead prefix={prefix} />
            <View style={{ marginHorizontal: AppUI.px(30) }}>
              {visiblePeriods(r.price_infos, r.expanded, now).map(({ bill, current }, j) => (
                <TableBillingRow
                  key={j}
                  current={current}
                  period={periodText(bill)}
                  power={bill.power_money}
                  service={bill.service_money}
                  total={bill.total_money}
                />
              ))}
              {r.price_infos.length > 2 ? (
                <Pressable
                  testID="period-toggle"
                  onPress={() => {
                    r.expanded = !r.expanded;
                    rebuild((n) => n + 1);
                  }}
                  style={[
                    styles.toggle,
                    { paddingLeft: AppUI.px(24), paddingTop: AppUI.px(24), paddingRight: AppUI.px(24), paddingBottom: AppUI.px(12) },
                  ]}
                >
                  <Text style={AppFontStyle.font24gray}>{r.expanded ? '收起' : '展开'}全部时段</Text>
                  <Chevron size={AppUI.px(36)} color={AppColor.garyFontColor} up={r.expanded} />
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Radius 6 logical pixels, not design units.
  cell: { backgroundColor: CELL_BG, borderRadius: 6 },
  currentBorder: thinBorder(0.5, AppColor.amountColor),
  first: { flex: 1 },
  center: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    left: 0,
    backgroundColor: AppColor.amountColor,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 8,
  },
  toggle: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
