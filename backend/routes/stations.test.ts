/** @jest-environment node */
import { request } from 'node:http';
import { createStandIn, type StandIn } from '../index';
import { PopState } from '../../src/interface_model/pops_state';
import { decodeJson, type JsonObject } from '../../src/utils/json';

let app: StandIn;

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
});
afterAll(() => app.close());

async function get(path: string): Promise<{ type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // The app's own headers; image views send none.
    const headers = path.startsWith('/static/') ? {} : { api: '1.0.0', 'Terminal-Type': 'IOS', Authorization: '' };
    request(`${app.url}${path}`, { headers }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve({ type: String(res.headers['content-type']), text }));
    })
      .on('error', reject)
      .end();
  });
}

describe('stand-in stations side', () => {
  it('answers the city of a position, the default city as a number code', async () => {
    const data = (t: string) => (decodeJson(t) as JsonObject).data as JsonObject;
    expect(String(data((await get('/user_city?longitude=114.215491&latitude=22.720992')).text).cy_code)).toBe('440300');
    expect(data((await get('/user_city?longitude=113.26&latitude=23.13')).text).cy_code).toBe('440100');
  });

  it('serves the pop-ups and banners of the default city with pictures on its own origin', async () => {
    const answer = decodeJson((await get('/pops/list/440300')).text) as JsonObject;
    const pops = (answer.data as JsonObject[]).map(PopState.fromJson);
    expect(new Set(pops.map((p) => p.show_location))).toEqual(new Set([1, 2]));
    const image = new URL(pops[0].image!);
    expect(image.origin).toBe(app.url);
    const picture = await get(image.pathname);
    expect(picture.type).toBe('image/svg+xml');
    expect(picture.text).toMatch(/^<svg/);
    expect((decodeJson((await get('/pops/list/110100')).text) as JsonObject).data).toEqual([]);
  });
});
