// The area's screens, loaded together when the first of them opens.
export { CouponPage } from './coupon';
export { NewMyCouponPage } from './new_my_coupons';
