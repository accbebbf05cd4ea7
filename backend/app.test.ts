/** @jest-environment node */
import { request } from 'node:http';
import { createStandIn, type StandIn } from './index';
import { SEED_TOKEN } from './routes/user';
import { decodeJson, JsonNum, type JsonObject } from './wire_json';

let app: StandIn;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

const APP_HEADERS = { api: '1.0.0', 'Terminal-Type': 'Android', Authorization: SEED_TOKEN };

function call(method: string, path: string, body?: string, headers: Record<string, string> = APP_HEADERS): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const envelope = (r: Reply) => decodeJson(r.text) as JsonObject;
const control = (name: string, body: string) => call('POST', `/__control/${name}`, body, {});

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
});
afterAll(() => app.close());
beforeEach(() => app.reset());

describe('the stand-in contract', () => {
  it('answers the envelope with HTTP 200, numbers written as the fixture has them', async () => {
    const r = await call('GET', '/self');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    expect(r.text).toMatch(/^\{"code":200,"message":"success","data":\{/);
    expect(r.text).toContain('"send_money_able":20.0');
  });

  it.each([
    ['no token', { api: '1.0.0', 'Terminal-Type': 'IOS', Authorization: '' }, 401],
    ['a token it never issued', { ...APP_HEADERS, Authorization: 'Bearer x' }, 401],
    ['no "api" header', { 'Terminal-Type': 'IOS', Authorization: SEED_TOKEN }, 400],
    ['an unknown terminal type', { ...APP_HEADERS, 'Terminal-Type': 'Web' }, 400],
    ['no Authorization header at all', { api: '1.0.0', 'Terminal-Type': 'IOS' }, 400],
  ])('answers a request with %s with code %i', async (_, headers, code) => {
    const r = await call('GET', '/self', undefined, headers);
    expect(r.status).toBe(200);
    expect(envelope(r).code).toEqual(JsonNum.int(code));
  });

  it('lets a browser send Authorization and the app headers from another origin', async () => {
    const r = await call('OPTIONS', '/self', undefined, { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'api,authorization,terminal-type' });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-headers']).toBe('api,authorization,terminal-type');
  });

  it('answers an unknown path with HTTP 404', async () => {
    expect((await call('GET', '/nowhere')).status).toBe(404);
  });
});

describe('the control interface', () => {
  it.each([
    ['a code', '{"path":"/self","code":500,"message":"服务繁忙"}', 200, '{"code":500,"message":"服务繁忙","data":null}'],
    ['an expired-login message', '{"path":"/self","code":200,"message":"invalid token"}', 200, '{"code":200,"message":"invalid token","data":null}'],
    ['an HTTP status', '{"path":"/self","httpStatus":404}', 404, undefined],
    ['a body that is not JSON', '{"path":"/self","body":"<html>","contentType":"text/html"}', 200, '<html>'],
    ['a body that is not an object', '{"path":"/self","body":"[1]"}', 200, '[1]'],
  ])('forces %s on a path', async (_, force, status, text) => {
    await control('force', force);
    const r = await call('GET', '/self');
    expect(r.status).toBe(status);
    if (text !== undefined) expect(r.text).toBe(text);
  });

  it('delays an answer, applies a forced answer the given number of times, and clears', async () => {
    await control('force', '{"path":"/self","delayMs":120,"times":1}');
    const t0 = Date.now();
    await call('GET', '/self');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
    await control('force', '{"path":"/self","code":500,"times":2}');
    expect(envelope(await call('GET', '/self')).code).toEqual(JsonNum.int(500));
    expect(envelope(await call('GET', '/self')).code).toEqual(JsonNum.int(500));
    expect(envelope(await call('GET', '/self')).code).toEqual(JsonNum.int(200));
    await control('force', '{"path":"/self","code":500}');
    await control('clear', '');
    expect(envelope(await call('GET', '/self')).code).toEqual(JsonNum.int(200));
  });

  it('drops a connection without an answer', async () => {
    await control('force', '{"path":"/self","drop":true}');
    await expect(call('GET', '/self')).rejects.toThrow();
  });

  it('lists the requests seen and resets the state', async () => {
    await call('POST', '/user/car_info', '{"number":"粤C1"}');
    const seen = envelope(await control('requests', '')).data as JsonObject[];
    expect(seen).toEqual([{ method: 'POST', url: '/user/car_info', body: '{"number":"粤C1"}' }]);
    await control('reset', '');
    expect(((envelope(await call('GET', '/user/car_info')).data as JsonObject).number)).toBe('粤B12345');
  });

  it('answers a control body that is not JSON with a failure code, and keeps serving', async () => {
    expect(envelope(await control('force', '{')).code).toEqual(JsonNum.int(400));
    expect((await call('GET', '/self')).status).toBe(200);
  });

  it('changes the seeded profile through the user control', async () => {
    await control('user_profile', '{"total_money":0.0,"user_type":1}');
    const data = envelope(await call('GET', '/self')).data as JsonObject;
    expect(String(data.total_money)).toBe('0.0');
    expect(data.user_type).toEqual(JsonNum.int(1));
  });
});
