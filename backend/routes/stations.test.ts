/** @jest-environment node */
import { request } from 'node:http';
import { createStandIn, type StandIn } from '../index';
import { PopState } from '../../src/interface_model/pops_state';
import { StationBillingRule } from '../../src/interface_model/station_billing_rule';
import { StationState } from '../../src/interface_model/station_state';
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

async function control(name: string, body: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    request(`${app.url}/__control/${name}`, { method: 'POST' }, (res) => res.resume().on('end', resolve))
      .on('error', reject)
      .end(JSON.stringify(body));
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

  it('lists per pile type the current price of that type\'s own tariff', async () => {
    const data = (t: string) => (decodeJson(t) as JsonObject).data;
    const clock = (t?: string) => Number(t!.slice(0, 2)) * 60 + Number(t!.slice(3, 5));
    const now = new Date().getHours() * 60 + new Date().getMinutes();
    const list = ((data((await get('/charge_stations?page=1&limit=100')).text) as JsonObject).result as JsonObject[]).map(StationState.fromJson);
    const both = list.filter((s) => s.charger_type1_count! > 0 && s.charger_type3_count! > 0);
    expect(both.length).toBeGreaterThan(0);
    for (const s of both) {
      const rules = (data((await get(`/charge_station/${s.id}/billing_price`)).text) as JsonObject[]).map(StationBillingRule.fromJson);
      expect(s.bill_prices!.map((b) => b.charger_type_id)).toEqual([1, 3]);
      for (const b of s.bill_prices!) {
        const current = rules.find((r) => r.charger_type_id === b.charger_type_id)!.price_infos.find((p) => clock(p.start_time) <= now && now < clock(p.end_time))!;
        expect(b).toEqual(current);
      }
    }
  });

  it('answers as many stations as the count control asks, in distance order with their own ids, until the reset', async () => {
    const page = async (n: number) => (decodeJson((await get(`/charge_stations?page=${n}&limit=100`)).text) as JsonObject).data as JsonObject;
    await control('stations.count', { count: 1000 });
    const pages = await Promise.all(Array.from({ length: 10 }, (_, i) => page(i + 1)));
    expect(pages.map((p) => Number(p.total))).toEqual(Array(10).fill(1000));
    const list = pages.flatMap((p) => (p.result as JsonObject[]).map(StationState.fromJson));
    expect(new Set(list.map((s) => s.id)).size).toBe(1000);
    const metres = list.map((s) => s.distance!.value);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    app.reset();
    expect(Number((await page(1)).total)).toBe(45);
  });
});
