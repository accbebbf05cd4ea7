import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Answer, type Ctx, type StandIn } from '../app';
import { decodeJson, JsonNum, type JsonObject, type JsonValue } from '../wire_json';

/**
 * Stations, piles, tariffs, reservations, pile control, open cities, the city of a position and
 * the pop-ups/banners of a city.
 *
 * 45 stations lie around one centre (22.720992, 114.215491, the app's default position) at
 * 200 m, 400 m … 9000 m; the list answers them sorted by distance from the position asked, so
 * pages of 20 end on page 3. The nearest station has a pile in every status. Every tariff covers
 * the whole day, so one period is current at any time.
 *
 * Pile control: POST "/pile_control/start" answers code 200 at once and emits `pileEvents`
 * 'start'; "/pile_control/stop" emits 'stop'. The live socket listens to them, and emits 'ended'
 * when a pile ends a charge by itself, which frees the pile here.
 *
 * Piles for the charge set-up's checks, reached only by their code (no list shows them), each a
 * free pile of the nearest station with a car plugged in, changed in one respect: "HLCHKTARIFF"
 * has no tariff, "HLCHKUNPLUGGED" no car plugged in, "HLCHKRESERVED" is reserved by another
 * driver, "HLCHKBALANCE" needs more balance (500 yuan) than the seeded user has, "HLCHKLIMIT"
 * belongs to a station whose start allowance is refused (`startLimited`). Unpaid orders and a car
 * that does not match are the profile's: the control user_profile {"self_nopay": 3} or {"status": 2}.
 *
 * Controls (POST /__control/<name>): stations.reservation {on (bool), user_id?, pile_id?,
 * pre_time?} switches the reservation of a user (default: the first signed-in user) on or off;
 * stations.pile_status {pile_id, status} sets a pile's status. stations.count {count} answers that
 * many stations (until the next reset), for long-list runs: past the fixture's 45, its entries
 * repeat further out (ids from 100001, 9200 m onwards, 200 m apart), so every page keeps the mix.
 */

/** A pile start the stand-in accepted. */
export interface PileStartEvent {
  /** The stand-in that accepted it: listeners of another stand-in in the same process skip it. */
  app: StandIn;
  orderNum: string;
  /** The token of the start request and its user. */
  token: string;
  userId: number;
  pileNum: string;
  pileId: number;
  stationId: number;
  outPort: number;
}

export interface PileStopEvent {
  app: StandIn;
  orderNum: string;
  userId: number;
}

/**
 * 'start' (PileStartEvent) after a start was accepted, 'stop' (PileStopEvent) after a stop was
 * accepted, 'ended' (PileStopEvent) when the pile ended a charge without a stop request,
 * 'reset' (StandIn) when a stand-in's state was reset and its orders dropped.
 */
export const pileEvents = new EventEmitter();
// One listener per stand-in; a test file may create many.
pileEvents.setMaxListeners(0);

const CENTRE_LAT = 22.720992;
const CENTRE_LNG = 114.215491;
const EARTH_RADIUS_M = 6371000;
const RAD = Math.PI / 180;

interface Fixture {
  station_template: JsonObject;
  price_act: JsonObject;
  act_offer: JsonObject;
  act_none: JsonObject;
  price_infos: Record<string, JsonObject[]>;
  pile_template: JsonObject;
  pile_types: Record<string, JsonObject>;
  stations: JsonObject[];
}

interface CityFixture {
  open_cities: JsonObject[];
  city_codes: JsonObject[];
}

function fixture<T>(name: string): T {
  return decodeJson(readFileSync(join(__dirname, '..', 'fixtures', name), 'utf8')) as unknown as T;
}

const FIXTURE = fixture<Fixture>('stations.json');
const CITIES = fixture<CityFixture>('stations_cities.json');
const POPS = fixture<Record<string, JsonObject[]>>('stations_pops.json');

/** A deep copy; JsonNum values are immutable and shared. */
function clone<T extends JsonValue | undefined>(v: T): T {
  if (Array.isArray(v)) return v.map((e) => clone(e)) as T;
  if (v !== null && typeof v === 'object' && !(v instanceof JsonNum)) {
    const out: JsonObject = {};
    for (const [k, e] of Object.entries(v)) out[k] = clone(e);
    return out as T;
  }
  return v;
}

const int = (n: number) => JsonNum.int(n);
const real = (n: number) => JsonNum.real(n);
const numOf = (v: JsonValue | undefined): number | undefined => (v instanceof JsonNum ? v.value : undefined);
const intOf = (v: JsonValue | undefined): number | undefined => (v instanceof JsonNum && !v.isReal ? v.value : undefined);

function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lng2 - lng1) * RAD) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/** The point `distanceM` from the centre in direction `bearingDeg`, rounded to 6 decimals. */
function destination(distanceM: number, bearingDeg: number): { lat: number; lng: number } {
  const d = distanceM / EARTH_RADIUS_M;
  const b = bearingDeg * RAD;
  const lat1 = CENTRE_LAT * RAD;
  const lng1 = CENTRE_LNG * RAD;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  const round6 = (x: number) => Math.round(x * 1e6) / 1e6;
  return { lat: round6(lat2 / RAD), lng: round6(lng2 / RAD) };
}

interface Pile {
  id: number;
  serial: string;
  typeId: number;
  stationId: number;
  obj: JsonObject;
  /** Answered without a price, whatever the period. */
  noTariff?: boolean;
}

/** The station of "HLCHKLIMIT": no more charges may start there. */
export const LIMITED_STATION_ID = 9001;

/** Whether the start allowance of a station is refused. */
export function startLimited(stationId: number | undefined): boolean {
  return stationId === LIMITED_STATION_ID;
}

const CHECK_PILES: { serial: string; over: JsonObject; stationId?: number; noTariff?: boolean }[] = [
  { serial: 'HLCHKTARIFF', over: { charge_bill: JsonNum.int(0) }, noTariff: true },
  { serial: 'HLCHKUNPLUGGED', over: { car_link_status: JsonNum.int(1) } },
  { serial: 'HLCHKRESERVED', over: { status: JsonNum.int(5) } },
  { serial: 'HLCHKBALANCE', over: { minimum_turn_on_balance: JsonNum.real(500) } },
  { serial: 'HLCHKLIMIT', over: {}, stationId: LIMITED_STATION_ID },
];

/** The check piles, built on the nearest station's startable pile (ids 900001 …). */
function buildCheckPiles(stations: Station[]): Pile[] {
  const base = stations[0].piles.find((p) => intOf(p.obj.status) === 1 && intOf(p.obj.car_link_status) === 2) ?? stations[0].piles[0];
  return CHECK_PILES.map((c, i) => {
    const obj = clone(base.obj);
    const id = 900001 + i;
    const stationId = c.stationId ?? base.stationId;
    Object.assign(obj, { id: int(id), serial_number: c.serial, name: `检测${i + 1}号桩`, charge_station_id: int(stationId) }, clone(c.over));
    return { id, serial: c.serial, typeId: base.typeId, stationId, obj, noTariff: c.noTariff };
  });
}

interface Station {
  id: number;
  name: string;
  lat: number;
  lng: number;
  obj: JsonObject;
  piles: Pile[];
}

interface Order {
  orderNum: string;
  userId: number;
  pile: Pile;
  outPort: number;
}

interface Reservation {
  pile: Pile;
  outPort: number;
  preTime: number;
}

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; "24:00" is the end of the day. */
function minutesOf(clock: JsonValue | undefined): number {
  const m = typeof clock === 'string' ? /^(\d{2}):(\d{2})/.exec(clock) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
}

/** The period of a tariff that holds the stand-in's local time now. */
function currentPeriod(periods: JsonValue[]): JsonObject | undefined {
  const now = new Date();
  const t = now.getHours() * 60 + now.getMinutes();
  return periods.find((p) => {
    const o = p as JsonObject;
    return minutesOf(o.start_time) <= t && t < minutesOf(o.end_time);
  }) as JsonObject | undefined;
}

/** The fixture's stations, and past them copies of its entries further out, up to `count` in all. */
function stationEntries(count: number): JsonObject[] {
  const seeded = FIXTURE.stations;
  const out = seeded.slice(0, count);
  const last = numOf(seeded[seeded.length - 1].distance_m)!;
  for (let i = seeded.length; i < count; i++) {
    const entry = seeded[i % seeded.length];
    const n = i - seeded.length + 1;
    out.push({ ...entry, id: int(100000 + n), name: `${(entry.name as string).replace(/站$/, '')}${n}站`, distance_m: int(last + 200 * n) });
  }
  return out;
}

function buildStations(count = FIXTURE.stations.length): Station[] {
  return stationEntries(count).map((entry, i) => {
    const id = intOf(entry.id)!;
    const name = entry.name as string;
    const { lat, lng } = destination(numOf(entry.distance_m)!, numOf(entry.bearing)!);
    const hasOffer = i % 3 === 0;
    const layout = entry.piles as JsonNum[][];
    const piles: Pile[] = layout.map(([type, status, link], k) => {
      const typeId = type.value;
      const obj = clone(FIXTURE.pile_template);
      Object.assign(obj, clone(FIXTURE.pile_types[String(typeId)]));
      const pileId = id * 100 + k + 1;
      const serial = `HL${id}${String(k + 1).padStart(2, '0')}`;
      obj.id = int(pileId);
      obj.charge_station_id = int(id);
      obj.charge_station_name = name;
      obj.name = `${k + 1}号桩`;
      obj.serial_number = serial;
      obj.charger_type_id = int(typeId);
      obj.status = status;
      obj.car_link_status = link;
      if (status.value === 2) {
        obj.soc = int(56);
        obj.left_time = int(2400);
      }
      obj.act = hasOffer && typeId === 1 ? clone(FIXTURE.act_offer) : null;
      return { id: pileId, serial, typeId, stationId: id, obj };
    });
    const obj: JsonObject = { id: int(id), ...clone(FIXTURE.station_template) };
    obj.address = `深圳市${entry.district as string}${name.replace(/^禾岚充能|站$/g, '')}路${(i % 9) + 1}号`;
    obj.name = name;
    obj.district = entry.district;
    obj.free_parking = entry.free_parking;
    obj.latitude = real(lat);
    obj.longitude = real(lng);
    // Some stations come without photos or facilities, as the backend sends them.
    if (i % 4 === 3) delete obj.pics;
    if (i % 5 === 4) obj.facility = null;
    if (Array.isArray(obj.pics)) for (const p of obj.pics) (p as JsonObject).charge_station_id = int(id);
    if (i % 7 === 2) obj.price_act = clone(FIXTURE.price_act);
    obj.act = clone(hasOffer ? FIXTURE.act_offer : FIXTURE.act_none);
    return { id, name, lat, lng, obj, piles };
  });
}

/**
 * A list entry carries the price of the period that is current now, once per pile type the
 * station has (direct current 1, alternating current 3), as the operator's list does: each
 * from that type's own tariff, on the same clock as the pile answers and the tariff screens.
 */
function currentPrices(s: Station): JsonValue[] {
  return [1, 3]
    .filter((type) => s.piles.some((p) => p.typeId === type))
    .flatMap((type) => {
      const period = currentPeriod(FIXTURE.price_infos[String(type)] ?? []);
      return period ? [clone(period)] : [];
    });
}

/** Pile counts by type, free meaning status 0. */
function withCounts(s: Station): JsonObject {
  const count = (type: number | undefined, free: boolean) =>
    int(s.piles.filter((p) => (type === undefined || p.typeId === type) && (!free || intOf(p.obj.status) === 0)).length);
  return {
    ...s.obj,
    charger_type1_available_count: count(1, true),
    charger_type1_count: count(1, false),
    charger_type3_available_count: count(3, true),
    charger_type3_count: count(3, false),
    chargers_available_count: count(undefined, true),
    chargers_count: count(undefined, false),
  };
}

/** A pile as answered: the price of the period that is current now. */
function pileAnswer(p: Pile, port?: number): JsonObject {
  const out = clone(p.obj);
  const period = p.noTariff ? undefined : currentPeriod(FIXTURE.price_infos[String(p.typeId)] ?? []);
  if (period) {
    out.charge_bill = period.total_money;
    out.price_start_time = period.start_time;
    out.price_end_time = period.end_time;
  }
  if (port !== undefined) out.port_num = int(port);
  return out;
}

/** Relative image and page addresses of the fixtures, made absolute on the stand-in's own origin. */
function absolute<T extends JsonValue>(v: T, origin: string): T {
  if (typeof v === 'string') return (/^\/(static|user-agreement)\//.test(v) ? origin + v : v) as T;
  if (Array.isArray(v)) return v.map((e) => absolute(e, origin)) as T;
  if (v !== null && typeof v === 'object' && !(v instanceof JsonNum)) {
    const out: JsonObject = {};
    for (const [k, e] of Object.entries(v)) out[k] = e === undefined ? e : absolute(e, origin);
    return out as T;
  }
  return v;
}

function originOf(ctx: Ctx): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : ctx.app.url;
}

const refuse = (message: string) => Answer.envelope(400, message);

function queryNumber(ctx: Ctx, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

function bodyObject(ctx: Ctx): JsonObject {
  const b = ctx.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) && !(b instanceof JsonNum) ? b : {};
}

/**
 * A placeholder SVG picture for the fixtures' image addresses, 750 × 300 unless the name ends
 * in its size ("entrance_750x500.svg"). It stretches to whatever box it is drawn in, so the
 * image views' own fitting (cover, contain) is what shows.
 */
function picture(name: string): string {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const size = /_(\d{2,4})x(\d{2,4})\.[a-z]+$/.exec(name);
  const w = size ? Number(size[1]) : 750;
  const ht = size ? Number(size[2]) : 300;
  const label = name.replace(/\.[a-z]+$/, '').replace(/[^a-z0-9_]/gi, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}" preserveAspectRatio="none">` +
    `<rect width="${w}" height="${ht}" fill="hsl(${hue},60%,55%)"/>` +
    `<rect x="8" y="8" width="${w - 16}" height="${ht - 16}" fill="none" stroke="#fff" stroke-width="8"/>` +
    `<text x="${w / 2}" y="${ht / 2 + 14}" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  );
}

export function register(app: StandIn): void {
  let stations: Station[] = [];
  let piles = new Map<number, Pile>();
  let orders = new Map<string, Order>();
  let reservations = new Map<number, Reservation>();
  let orderSeq = 0;

  const seed = (count?: number) => {
    stations = buildStations(count);
    piles = new Map([...stations.flatMap((s) => s.piles), ...buildCheckPiles(stations)].map((p) => [p.id, p] as const));
  };

  app.onReset(() => {
    seed();
    if (orders.size > 0) pileEvents.emit('reset', app);
    orders = new Map();
    reservations = new Map();
    orderSeq = 0;
  });

  const stationById = (raw: string) => stations.find((s) => String(s.id) === raw);
  const pileBySerial = (serial: string) => [...piles.values()].find((p) => p.serial === serial);
  const userOf = (ctx: Ctx) => ctx.app.userOf(ctx.token)!;

  app.get('/charge_stations', (ctx) => {
    const lat = queryNumber(ctx, 'latitude') ?? CENTRE_LAT;
    const lng = queryNumber(ctx, 'longitude') ?? CENTRE_LNG;
    const rate = queryNumber(ctx, 'charge_rate_id');
    const parking = queryNumber(ctx, 'free_parking');
    const limit = Math.min(Math.max(Math.trunc(queryNumber(ctx, 'limit') ?? 20), 1), 100);
    const page = Math.max(Math.trunc(queryNumber(ctx, 'page') ?? 1), 1);
    const name = (ctx.query.get('name') ?? '').trim();
    const found = stations
      .filter((s) => rate === undefined || s.piles.some((p) => p.typeId === rate))
      .filter((s) => parking === undefined || intOf(s.obj.free_parking) === parking)
      .filter((s) => name === '' || s.name.includes(name))
      .map((s) => ({ s, d: haversineM(lat, lng, s.lat, s.lng) }))
      .sort((a, b) => a.d - b.d);
    const origin = originOf(ctx);
    const result = found
      .slice((page - 1) * limit, page * limit)
      .map(({ s, d }) => absolute({ ...withCounts(s), bill_prices: currentPrices(s), distance: int(Math.round(d)) }, origin));
    return { result, total: int(found.length) };
  });

  app.get('/charge_station/:id/chargers', (ctx) => {
    const s = stationById(ctx.params.id);
    if (!s) return refuse('充电站不存在');
    return { result: s.piles.map((p) => absolute(pileAnswer(p), originOf(ctx))), total: int(s.piles.length) };
  });

  app.get('/charge_station/:id/billing_price', (ctx) => {
    const s = stationById(ctx.params.id);
    if (!s) return refuse('充电站不存在');
    const types = [...new Set(s.piles.map((p) => p.typeId))].sort();
    return types.map((t) => ({
      price_infos: clone(FIXTURE.price_infos[String(t)] ?? []),
      is_display_extra_price: int(1),
      charger_type_id: int(t),
      day_type: int(1),
    }));
  });

  app.get('/charger/:id/billing_rules', (ctx) => {
    const p = piles.get(Number(ctx.params.id));
    if (!p || String(p.id) !== ctx.params.id) return refuse('充电桩不存在');
    const periods = FIXTURE.price_infos[String(p.typeId)] ?? [];
    // A second, older rule follows; the app reads the first.
    return [
      { rule_list: { bill_prices: clone(periods) }, is_display_extra_price: int(1) },
      { rule_list: { bill_prices: [] }, is_display_extra_price: int(0) },
    ];
  });

  // The QR text is a web-address prefix, the pile's serial number and optionally "/" and a port.
  app.post('/charger_by_serial_number_post', (ctx) => {
    const qr = bodyObject(ctx).qr_code;
    if (typeof qr !== 'string' || qr === '') return refuse('请扫描正确的充电桩二维码');
    const parts = qr.split('/').filter((x) => x !== '');
    let pile = pileBySerial(parts[parts.length - 1] ?? '');
    let port: number | undefined;
    if (!pile && parts.length >= 2 && /^\d+$/.test(parts[parts.length - 1])) {
      pile = pileBySerial(parts[parts.length - 2]);
      port = Number(parts[parts.length - 1]);
    }
    if (!pile) return refuse('未找到该充电桩');
    const ports = (pile.obj.out_ports as JsonValue[]).map(intOf);
    if (port !== undefined && !ports.includes(port)) return refuse('充电枪编号不存在');
    return absolute(pileAnswer(pile, port), originOf(ctx));
  });

  app.get(
    '/pre_charging',
    (ctx) => {
      const r = reservations.get(userOf(ctx));
      if (!r) return null;
      return { charger_id: int(r.pile.id), charger_no: r.pile.serial, out_port: int(r.outPort), pre_time: int(r.preTime) };
    },
    { auth: true },
  );

  app.post(
    '/pre_charging',
    (ctx) => {
      const body = bodyObject(ctx);
      const pile = typeof body.pile_num === 'string' ? pileBySerial(body.pile_num) : undefined;
      const outPort = intOf(body.out_port);
      const preTime = intOf(body.pre_time);
      if (!pile || outPort === undefined || preTime === undefined) return refuse('参数错误');
      const userId = userOf(ctx);
      if (reservations.has(userId)) return refuse('您已有预约，请先取消');
      const status = intOf(pile.obj.status);
      if (status !== 0 && status !== 1) return refuse('该充电桩当前不可预约');
      reservations.set(userId, { pile, outPort, preTime });
      pile.obj.status = int(5);
      return null;
    },
    { auth: true },
  );

  app.post(
    '/pre_charging/cancel/:id',
    (ctx) => {
      const userId = userOf(ctx);
      const r = reservations.get(userId);
      if (!r || String(r.pile.id) !== ctx.params.id) return refuse('没有该充电桩的预约');
      reservations.delete(userId);
      if (intOf(r.pile.obj.status) === 5) r.pile.obj.status = int(0);
      return null;
    },
    { auth: true },
  );

  app.post(
    '/pile_control/start',
    (ctx) => {
      const body = bodyObject(ctx);
      const pile = typeof body.pile_num === 'string' ? pileBySerial(body.pile_num) : undefined;
      const outPort = intOf(body.out_port);
      if (typeof body.pile_num !== 'string' || outPort === undefined) return refuse('参数错误');
      if (!pile) return refuse('充电桩不存在');
      const userId = userOf(ctx);
      const mine = reservations.get(userId);
      const status = intOf(pile.obj.status);
      if (status === 99 || status === 6) return refuse('充电桩离线或故障，请更换充电桩');
      if (status === 2 || [...orders.values()].some((o) => o.pile === pile)) return refuse('充电桩正在使用中');
      if (status === 5 && mine?.pile !== pile) return refuse('该充电桩已被预约');
      if (mine?.pile === pile) reservations.delete(userId);
      orderSeq += 1;
      const orderNum = `HL${String(orderSeq).padStart(10, '0')}`;
      orders.set(orderNum, { orderNum, userId, pile, outPort });
      pile.obj.status = int(2);
      pile.obj.car_link_status = int(2);
      const event: PileStartEvent = { app, orderNum, token: ctx.token!, userId, pileNum: pile.serial, pileId: pile.id, stationId: pile.stationId, outPort };
      pileEvents.emit('start', event);
      return null;
    },
    { auth: true },
  );

  app.post(
    '/pile_control/stop',
    (ctx) => {
      const tradeNumber = bodyObject(ctx).trade_number;
      const order = typeof tradeNumber === 'string' ? orders.get(tradeNumber) : undefined;
      const userId = userOf(ctx);
      if (!order || order.userId !== userId) return refuse('订单不存在或已结束');
      orders.delete(order.orderNum);
      order.pile.obj.status = int(0);
      order.pile.obj.soc = int(0);
      order.pile.obj.left_time = int(0);
      const event: PileStopEvent = { app, orderNum: order.orderNum, userId };
      pileEvents.emit('stop', event);
      return null;
    },
    { auth: true },
  );

  // A charge the pile ended by itself frees the pile as a stop does.
  const onEnded = (e: PileStopEvent) => {
    const order = e?.app === app ? orders.get(e.orderNum) : undefined;
    if (!order) return;
    orders.delete(order.orderNum);
    order.pile.obj.status = int(0);
    order.pile.obj.soc = int(0);
    order.pile.obj.left_time = int(0);
  };
  pileEvents.on('ended', onEnded);
  const close = app.close.bind(app);
  app.close = async () => {
    pileEvents.off('ended', onEnded);
    await close();
  };

  app.get('/charger_station_cities', () => clone(CITIES.open_cities));

  app.get('/user_city', (ctx) => {
    const lat = queryNumber(ctx, 'latitude');
    const lng = queryNumber(ctx, 'longitude');
    if (lat === undefined || lng === undefined) return refuse('参数错误');
    let best = CITIES.city_codes[0];
    let bestD = Infinity;
    for (const c of CITIES.city_codes) {
      const d = haversineM(lat, lng, numOf(c.latitude)!, numOf(c.longitude)!);
      if (d < bestD) [best, bestD] = [c, d];
    }
    return { cy_code: best.cy_code };
  });

  app.get('/pops/list/:cityCode', (ctx) => absolute(clone(POPS[ctx.params.cityCode] ?? []), originOf(ctx)));

  // Loaded by image views, which send none of the app's request headers.
  app.get('/static/:dir/:file', (ctx) => Answer.raw(200, picture(ctx.params.file), 'image/svg+xml'), { page: true });

  app.addControl('stations.reservation', (body) => {
    const userId = intOf(body.user_id) ?? app.tokens.values().next().value;
    if (userId === undefined) return null;
    const old = reservations.get(userId);
    if (old && intOf(old.pile.obj.status) === 5) old.pile.obj.status = int(0);
    reservations.delete(userId);
    if (body.on !== true) return null;
    const pile = piles.get(intOf(body.pile_id) ?? stations[0].piles[0].id);
    if (!pile) return null;
    const preTime = intOf(body.pre_time) ?? Math.floor(Date.now() / 1000) + 1800;
    reservations.set(userId, { pile, outPort: 1, preTime });
    pile.obj.status = int(5);
    return { charger_id: int(pile.id), charger_no: pile.serial, out_port: int(1), pre_time: int(preTime) };
  });

  app.addControl('stations.count', (body) => {
    const count = intOf(body.count);
    if (count !== undefined && count >= 1) seed(count);
    return { total: int(stations.length) };
  });

  app.addControl('stations.pile_status', (body) => {
    const pile = piles.get(intOf(body.pile_id) ?? -1);
    const status = intOf(body.status);
    if (pile && status !== undefined) pile.obj.status = int(status);
    return null;
  });
}
