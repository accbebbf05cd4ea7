import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { OrderDetail } from '../../api_model/order_detail';
import { CanUseCouponState } from '../../interface_model/can_use_coupon_state';
import { CouponState } from '../../interface_model/coupon_state';
import { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import { BillPrices } from '../../interface_model/pile_billing_rule';
import { StationBillingRule } from '../../interface_model/station_billing_rule';
import { StationState } from '../../interface_model/station_state';
import { OrderState } from '../../interface_model/user_order';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { AppUI } from '../../plugins/ui';
import { decodeJson, type JsonObject } from '../../utils/json';
import { BillingRow } from '../../components/billing_row';
import { CanUseCouponCard, DetailCouponCard } from '../../components/coupon_card';
import { LoadMore } from '../../components/load_more';
import { OccupancyOrderCard } from '../../components/occupancy_order_card';
import { OrderCard, OrderCardCharge } from '../../components/order_card';
import { ParkingBox } from '../../components/parking_box';
import { PriceTableWidget } from '../../components/price_table';
import { SimpleRowCell } from '../../components/simple_row_cell';
import { SmallButton } from '../../components/small_button';
import { StationCard } from '../../components/station_card';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvCell } from '../../components/zyv_cell';
import { ZyvDialogCard } from '../../components/zyv_dialog';
import { DialogWidget } from '../../components/dialog';
import { argb } from '../../theme/color';
import { ZyvSelect } from '../../components/zyv_select';

// Fixture data as the backend writes it, read through the models.
const obj = (text: string) => decodeJson(text) as JsonObject;

const PERIODS = `[
  {"start_time":"00:00:00","end_time":"08:00:00","time_type":4,"power_money":0.3,"service_money":0.4,"total_money":0.7,"charger_type_id":1},
  {"start_time":"08:00:00","end_time":"12:00:00","time_type":2,"power_money":0.9,"service_money":0.4,"total_money":1.3,"charger_type_id":1},
  {"start_time":"12:00:00","end_time":"18:00:00","time_type":3,"power_money":0.6,"service_money":0.4,"total_money":1.0,"charger_type_id":1},
  {"start_time":"18:00:00","end_time":"24:00:00","time_type":1,"power_money":1,"service_money":0.4,"total_money":1.4,"charger_type_id":1}
]`;

function stations(): StationState[] {
  const base = `"address":"深圳市龙岗区龙城街道东湖路 18 号","latitude":22.72,"longitude":114.2,"charger_type1_available_count":3,"charger_type3_count":4,"charger_type3_available_count":4`;
  return [
    StationState.fromJson(
      obj(`{"name":"禾岚东湖超充站","distance":1520.4,"free_parking":3,"is_public":1,"charger_type1_count":8,${base},
        "facility":[{"type_name":"卫生间"},{"type_name":"便利店"},{"type_name":"休息室"}],
        "bill_prices":[{"charger_type_id":1,"power_money":0.9,"service_money":0.4,"total_money":1.3},{"charger_type_id":3,"power_money":0.9,"service_money":0.5,"total_money":1.4}],
        "act":{"actitity_content":"100-20,200-50,500-150","activity_id":3}}`),
    ),
    StationState.fromJson(
      obj(`{"name":"龙城广场公交场站","distance":999.9,"free_parking":2,"is_public":0,${base},"charger_type1_count":0,
        "bill_prices":[{"charger_type_id":3,"power_money":0.8,"service_money":0.4,"total_money":1.2}],"act":{"actitity_content":""}}`),
    ),
  ];
}

function tariffs(): StationBillingRule[] {
  return [
    StationBillingRule.fromJson(obj(`{"charger_type_id":1,"price_infos":${PERIODS}}`)),
    StationBillingRule.fromJson(obj(`{"charger_type_id":3,"price_infos":${PERIODS}}`)),
  ];
}

const START = 1709597229; // 2024-03-05 08:07:09 in China Standard Time

function orders(): OrderState[] {
  const o = (status: string, amount: string) =>
    OrderState.fromJson(
      obj(`{"charge_station_name":"禾岚东湖超充站","charging_started_at":${START},"consumed_time":3725,"consumed_power":23.5,"trade_number":"T2024030500001","amount":${amount},"cut_money":0,${status}}`),
    );
  return [
    o('"base_status":1,"charge_status":3,"pay_status":2,"refund_status":0', '20.1'),
    o('"base_status":1,"charge_status":3,"pay_status":1,"refund_status":0', '12.5'),
    o('"base_status":1,"charge_status":1,"pay_status":0,"refund_status":0', '0'),
  ];
}

function occupancyOrders(): OccupancyOrderState[] {
  const p = (status: number) =>
    OccupancyOrderState.fromJson(
      obj(`{"status":${status},"charge_station_name":"禾岚东湖超充站","charger_name":"3号直流桩","occupancy_started_at":${START},"consumed_time":"45分钟","amount_consumed":6.0}`),
    );
  return [p(3), p(4)];
}

const usableCoupons = (): CanUseCouponState[] => {
  const list = [
    CanUseCouponState.fromJson(obj(`{"coupon_type":1,"used_obj":1,"enough_type":1,"discount":8,"enough_money":1000,"last_time":${START}}`)),
    CanUseCouponState.fromJson(obj(`{"coupon_type":2,"used_obj":2,"enough_type":2,"discount_money":550,"enough_money":3000,"last_time":${START}}`)),
  ];
  list[0].selected = true;
  return list;
};

const rewardCoupons = (): CouponState[] => [
  CouponState.fromJson(obj('{"type":1,"used_obj":1,"use_limit_type":1,"use_limit_money":30,"discount_detail":{"discount_percent":8.5}}')),
  CouponState.fromJson(obj('{"type":3,"money":5.0,"use_limit_money":0}')),
];

const chargingOrder = () =>
  OrderDetail.fromJson(obj(`{"trade_number":"T2024030500002","charging_started_at":${START},"charge_station_name":"禾岚东湖超充站","charger_name":"3号直流桩"}`));

let made: ReturnType<typeof makeFixtures> | undefined;

function makeFixtures() {
  return {
    stations: stations(),
    tariffs: tariffs(),
    orders: orders(),
    occupancy: occupancyOrders(),
    usable: usableCoupons(),
    rewards: rewardCoupons(),
    charging: chargingOrder(),
  };
}

/** Read once and kept, as a screen keeps what it loaded: the fold and the tick live on the models. */
function fixtures() {
  made ??= makeFixtures();
  return made;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[AppFontStyle.font24gray, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/** Every shared component with fixture data, for looking at them; part of test builds only. */
export function ComponentGallery() {
  const data = fixtures();
  const [, redraw] = useState(0);
  // The owner of usable coupons keeps the choice on the models, as the coupon choice does.
  const choose = (c: CanUseCouponState) => {
    for (const x of data.usable) x.selected = x === c;
    redraw((n) => n + 1);
  };
  const periods = data.tariffs[0].price_infos;
  return (
    <ScrollView testID="component-gallery" style={styles.page}>
      <Section title="ZyvButton">
        <ZyvButton text="立即充电" />
        <ZyvButton text="不可用" disabled />
        <ZyvButton text="取消" plain />
      </Section>
      <Section title="SmallButton">
        <View style={styles.inline}>
          <SmallButton text="支付" />
          <SmallButton text="禁用" color={AppColor.garyFontColor} />
          <SmallButton child={<Text style={AppFontStyle.font24wbw}>自定义</Text>} width={AppUI.px(160)} />
        </View>
      </Section>
      <Section title="ZyvCell">
        <ZyvCell title="账户余额" value="¥128.50" arrow />
        <ZyvCell title="车牌号" left={<ZyvSelect selected />} right={<Text style={AppFontStyle.font24link}>修改</Text>} arrow bold={false} />
        <ZyvCell title="一个很长的值" value="这是一段很长的文字，用来查看右侧的值换行后的样子" margin={{ top: AppUI.px(20) }} />
      </Section>
      <Section title="SimpleRowCell">
        <SimpleRowCell label="抬头名称" divider child={<TextInput placeholder="请输入抬头名称" />} />
        <SimpleRowCell label="电子邮箱" child={<Text style={AppFontStyle.font28gray}>user@example.com</Text>} />
      </Section>
      <Section title="ZyvSelect">
        <View style={styles.inline}>
          <ZyvSelect selected />
          <ZyvSelect selected={false} />
        </View>
      </Section>
      <Section title="ParkingBox">
        <View style={{ marginHorizontal: AppUI.px(24) }}>
          <ParkingBox title="停车收费说明" child={<Text style={AppFontStyle.font24gray}>充电车辆免费停车 2 小时，超出按 5 元/小时收取。</Text>} />
        </View>
      </Section>
      <Section title="LoadMore">
        <View style={styles.listBox}>
          <LoadMore onLoad={() => undefined} loading={false} total={3} pageSize={10} page={1}>
            {['第一行', '第二行', '第三行'].map((t) => (
              <ZyvCell key={t} title={t} />
            ))}
          </LoadMore>
        </View>
        <View style={[styles.listBox, { height: AppUI.px(640) }]}>
          <LoadMore onLoad={() => undefined} loading={false} total={0} pageSize={10} page={1}>
            {[]}
          </LoadMore>
        </View>
      </Section>
      <Section title="StationCard">
        <StationCard data={data.stations[0]} hideDistance={false} />
        <StationCard data={data.stations[1]} hideDistance />
      </Section>
      <Section title="PriceTableWidget">
        <View style={styles.white}>
          <PriceTableWidget list={data.tariffs} />
        </View>
      </Section>
      <Section title="BillingRow">
        {periods.map((b: BillPrices, i) => (
          <BillingRow key={i} data={b} />
        ))}
      </Section>
      <Section title="CanUseCouponCard">
        {data.usable.map((c, i) => (
          <View key={i} style={styles.couponRow}>
            <CanUseCouponCard data={c} onTap={choose} />
          </View>
        ))}
      </Section>
      <Section title="DetailCouponCard">
        {data.rewards.map((c, i) => (
          <View key={i} style={[styles.couponRow, styles.inline]}>
            <DetailCouponCard data={c} />
            <Text style={[AppFontStyle.font28gray, { marginLeft: AppUI.px(20) }]}>x2</Text>
          </View>
        ))}
      </Section>
      <Section title="OrderCard">
        {data.orders.map((o, i) => (
          <OrderCard key={i} data={o} onPay={() => undefined} />
        ))}
      </Section>
      <Section title="OrderCardCharge">
        <OrderCardCharge data={data.charging} isCurrent onTap={() => undefined} />
        <OrderCardCharge data={data.charging} isCurrent={false} onTap={() => undefined} />
      </Section>
      <Section title="OccupancyOrderCard">
        {data.occupancy.map((p, i) => (
          <OccupancyOrderCard key={i} data={p} onPay={() => undefined} />
        ))}
      </Section>
      {/* The two dialogs as their routes show them: centred on the barrier, and at its bottom. */}
      <Section title="ZyvDialogCard">
        <View style={[styles.barrier, styles.centred]} testID="gallery-zyv-dialog">
          <ZyvDialogCard title="结束充电" text="确定要结束本次充电吗？" onConfirm={() => undefined} />
        </View>
        <View style={[styles.barrier, styles.centred]}>
          <ZyvDialogCard title="温馨提示" text="只有确认按钮时，按钮占满一行。" onlyConfirm textConfirm="知道了" onConfirm={() => undefined} />
        </View>
      </Section>
      <Section title="DialogWidget">
        <View style={[styles.barrier, styles.bottom, { height: AppUI.px(560) }]} testID="gallery-dialog-widget">
          <DialogWidget
            title="余额不足"
            content="账户余额不足，请充值后再开始充电。"
            onConfirm={() => undefined}
            hideCancel={false}
            confirmText="立即充值"
            cancelText="取消"
          />
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  section: { paddingBottom: 16 },
  sectionTitle: { paddingHorizontal: 12, paddingVertical: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  listBox: { height: 200, backgroundColor: AppColor.cardBg, marginBottom: 8 },
  white: { backgroundColor: AppColor.cardBg, paddingBottom: 12 },
  couponRow: { marginHorizontal: 12, marginBottom: 8 },
  barrier: { backgroundColor: argb(0x8a000000), paddingVertical: 24, marginBottom: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 0 },
});
