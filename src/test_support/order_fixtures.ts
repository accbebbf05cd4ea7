// Test data: orders as the backend sends them (JSON text, so that 20.0 stays a real).

/** One order as the backend sends it in lists and in full. */
export const ORDER = `{
  "special_money": 0.0, "real_pay": 20.0, "amount": 25.5, "charge_amount": 15.0, "charge_station_name": "龙城广场站",
  "charger_name": "1号桩", "charger_serial_number": "HL100101", "charging_started_at": 1715300000,
  "consumed_power": 21.25, "consumed_time": 3600, "end_soc": 95, "id": 103, "mag_card_number": "",
  "magcard_name": "", "pay_time": 1715304000, "service_amount": 10.5, "service_provider_id": 1,
  "service_provider_name": "禾岚能源", "start_type": 1, "status": 1, "base_status": 1, "charge_status": 3,
  "pay_status": 2, "refund_status": 0, "reverse_id": 0, "stop_reason": "充满自停", "stop_reason_id": 1,
  "trade_number": "HL202405100103", "user_balance": 100, "unit_time": 10, "unit_price": 1, "free_longer": 30,
  "charge_station_id": 1001, "charger_brand_id": 1, "is_count": 1, "cut_money": 2.0, "protocol_key": "ykc",
  "out_port": 1, "coupon_discount_money": 3.5, "car_number": "粤B12345", "amount_recepit": 20,
  "license_number": "粤B12345", "order_deduction_details": ""
}`;

export const OCCUPANCY = `{
  "occupancy_orders_id": 202, "occupancy_orders_number": "ZW1", "charger_name": "1号桩",
  "charge_station_name": "龙城广场站", "occupancy_started_at": 1715300000, "occupancy_finished_at": 1715304800,
  "consumed_time": "1小时20分钟", "amount": 8.0, "status": 3, "price_time_str": "1元/10分钟",
  "amount_consumed": 8.0, "user_balance": 100.5, "balance": 100.5, "amount_recepit": 0
}`;

export const PAYS = `{
  "order_pays_id": 1, "order_id": 103, "trade_number": "HL1", "start_time": "08:00:00", "end_time": "09:00:00",
  "dian_biao": 1, "dian_shun": 1, "consumed_power": 20.0, "consumed_time": "1小时", "amount": 24.0,
  "charge_amount": 14.0, "service_amount": 10.0, "service_money": 0.5, "power_money": 0.7, "time_type": 2
}`;
