import type { RouteEntry } from './navigation';
import { lazyArea, lazyPage } from './lazy_page';
// The first screens stay in the entry: the agreement gate and home.
import { HomePage } from '../pages/home/home_page';
import { tabsArea } from '../pages/home/tabs_area';
import { UserAgreement } from '../pages/user_agreement/user_agreement';

// Every other screen area loads when one of its pages first opens (or when the app is idle).
const areas = {
  charge: lazyArea(() => import('../pages/charge/screens')),
  citys: lazyArea(() => import('../pages/citys/screens')),
  photoView: lazyArea(() => import('../pages/photo_view/screens')),
  pops: lazyArea(() => import('../pages/pops/screens')),
  station: lazyArea(() => import('../pages/station/screens')),
  qrCamera: lazyArea(() => import('../pages/qr_camera/screens')),
  webView: lazyArea(() => import('../pages/web_view/screens')),
  orders: lazyArea(() => import('../pages/orders/screens')),
  groupUser: lazyArea(() => import('../pages/group_user/screens')),
  invoice: lazyArea(() => import('../pages/invoice/screens')),
  wallet: lazyArea(() => import('../pages/wallet/screens')),
  settings: lazyArea(() => import('../pages/settings/screens')),
  coupon: lazyArea(() => import('../pages/coupon/screens')),
  couponActivity: lazyArea(() => import('../pages/coupon_activity/screens')),
  msg: lazyArea(() => import('../pages/msg/screens')),
  login: lazyArea(() => import('../pages/login/screens')),
  userCar: lazyArea(() => import('../pages/user_car/screens')),
  testPage: lazyArea(() => import('../pages/test_page/screens')),
};

const BilPage = lazyPage('BilPage', areas.charge, (m) => m.BilPage);
const ChargingPage = lazyPage('ChargingPage', areas.charge, (m) => m.ChargingPage);
const PreChargingPage = lazyPage('PreChargingPage', areas.charge, (m) => m.PreChargingPage);
const CitysPage = lazyPage('CitysPage', areas.citys, (m) => m.CitysPage);
const PhotoViewPage = lazyPage('PhotoViewPage', areas.photoView, (m) => m.PhotoViewPage);
const PopDetailImgPage = lazyPage('PopDetailImgPage', areas.pops, (m) => m.PopDetailImgPage);
const PileBilingRulePage = lazyPage('PileBilingRulePage', areas.station, (m) => m.PileBilingRulePage);
const StationBilingRulePage = lazyPage('StationBilingRulePage', areas.station, (m) => m.StationBilingRulePage);
const StationDetailPage = lazyPage('StationDetailPage', areas.station, (m) => m.StationDetailPage);
const QRCameraPage = lazyPage('QRCameraPage', areas.qrCamera, (m) => m.QRCameraPage);
const StartSettingPage = lazyPage('StartSettingPage', areas.charge, (m) => m.StartSettingPage);
const SettingCouponPage = lazyPage('SettingCouponPage', areas.charge, (m) => m.SettingCouponPage);
const StationSearchPage = lazyPage('StationSearchPage', areas.station, (m) => m.StationSearchPage);
const WebViewExample = lazyPage('WebViewExample', areas.webView, (m) => m.WebViewExample);
const OrderDetailPage = lazyPage('OrderDetailPage', areas.orders, (m) => m.OrderDetailPage);
const RefundPage = lazyPage('RefundPage', areas.orders, (m) => m.RefundPage);
const OccupancyOrderPage = lazyPage('OccupancyOrderPage', areas.orders, (m) => m.OccupancyOrderPage);
const GroupUserPage = lazyPage('GroupUserPage', areas.groupUser, (m) => m.GroupUserPage);
const GroupOrderPage = lazyPage('GroupOrderPage', areas.groupUser, (m) => m.GroupOrderPage);
const GroupOccupancyOrderPage = lazyPage('GroupOccupancyOrderPage', areas.groupUser, (m) => m.GroupOccupancyOrderPage);
const GroupTransactionRecordsPage = lazyPage('GroupTransactionRecordsPage', areas.groupUser, (m) => m.GroupTransactionRecordsPage);
const InvoicePage = lazyPage('InvoicePage', areas.invoice, (m) => m.InvoicePage);
const InvoiceOrderFilterPage = lazyPage('InvoiceOrderFilterPage', areas.invoice, (m) => m.InvoiceOrderFilterPage);
const InvoiceConfirmPage = lazyPage('InvoiceConfirmPage', areas.invoice, (m) => m.InvoiceConfirmPage);
const InvoiceConfirmCallBackPage = lazyPage('InvoiceConfirmCallBackPage', areas.invoice, (m) => m.InvoiceConfirmCallBackPage);
const InvoiceHistoryPage = lazyPage('InvoiceHistoryPage', areas.invoice, (m) => m.InvoiceHistoryPage);
const InvoiceTitlePage = lazyPage('InvoiceTitlePage', areas.invoice, (m) => m.InvoiceTitlePage);
const InvoiceTitleAddPage = lazyPage('InvoiceTitleAddPage', areas.invoice, (m) => m.InvoiceTitleAddPage);
const InvoiceDetailPage = lazyPage('InvoiceDetailPage', areas.invoice, (m) => m.InvoiceDetailPage);
const WalletHistoryPage = lazyPage('WalletHistoryPage', areas.wallet, (m) => m.WalletHistoryPage);
const WalletPage = lazyPage('WalletPage', areas.wallet, (m) => m.WalletPage);
const WithdrawPage = lazyPage('WithdrawPage', areas.wallet, (m) => m.WithdrawPage);
const RechargePage = lazyPage('RechargePage', areas.wallet, (m) => m.RechargePage);
const RechargeAgreementPage = lazyPage('RechargeAgreementPage', areas.wallet, (m) => m.RechargeAgreementPage);
const PayAccountPage = lazyPage('PayAccountPage', areas.settings, (m) => m.PayAccountPage);
const ActRechargePage = lazyPage('ActRechargePage', areas.wallet, (m) => m.ActRechargePage);
const CouponPage = lazyPage('CouponPage', areas.coupon, (m) => m.CouponPage);
const CouponActivityPage = lazyPage('CouponActivityPage', areas.couponActivity, (m) => m.CouponActivityPage);
const InviteFriendsPage = lazyPage('InviteFriendsPage', areas.couponActivity, (m) => m.InviteFriendsPage);
const ChargerSingleFullPage = lazyPage('ChargerSingleFullPage', areas.couponActivity, (m) => m.ChargerSingleFullPage);
const CheckInActivity = lazyPage('CheckInActivity', areas.couponActivity, (m) => m.CheckInActivity);
const RechargeVoucherPage = lazyPage('RechargeVoucherPage', areas.couponActivity, (m) => m.RechargeVoucherPage);
const MsgPage = lazyPage('MsgPage', areas.msg, (m) => m.MsgPage);
const NewMyCouponPage = lazyPage('NewMyCouponPage', areas.coupon, (m) => m.NewMyCouponPage);
const LoginPage = lazyPage('LoginPage', areas.login, (m) => m.LoginPage);
const LoginSmsPage = lazyPage('LoginSmsPage', areas.login, (m) => m.LoginSmsPage);
const BindPhonePage = lazyPage('BindPhonePage', areas.login, (m) => m.BindPhonePage);
const SetttingsPage = lazyPage('SetttingsPage', areas.settings, (m) => m.SetttingsPage);
const AboutPage = lazyPage('AboutPage', areas.settings, (m) => m.AboutPage);
const DelUserPage = lazyPage('DelUserPage', areas.settings, (m) => m.DelUserPage);
const UserCarPage = lazyPage('UserCarPage', areas.userCar, (m) => m.UserCarPage);
const NewPage = lazyPage('NewPage', areas.testPage, (m) => m.NewPage);
const TestPage = lazyPage('TestPage', areas.testPage, (m) => m.TestPage);

/**
 * Loads every screen area, one after the other, each after `pause` (an idle period, say); a
 * failed one is left to its first opening.
 */
export async function preloadAreas(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  // Home's other tabs first: they are one tap away.
  for (const area of [tabsArea, ...Object.values(areas)]) {
    await pause();
    await area.load().catch(() => undefined);
  }
}

/** The named routes, in table order. */
export class AppPages {
  static readonly pages: readonly RouteEntry[] = [
    { name: '/', page: HomePage },
    { name: '/home', page: HomePage },
    { name: '/login', page: LoginPage },
    { name: '/login_sms', page: LoginSmsPage },
    { name: '/login_bind_phone', page: BindPhonePage },
    { name: '/station_detail', page: StationDetailPage },
    { name: '/new', page: NewPage },
    { name: '/test', page: TestPage },
    { name: '/wallet', page: WalletPage },
    { name: '/wallet/history', page: WalletHistoryPage },
    { name: '/wallet/withdraw', page: WithdrawPage },
    { name: '/wallet/recharge', page: RechargePage },
    { name: '/charge/setting', page: StartSettingPage },
    { name: '/charge/charging', page: ChargingPage },
    { name: '/order/detail', page: OrderDetailPage },
    { name: '/qr_camera', page: QRCameraPage },
    { name: '/user_agreement', page: UserAgreement },
    { name: '/photo_view', page: PhotoViewPage, transition: 'zoom' },
    { name: '/settings', page: SetttingsPage },
    { name: '/open_city', page: CitysPage },
    { name: '/test/:title', page: TestPage },
    { name: '/web_view', page: WebViewExample },
    { name: '/about', page: AboutPage },
    { name: '/refund', page: RefundPage },
    { name: '/bil', page: BilPage },
    { name: '/group', page: GroupUserPage },
    { name: '/group/order', page: GroupOrderPage },
    { name: '/order/occupancy', page: OccupancyOrderPage },
    { name: '/group/occupancy', page: GroupOccupancyOrderPage },
    { name: '/car', page: UserCarPage },
    { name: '/coupon', page: CouponPage },
    { name: '/coupon/activity/list', page: CouponActivityPage },
    { name: '/coupon/activity/invite_friends', page: InviteFriendsPage },
    { name: '/coupon/activity/charger_single_full', page: ChargerSingleFullPage },
    { name: '/coupon/activity/check_in_activity', page: CheckInActivity },
    { name: '/coupon/activity/recharge_voucher', page: RechargeVoucherPage },
    { name: '/pop/detail_img', page: PopDetailImgPage },
    { name: '/settings/pay_account', page: PayAccountPage },
    { name: '/station_search', page: StationSearchPage },
    { name: '/pile_biling_rule', page: PileBilingRulePage },
    { name: '/invoice', page: InvoicePage },
    { name: '/invoice/order_filter', page: InvoiceOrderFilterPage },
    { name: '/invoice/order_confirm', page: InvoiceConfirmPage },
    { name: '/invoice/order_confirm_callback', page: InvoiceConfirmCallBackPage },
    { name: '/invoice/hsitory', page: InvoiceHistoryPage },
    { name: '/invoice/invoice_title', page: InvoiceTitlePage },
    { name: '/invoice/invoice_title_add', page: InvoiceTitleAddPage },
    { name: '/invoice/detail', page: InvoiceDetailPage },
    { name: '/recharge_agreement', page: RechargeAgreementPage },
    { name: '/msg', page: MsgPage },
    { name: '/group/transaction_records', page: GroupTransactionRecordsPage },
    { name: '/settions/del_user', page: DelUserPage },
    { name: '/station/billing-rule', page: StationBilingRulePage },
    { name: '/charge/coupon-list', page: SettingCouponPage },
    { name: '/pre_charging', page: PreChargingPage },
    { name: '/act-recharge', page: ActRechargePage },
    { name: '/new-my-coupons', page: NewMyCouponPage },
  ];
}
