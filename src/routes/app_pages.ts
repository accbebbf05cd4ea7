import type { RouteEntry } from './navigation';
import { placeholderPage } from '../pages/placeholder/placeholder_page';
import { BilPage } from '../pages/charge/bil_page';
import { ChargingPage } from '../pages/charge/charging_page';
import { PreChargingPage } from '../pages/charge/pre_charging_page';
import { CitysPage } from '../pages/citys/citys_page';
import { HomePage } from '../pages/home/home_page';
import { PhotoViewPage } from '../pages/photo_view/photo_view_page';
import { PopDetailImgPage } from '../pages/pops/pop_detail_img_page';
import { PileBilingRulePage } from '../pages/station/pile_biling_rule_page';
import { StationBilingRulePage } from '../pages/station/station_biling_rule_page';
import { StationDetailPage } from '../pages/station/station_detail_page';
import { StationSearchPage } from '../pages/station/station_search_page';
import { UserAgreement } from '../pages/user_agreement/user_agreement';
import { WebViewExample } from '../pages/web_view/web_view';
import { WalletHistoryPage } from '../pages/wallet/history';
import { WalletPage } from '../pages/wallet/wallet';
import { WithdrawPage } from '../pages/wallet/withdraw';
import { RechargePage } from '../pages/wallet/recharge';
import { RechargeAgreementPage } from '../pages/wallet/recharge_agreement';
import { PayAccountPage } from '../pages/settings/pay_account';
import { ActRechargePage } from '../pages/wallet/act_recharge';

// Pages that are not built yet show their route and argument.
const LoginPage = placeholderPage('LoginPage');
const LoginSmsPage = placeholderPage('LoginSmsPage');
const BindPhonePage = placeholderPage('BindPhonePage');
const NewPage = placeholderPage('NewPage');
const TestPage = placeholderPage('TestPage');
const StartSettingPage = placeholderPage('StartSettingPage');
const OrderDetailPage = placeholderPage('OrderDetailPage');
const QRCameraPage = placeholderPage('QRCameraPage');
const SetttingsPage = placeholderPage('SetttingsPage');
const AboutPage = placeholderPage('AboutPage');
const RefundPage = placeholderPage('RefundPage');
const GroupUserPage = placeholderPage('GroupUserPage');
const GroupOrderPage = placeholderPage('GroupOrderPage');
const OccupancyOrderPage = placeholderPage('OccupancyOrderPage');
const GroupOccupancyOrderPage = placeholderPage('GroupOccupancyOrderPage');
const UserCarPage = placeholderPage('UserCarPage');
const CouponPage = placeholderPage('CouponPage');
const CouponActivityPage = placeholderPage('CouponActivityPage');
const InviteFriendsPage = placeholderPage('InviteFriendsPage');
const ChargerSingleFullPage = placeholderPage('ChargerSingleFullPage');
const CheckInActivity = placeholderPage('CheckInActivity');
const RechargeVoucherPage = placeholderPage('RechargeVoucherPage');
const InvoicePage = placeholderPage('InvoicePage');
const InvoiceOrderFilterPage = placeholderPage('InvoiceOrderFilterPage');
const InvoiceConfirmPage = placeholderPage('InvoiceConfirmPage');
const InvoiceConfirmCallBackPage = placeholderPage('InvoiceConfirmCallBackPage');
const InvoiceHistoryPage = placeholderPage('InvoiceHistoryPage');
const InvoiceTitlePage = placeholderPage('InvoiceTitlePage');
const InvoiceTitleAddPage = placeholderPage('InvoiceTitleAddPage');
const InvoiceDetailPage = placeholderPage('InvoiceDetailPage');
const MsgPage = placeholderPage('MsgPage');
const GroupTransactionRecordsPage = placeholderPage('GroupTransactionRecordsPage');
const DelUserPage = placeholderPage('DelUserPage');
const SettingCouponPage = placeholderPage('SettingCouponPage');
const NewMyCouponPage = placeholderPage('NewMyCouponPage');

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
