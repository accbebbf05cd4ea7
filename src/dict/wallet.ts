/** Personal wallet transaction type ("transaction_type") to its label; no sign or colour here. */
export const WalletPayDict: ReadonlyMap<number, { readonly name: string }> = new Map([
  [1, { name: '充电支出' }],
  [2, { name: '提现' }],
  [3, { name: '充值' }],
  [4, { name: '退款' }],
  [5, { name: '后台减扣' }],
  [6, { name: '赠送' }],
  [7, { name: '占位订单' }],
  [8, { name: '充电包购买' }],
  [9, { name: '后台赠送' }],
]);

/** Fleet account transaction type to its label. */
export const GroupWalletPayDict: ReadonlyMap<number, { readonly name: string }> = new Map([
  [1, { name: '后台充值' }],
  [2, { name: '后台减扣' }],
  [3, { name: '订单消费' }],
  [4, { name: '占位订单' }],
]);
