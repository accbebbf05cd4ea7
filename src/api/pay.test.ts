/** @jest-environment node */
import { get } from 'node:http';
import { Platform } from 'react-native';
import type { StandIn } from '../../backend';
import { SEED_USER_ID, userDb } from '../../backend/routes/user';
import { PayTypeState } from '../api_model/pay_type_state';
import { buildSettings } from '../config/settings';
import { JsonTypeError } from '../utils/json_reader';
import { MoneyError } from '../utils/money';
import { answer, failureOf, lastRequest, withStandIn } from '../test_support/api_test_support';
import { NoPayMethodError, PayApi } from './pay';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

describe('ccbPayMethod', () => {
  it('finds the enabled digital-currency method', async () => {
    expect(await PayApi.ccbPayMethod()).toBeInstanceOf(PayTypeState);
    expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/pay_method_setting' });
  });

  // In the first row one entry has the right method but is disabled, and the other is enabled with
  // the wrong method; both conditions must hold in one entry.
  test.each([
    ['none qualifies', '[{"method":3,"enable":0},{"method":1,"enable":1}]', NoPayMethodError],
    ['a qualifying entry is wrongly typed', '[{"method":3,"enable":1,"act_url":1}]', JsonTypeError],
    ['data is no list', '{}', TypeError],
  ])('fails when %s', async (_, data, error) => {
    app.forced.set('/pay_method_setting', answer(data));
    expect(await failureOf(PayApi.ccbPayMethod())).toBeInstanceOf(error);
  });
});

describe('ccbDcepPay', () => {
  /** Opens the pay page as the in-app web page would; answers the HTTP status. */
  const open = (url: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      get(url, (res) => {
        // The body is not needed but must be drained: without resume the end event would not come
        // and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      }).on('error', reject);
    });
  // Encoded because the address travels as a query value, where its colon and slashes are escaped.
  const origin = () => encodeURIComponent(new URL(buildSettings.prodWebPage).origin);

  it('asks for a pay page with the amount in fen, and the payment is found paid once the page was opened', async () => {
    const data = await PayApi.ccbDcepPay({ activityId: 0, amount: 50, cityCode: '440300' });
    // 50 yuan become 5000 fen, and activity 0 is sent as an empty value.
    expect(lastRequest(app)).toMatchObject({
      method: 'GET',
      url: `/ccb_dcep_pay_url?amount=5000&gateway=6&activity_id=&city_code=440300&method_type=1&mrch_url=${origin()}`,
    });
    const tradeNumber = data!.trade_number as string;
    // Queried before the page is opened, the status is 0; this makes the later 1 meaningful.
    expect(await PayApi.ccbPayCallback(tradeNumber)).toMatchObject({ pay_status: expect.objectContaining({ value: 0 }) });
    expect(lastRequest(app)).toMatchObject({ method: 'POST', url: '/ccb_dcep_pay_query', body: `{"trade_number":"${tradeNumber}"}` });

    expect(await open(data!.pay_url as string)).toBe(200);
    expect(String((await PayApi.ccbPayCallback(tradeNumber))!.pay_status)).toBe('1');
    // The balance rises by the 50 yuan paid, from 100.5 to 150.5.
    expect(String(userDb(app).users.get(SEED_USER_ID)!.profile.balance)).toBe('150.5');
  });

  // 1.15 * 100 is slightly below 115 in floating point, so cutting off would send 114. 0.1 + 0.2
  // is slightly above 0.3, and such noise must not count as a fraction of a fen.
  test.each([
    [1.15, '115'],
    [0.1 + 0.2, '30'],
    [30, '3000'],
  ])('sends %p yuan as %s fen', async (amount, fen) => {
    await PayApi.ccbDcepPay({ activityId: 7, amount, cityCode: '440300' });
    expect(lastRequest(app).url).toMatch(new RegExp(`^/ccb_dcep_pay_url\\?amount=${fen}&gateway=6&activity_id=7&`));
  });

  // 1.005 yuan is 100.5 fen, a real half fen, so it is refused and not rounded.
  test.each([[1.005], [NaN], [Infinity]])('refuses %p yuan before sending', async (amount) => {
    const before = app.requests.length;
    expect(await failureOf(PayApi.ccbDcepPay({ activityId: 0, amount, cityCode: '440300' }))).toBeInstanceOf(MoneyError);
    expect(app.requests).toHaveLength(before);
  });

  it('uses gateway 5 on Android', async () => {
    // Works after the import because ccbDcepPay reads Platform.OS during the call, not when the
    // module loads.
    jest.replaceProperty(Platform, 'OS', 'android');
    await PayApi.ccbDcepPay({ activityId: 0, amount: 50, cityCode: '440300' });
    expect(lastRequest(app).url).toContain('&gateway=5&');
  });
});

it('addressLog sends the position in its key order', async () => {
  await PayApi.addressLog({ gpsCode: 'error', latitude: 22.720992, longitude: 114.215491, userId: SEED_USER_ID });
  // ip_code and address are not arguments; addressLog fills them in with fixed values.
  expect(lastRequest(app)).toMatchObject({
    method: 'POST',
    url: '/address_log',
    body: `{"user_id":${SEED_USER_ID},"latitude":22.720992,"longitude":114.215491,"gps_code":"error","ip_code":"0","address":""}`,
  });
});
