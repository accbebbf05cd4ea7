import { decodeJson } from '../../utils/json';
import { RequestFailure } from '../../utils/request';
import { refusalMessage } from './del_user_refusal';

const refusal = (data: string, code = 500, message = '注销失败') => decodeJson(`{"code":${code},"message":"${message}","data":${data}}`);

describe('refusalMessage', () => {
  it.each([
    [1, '未找到该用户'],
    [2, '您好，此账户还有余额，请将此账户的余额提现后才可进行账户注销'],
    [3, '您好，您的账户有未支付的订单，需进行支付后再进行账户注销'],
    [4, '您好，您的账户有一笔订单为异常状态，请联系客服处理完异常后再进行账户注销'],
    [5, '您好，您有正在进行中的充电订单，无法进行账户注销'],
    [6, '您好，您有退款中的订单，需等待退款处理完成或取消退款后再进行账户注销'],
  ])('flag %i has its own message', (flag, message) => {
    expect(refusalMessage(refusal(`{"flag":${flag}}`))).toBe(message);
  });

  it.each([
    ['flag 7', '{"flag":7}'],
    ['flag 0', '{"flag":0}'],
    ['no flag', '{}'],
    ['a text flag', '{"flag":"2"}'],
    ['a real flag', '{"flag":2.0}'],
  ])('%s is a system error', (_name, data) => {
    expect(refusalMessage(refusal(data))).toBe('系统错误注销失败');
  });

  it.each<[string, unknown]>([
    ['a refusal with null data', refusal('null')],
    ['a refusal with list data', refusal('[{"flag":2}]')],
    ['a refusal without data', decodeJson('{"code":500,"message":"注销失败"}')],
    ['code 401', refusal('{"flag":2}', 401)],
    ['an expired-login message', refusal('{"flag":2}', 500, '请重新登录')],
    ['a transport failure', new RequestFailure('other')],
    ['an answer that is not an object', new TypeError('/phone_del: the answer is not a JSON object')],
  ])('%s shows nothing', (_name, thrown) => {
    expect(refusalMessage(thrown)).toBeUndefined();
  });
});
