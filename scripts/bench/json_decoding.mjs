// Cost of decoding a backend body with number kinds kept and reading it into station
// models, next to JSON.parse of the same text.
import { Buffer } from 'node:buffer';
import subject from './json_decoding_subject.ts';

const { decodeJson, losslessDecode, StationState } = subject;

/** One station as the backend writes it: reals with a decimal point, integers without. */
function stationText(i) {
  const period = (s, e, t, p) =>
    `{"start_time":"${s}","end_time":"${e}","type":${t},"charger_type":1,"electricity_price":${p}.0,"service_price":0.45,"total_price":${p}.45}`;
  return `{"id":${1000 + i},"address":"深圳市龙岗区布吉街道第${i}号","bill_prices":[${period('00:00', '08:00', 4, 0)},${period('08:00', '18:00', 1, 1)},${period('18:00', '24:00', 2, 1)}],` +
    `"charge_bill_description":"","city":"深圳市","distance":${(i * 137.5).toFixed(1)},"district":"龙岗区","free_parking":${i % 3},"is_favorited":0,"is_public":1,` +
    `"latitude":${(22.7 + i / 10000).toFixed(6)},"longitude":${(114.2 + i / 10000).toFixed(6)},"name":"禾岚充电站 ${i}","parking_description":"充电免费停车2小时",` +
    `"charge_station_bill":"","phone":"4000000000","pic_url":"http://127.0.0.1:8787/static/s${i}.jpg","public_time":"00:00-24:00","service_provider_id":1,` +
    `"service_provider_name":"禾岚","charger_type1_available_count":${i % 7},"charger_type1_count":8,"charger_type2_available_count":0,"charger_type2_count":0,` +
    `"charger_type3_available_count":${i % 5},"charger_type3_count":6,"chargers_available_count":${(i % 7) + (i % 5)},"chargers_count":14,` +
    `"pics":[{"id":${i},"charge_station_id":${1000 + i},"name":"a","url":"http://127.0.0.1:8787/static/s${i}.jpg"}],` +
    `"facility":[{"dict_surrounding_facility_types_id":1,"type_name":"便利店","icon_url":""},{"dict_surrounding_facility_types_id":2,"type_name":"卫生间","icon_url":""}],` +
    `"occupancy_fee_details":[{"start_time":"00:00","end_time":"24:00","unit_price":5000,"occupancy_fee_id":1,"unit_time":3600}],"occupancy_fee":"超时占位费0.5元/小时","occupancy_fee_desc":30,` +
    `"old_ac_current_bill_price":1.45,"old_current_bill_price":1.45,"ac_current_bill_price":1.45,"current_bill_price":30.0,"price_start_time":"08:00","price_end_time":"18:00",` +
    `"ac_price_start_time":"08:00","ac_price_end_time":"18:00","act":{"id":0,"actitity_content":""}}`;
}

function pageText(n) {
  const stations = Array.from({ length: n }, (_, i) => stationText(i));
  return `{"code":200,"message":"success","data":{"result":[${stations.join(',')}],"total":${n}}}`;
}

/** Median wall times in ms of each function, run in turn (so that drift and GC hit all alike). */
function times(fns, budgetMs) {
  for (const fn of fns) for (let i = 0; i < 3; i++) fn(); // warm-up
  const runs = fns.map(() => []);
  const end = performance.now() + budgetMs;
  while (runs[0].length < 9 || (performance.now() < end && runs[0].length < 1000)) {
    fns.forEach((fn, i) => {
      const t0 = performance.now();
      fn();
      runs[i].push(performance.now() - t0);
    });
  }
  return runs.map((r) => r.sort((a, b) => a - b)[r.length >> 1]);
}

const readStations = (text) => decodeJson(text).data.result.map((s) => StationState.fromJson(s));

export async function run() {
  const rows = [];
  for (const [label, n, budget] of [['20-station page', 20, 2000], ['1000-station body', 1000, 8000]]) {
    const text = pageText(n);
    if (readStations(text).length !== n) throw new Error('the body did not read');
    const [parse, decode, read, lossless] = times([() => JSON.parse(text), () => decodeJson(text), () => readStations(text), () => losslessDecode(text)], budget);
    const kib = (Buffer.byteLength(text) / 1024).toFixed(1);
    const x = (t) => `${t.toFixed(3)} ms (${(t / parse).toFixed(2)}×)`;
    rows.push([`${label} (${kib} KiB): JSON.parse`, `${parse.toFixed(3)} ms`]);
    rows.push([`${label}: decodeJson`, x(decode)]);
    rows.push([`${label}: decodeJson + StationState.fromJson`, x(read)]);
    rows.push([`${label}: lossless-json alone (for reference)`, x(lossless)]);
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await run()) console.log(`${k}: ${v}`);
}
