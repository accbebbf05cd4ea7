/** @jest-environment node */
// Run by scripts/bench/live_socket.mjs (not part of the test suite): frames through the
// live-charging hub, and what one frame re-renders in the home screen.
// First import: the hook must exist before React loads.
import { commits } from './live_socket_devtools_hook';
import { writeFileSync } from 'node:fs';
import { WebSocket as WsSocket } from 'ws';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStandIn, type StandIn } from '../../backend';
import { liveOf } from '../../backend/routes/live';
import { buildSettings } from '../../src/config/settings';
import { AppStorage, TOKEN_KEY } from '../../src/config/storage_manager';
import { ChargerMsg } from '../../src/interface_model/charger_msg';
import { AppShell } from '../../src/main';
import { HomePage } from '../../src/pages/home/home_page';
import { ChargeSocket, type ChargeSubscriber } from '../../src/store/charge_socket';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
// Start-up work of the home screen that waits seconds and is not what is measured here.
jest.mock('../../src/plugins/app_upgrade', () => ({ AppUpgrade: { onCheck: () => Promise.resolve('none') } }));
jest.mock('../../src/plugins/mobtech', () => ({ MobTechPlugin: { init: () => Promise.resolve(), setAlias: () => Promise.resolve(true) } }));

jest.setTimeout(120_000);

const rows: [string, string][] = [];
const frame = (i: number) =>
  `{"type":"order_charging","data":{"charge_kwh":${(i / 100).toFixed(2)},"charge_money":${(i / 80).toFixed(2)},` +
  `"cur_soc":${30 + (i % 70)},"electric_current":62.5,"left_time":${i % 90},"order_num":"HL0000000001","power_second":21.5}}`;

let app: StandIn;
beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WsSocket;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
  buildSettings.prodSocket = app.url.replace('http:', 'ws:');
  app.tokens.set('bench-token', 1);
  await new AppStorage().init();
  await AppStorage.instance!.setString(TOKEN_KEY, 'bench-token');
});
afterAll(async () => {
  // Forgotten first, so that its close starts no reconnect ticker.
  const socket = ChargeSocket.socketTask;
  ChargeSocket.socketTask = undefined;
  socket?.close();
  await app.close();
  writeFileSync(process.env.LIVE_BENCH_OUT ?? '/dev/stdout', JSON.stringify(rows));
});

function sixSubscribers(): { subs: ChargeSubscriber[]; counts: number[] } {
  const counts = [0, 0, 0, 0, 0, 0];
  const subs = counts.map((_, k): ChargeSubscriber => (m) => {
    if (m.data.order_num) counts[k] += 1;
  });
  return { subs, counts };
}

test('frames through the hub to 6 subscribers', async () => {
  const N = 20_000;
  const raws = Array.from({ length: N }, (_, i) => frame(i));

  // In process: decoding, the model and the fan-out, as the socket's message handler runs them.
  const { subs, counts } = sixSubscribers();
  ChargeSocket.subs = subs;
  for (let i = 0; i < 2000; i++) ChargeSocket.onData(raws[i]);
  let t0 = performance.now();
  for (const raw of raws) ChargeSocket.onData(raw);
  const perFrame = (performance.now() - t0) / N;
  t0 = performance.now();
  for (const raw of raws) ChargerMsg.parse(raw);
  const decodeOnly = (performance.now() - t0) / N;
  rows.push(['one frame in the hub (decode, model, 6 subscribers)', `${(perFrame * 1000).toFixed(1)} µs`]);
  rows.push(['  of which decoding and the model', `${(decodeOnly * 1000).toFixed(1)} µs`]);

  // Over the stand-in's socket: the server sends as fast as it can, the hub delivers.
  counts.fill(0);
  await ChargeSocket.connect();
  const [conn] = liveOf(app).connections;
  t0 = performance.now();
  for (const raw of raws) conn.ws.send(raw);
  await waitFor(() => expect(Math.min(...counts)).toBe(N), { timeout: 60_000, interval: 5 });
  const seconds = (performance.now() - t0) / 1000;
  rows.push(['frames per second over the socket, delivered to 6 subscribers', `${Math.round(N / seconds)}`]);
  ChargeSocket.subs = [];
});

test('one frame re-renders the floating bar and nothing else of the home tree', async () => {
  render(<AppShell first={HomePage} />);
  await screen.findByTestId('page-HomePage');
  // Let the tabs finish their first loads before counting.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1500));
  });
  // Work already pending (animations of the tabs) is flushed first, so that it is not counted.
  act(() => undefined);
  commits.length = 0;
  act(() => ChargeSocket.onData(frame(1)));
  const rendered = commits.flat();
  // A pop-up of the stations tab may lie over the home screen; the bar is there underneath.
  expect(screen.getByTestId('charger-flat-bar', { includeHiddenElements: true })).toBeTruthy();
  const outside = rendered.filter((r) => !r.inBar).map((r) => r.name);
  const inside = rendered.filter((r) => r.inBar).map((r) => r.name);
  rows.push(['components re-rendered by one frame inside ChargerFlatBar', `${inside.length} (${[...new Set(inside)].join(', ')})`]);
  rows.push([
    'components re-rendered by one frame elsewhere in the home tree',
    `${outside.length}${outside.length ? ` (${[...new Set(outside)].join(', ')})` : ''}`,
  ]);
  act(() => undefined);
  commits.length = 0;
  act(() => ChargeSocket.onData(frame(2)));
  const second = commits.flat();
  rows.push([
    'a further frame (bar already shown): inside / elsewhere',
    `${second.filter((r) => r.inBar).length} / ${second.filter((r) => !r.inBar).length}`,
  ]);

  // Control: the counter does see the home tree when the shell itself updates.
  act(() => undefined);
  commits.length = 0;
  fireEvent.press(screen.getByTestId('home-slot-0', { includeHiddenElements: true }));
  rows.push(['control: re-selecting the stations slot re-renders elsewhere', `${commits.flat().filter((r) => !r.inBar).length}`]);
});
