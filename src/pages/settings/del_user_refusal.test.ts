import { RequestFailure } from '../../utils/request';
import { decodeJson } from '../../utils/json';
import { DEL_REFUSALS, DEL_REFUSAL_UNKNOWN, refusalMessage } from './del_user_refusal';

jest.mock('../../utils/request', () => ({
  RequestFailure: class RequestFailure extends Error {},
}));

const refusal = (data: string) => decodeJson(`{"code":500,"message":"注销失败","data":${data}}`);

describe('refusalMessage', () => {
  it.each([1, 2, 3, 4, 5, 6])('flag %i has its own message', (flag) => {
    expect(refusalMessage(refusal(`{"flag":${flag}}`))).toBe(DEL_REFUSALS[flag]);
  });

  it.each([
    ['flag 7', '{"flag":7}'],
    ['flag 0', '{"flag":0}'],
    ['no flag', '{}'],
    ['a text flag', '{"flag":"2"}'],
    ['a real flag', '{"flag":2.0}'],
    ['no data object', 'null'],
  ])('%s is a system error', (_name, data) => {
    expect(refusalMessage(refusal(data))).toBe(DEL_REFUSAL_UNKNOWN);
  });

  it('an answer that could not be read is a system error too', () => {
    expect(refusalMessage(new TypeError('/phone_del: the answer is not a JSON object'))).toBe(DEL_REFUSAL_UNKNOWN);
  });

  it('reads flag 2 as the balance refusal', () => {
    expect(refusalMessage(refusal('{"flag":2}'))).toBe('您好，此账户还有余额，请将此账户的余额提现后才可进行账户注销');
  });

  it('a transport failure (already shown) has no message', () => {
    expect(refusalMessage(new RequestFailure('other'))).toBeUndefined();
  });
});
