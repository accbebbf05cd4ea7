/*
 * Checks the charging tab's state functions without drawing anything. Most cases go through run,
 * which turns short step strings into frames and order details, applies them to a fresh state and
 * records what the tab would show. The cases after that cover the running-orders read, where
 * framedSinceRead decides whether an unlisted order may stay. The tables at the end pin how
 * figures are split and how summary values are read.
 */
import { OrderDetail } from '../../api_model/order_detail';
import { ChargerMsg } from '../../interface_model/charger_msg';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import {
  addOrder,
  applyFrame,
  applyRunningOrders,
  initialChargingTabState,
  kwhParts,
  moneyParts,
  runningTradeNumbers,
  summaryNumber,
  type ChargingTabState,
} from './charger_widget_state';

/**
 * Built as text and parsed, so the numbers take the same form as those of a received frame.
 */
const frame = (type: string, order: string, kwh = 1.5) => ChargerMsg.parse(`{"type":"${type}","data":{"order_num":"${order}","charge_kwh":${kwh},"charge_money":2.5,"electric_current":60.0}}`);
/**
 * Only the trade number is given, as that is what the picker matches on.
 */
const detail = (n: string) => OrderDetail.fromJson({ trade_number: n });
const picker = (s: ChargingTabState) => s.chargingOrders.map((o) => o.trade_number);

/** Feeds frames ("c:A" charging, "f:A" finish, "+A" A's detail arrives) and records what the tab shows after each. */
function run(steps: string[], isActive = true) {
  // Each run starts from a new state, so cases share no orders.
  const s = initialChargingTabState();
  const out: { current: string; charging: boolean; picker: (string | undefined)[]; kwh: string; bill?: string; finished?: string; ask?: string; tip: boolean }[] = [];
  steps.forEach((step, i) => {
    if (step.startsWith('+')) {
      // A detail step records nothing in out. It still uses up a step index, though, so out[1] may
      // belong to the third step.
      addOrder(s, detail(step.slice(1)), step.slice(1));
      return;
    }
    const [kind, order] = step.split(':');
    // The energy is the step's position counted from 1, so a recorded kwh tells which frame the
    // figures came from. A kind other than c or f is passed on as the frame type itself.
    const fx = applyFrame(s, frame(kind === 'c' ? 'order_charging' : kind === 'f' ? 'order_finish' : kind, order, i + 1), isActive);
    out.push({
      current: s.currentOrderNum,
      charging: s.isCharging,
      picker: picker(s),
      kwh: String(s.currentMsg.data.charge_kwh),
      bill: fx.openBill,
      finished: fx.finishedOrder,
      ask: fx.askOrder,
      tip: fx.showTip,
    });
  });
  return { s, out };
}

describe('frames are matched to their order', () => {
  test('a first frame of A makes A current, shows its figures, asks for A and shows the tip once', () => {
    const { out } = run(['c:A', '+A', 'c:A']);
    // Step 1 carries energy 1, and the second frame is step 3, hence 3 in the next check.
    expect(out[0]).toMatchObject({ current: 'A', charging: true, kwh: '1', ask: 'A', tip: true });
    expect(out[1]).toMatchObject({ current: 'A', kwh: '3', picker: ['A'], tip: false });
  });

  test('A and B alternate: both in the picker in the order first seen; only A moves the figures', () => {
    const { s, out } = run(['c:A', '+A', 'c:B', '+B', 'c:A', 'c:B']);
    expect(picker(s)).toEqual(['A', 'B']);
    // A's frames are steps 1 and 5 and B's are 3 and 6. With A followed, B's frames leave the
    // figures at 1 and later at 5.
    expect(out.map((o) => o.kwh)).toEqual(['1', '1', '5', '5']);
    expect(out.map((o) => o.current)).toEqual(['A', 'A', 'A', 'A']);
  });

  test.each([
    // steps, isActive, expected after the finish: current, charging, picker, bill
    ['finish of the current order A while B runs: B is followed, A leaves the picker', ['c:A', '+A', 'c:B', '+B', 'f:A'], true, { current: 'B', charging: true, picker: ['B'], bill: 'A', finished: 'A', kwh: '0' }],
    ['finish of B while A is followed: A stays current with its figures', ['c:A', '+A', 'c:B', '+B', 'f:B'], true, { current: 'A', charging: true, picker: ['A'], bill: 'B', finished: 'B', kwh: '1' }],
    ['finish of the only order: the charging view is left', ['c:A', '+A', 'f:A'], true, { current: '', charging: false, picker: [], bill: 'A' }],
    ['finish while another slot is current: no bill, but the order still leaves', ['c:A', '+A', 'c:B', '+B', 'f:A'], false, { current: 'B', charging: true, picker: ['B'], bill: undefined }],
  ])('%s', (_, steps, isActive, expected) => {
    // Only the last frame is checked, which is the finish. A kwh of '0' there means the tab moved
    // to an order that has not sent a frame since.
    const { out } = run(steps as string[], isActive as boolean);
    expect(out.at(-1)).toMatchObject(expected as object);
  });

  test('frames out of order: a late charging frame or detail of a finished order brings it back nowhere', () => {
    // A's detail comes last, after its finish, so addOrder must refuse it; the late c:A before it
    // must not ask for A again.
    const { s, out } = run(['c:A', 'c:B', '+B', 'f:A', 'c:A', '+A']);
    expect(picker(s)).toEqual(['B']);
    expect(out.at(-1)).toMatchObject({ current: 'B', ask: undefined });
    expect([...s.running]).toEqual(['B']);
  });

  test('a frame of another type leaves the charging view; the next charging run shows the tip again', () => {
    // The x frame resets the tip flag along with the view, which is why the third frame reports
    // the tip as new.
    const { out } = run(['c:A', 'x:A', 'c:A']);
    expect(out.map((o) => [o.charging, o.tip])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
  });
});

describe('the running orders read after a resume or a reconnect', () => {
  test('an order that ended unseen leaves; one that runs comes back on screen with figures 0', () => {
    const { s } = run(['c:A', '+A']);
    // Stands in for the start of a read. Without it A would count as having framed since, and
    // would stay although the list names only B.
    s.framedSinceRead.clear();
    const wanted = applyRunningOrders(s, ['B']);
    // B is wanted because it runs but has no picker entry yet; its figures are 0 as no frame of it
    // has arrived.
    expect([s.currentOrderNum, s.isCharging, picker(s), wanted, String(s.currentMsg.data.charge_kwh)]).toEqual(['B', true, [], ['B'], '0']);
  });

  test('nothing runs any more: the charging view is left; an order that framed meanwhile stays', () => {
    const idle = run(['c:A']).s;
    idle.framedSinceRead.clear();
    applyRunningOrders(idle, []);
    expect(idle.isCharging).toBe(false);

    // framedSinceRead is not cleared this time, so A's frame counts as newer than the empty list
    // and A stays.
    const fresh = run(['c:A']).s;
    applyRunningOrders(fresh, []);
    expect([fresh.isCharging, fresh.currentOrderNum]).toEqual([true, 'A']);
  });

  test('the running orders of a page are the rows with charge_status 1', () => {
    // Of the three rows only A qualifies: B has another status, and the last row has status 1 but
    // no trade number.
    const page = decodeJson('{"result":[{"trade_number":"A","charge_status":1},{"trade_number":"B","charge_status":3},{"charge_status":1}],"total":3}') as JsonObject;
    expect(runningTradeNumbers(page)).toEqual(['A']);
    expect(runningTradeNumbers(null)).toEqual([]);
  });
});

// Money keeps the digits it came with: 12 has no point and gets the fraction '0', while 12.5 is
// split as it stands.
test.each([
  [JsonNum.int(12), ['12', '0']],
  [JsonNum.real(12.5), ['12', '5']],
  [undefined, ['0', '0']],
])('money %p shows as %p', (v, parts) => expect(moneyParts(v)).toEqual(parts));

// Energy is rounded to two decimals first, so 3.456 becomes 3.46 and 0 gives '00'. A missing value
// skips the rounding and gives a single '0'.
test.each([
  [JsonNum.real(3.456), ['3', '46']],
  [0, ['0', '00']],
  [undefined, ['0', '0']],
])('energy %p shows as %p', (v, parts) => expect(kwhParts(v)).toEqual(parts));

// Numbers and numeric text are both accepted; anything else reads as undefined, which makes the
// tab keep its earlier totals.
test.each([
  [JsonNum.real(12.5), 12.5],
  ['7', 7],
  ['abc', undefined],
  [null, undefined],
])('a summary value %p reads as %p', (v, n) => expect(summaryNumber(v)).toBe(n));
