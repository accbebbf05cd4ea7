// The area's screens, loaded together when the first of them opens.
export { BilPage } from './bil_page';
export { ChargingPage } from './charging_page';
export { PreChargingPage } from './pre_charging_page';
export { StartSettingPage } from './start_setting_page';
export { SettingCouponPage } from './setting_coupon_page';
