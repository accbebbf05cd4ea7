// The area's screens, loaded together when the first of them opens.
export { WalletHistoryPage } from './history';
export { WalletPage } from './wallet';
export { WithdrawPage } from './withdraw';
export { RechargePage } from './recharge';
export { RechargeAgreementPage } from './recharge_agreement';
export { ActRechargePage } from './act_recharge';
