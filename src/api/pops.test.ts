/** @jest-environment node */
import type { StandIn } from '../../backend';
import { PopState } from '../interface_model/pops_state';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { appPopsList } from './pops';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('appPopsList reads the pop-ups from data itself, without the overlay', async () => {
  const list = await appPopsList('440300');
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/pops/list/440300' });
  expect(list.length).toBeGreaterThan(0);
  expect(list[0]).toBeInstanceOf(PopState);
  expect(shown().overlay).toBe(0);
});

it('appPopsList fails on a data that is an object with a result list', async () => {
  app.forced.set('/pops/list/440300', answer('{"result":[]}'));
  expect(await failureOf(appPopsList('440300'))).toBeInstanceOf(TypeError);
});

it('appPopsList writes the city code as one path segment', async () => {
  await appPopsList('../x');
  expect(lastRequest(app).url).toBe('/pops/list/..%2Fx');
});
