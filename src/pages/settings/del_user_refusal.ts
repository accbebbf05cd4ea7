import { JsonNum } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { isSignInExpired } from '../../utils/request';

/** What each refusal flag of a deletion means to the user. */
export const DEL_REFUSALS: Readonly<Record<number, string>> = {
  1: '未找到该用户',
  2: '您好，此账户还有余额，请将此账户的余额提现后才可进行账户注销',
  3: '您好，您的账户有未支付的订单，需进行支付后再进行账户注销',
  4: '您好，您的账户有一笔订单为异常状态，请联系客服处理完异常后再进行账户注销',
  5: '您好，您有正在进行中的充电订单，无法进行账户注销',
  6: '您好，您有退款中的订单，需等待退款处理完成或取消退款后再进行账户注销',
};
export const DEL_REFUSAL_UNKNOWN = '系统错误注销失败';

/**
 * The message for a refused deletion, from the refusal's `data.flag`; a flag that is not one
 * of the six is a system error. Nothing is shown (undefined) for a refusal without a `data`
 * object, an expired sign-in (the request function has opened the sign-in already) and any
 * failure that is not a refusal (a transport failure has been shown already).
 */
export function refusalMessage(thrown: unknown): string | undefined {
  if (thrown instanceof Error || !isJsonObject(thrown) || isSignInExpired(thrown) || !isJsonObject(thrown.data)) return undefined;
  const flag = thrown.data.flag;
  if (flag instanceof JsonNum && !flag.isReal && Object.hasOwn(DEL_REFUSALS, flag.value)) return DEL_REFUSALS[flag.value];
  return DEL_REFUSAL_UNKNOWN;
}
