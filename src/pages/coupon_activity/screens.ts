// The area's screens, loaded together when the first of them opens.
export { CouponActivityPage } from './list';
export { InviteFriendsPage } from './invite_friends';
export { ChargerSingleFullPage } from './charger_single_full';
export { CheckInActivity } from './check_in_activity';
export { RechargeVoucherPage } from './recharge_voucher';
