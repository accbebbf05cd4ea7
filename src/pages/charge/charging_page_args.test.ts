import { ChargerMsg } from '../../interface_model/charger_msg';
import { chargingPageArgs, mergeFigures } from './charging_page_args';
import { expectedFullText } from './charging_page';

test.each([
  ['nothing', undefined, undefined],
  ['a text', 'HL1', undefined],
  ['an empty trade number', { orderNum: '' }, undefined],
  ['a trade number only', { orderNum: 'HL1' }, { orderNum: 'HL1', pileCode: '', stop: false }],
  ['wrong types', { orderNum: 'HL1', pileCode: 3, stop: 'yes' }, { orderNum: 'HL1', pileCode: '', stop: false }],
  ['everything', { orderNum: 'HL1', pileCode: 'P/1', stop: true }, { orderNum: 'HL1', pileCode: 'P/1', stop: true }],
])('the argument: %s', (_, arg, expected) => expect(chargingPageArgs(arg)).toEqual(expected));

const data = (json: string) => ChargerMsg.parse(`{"type":"order_charging","data":${json}}`).data;

test('energy and money never go down; SoC, current, time left and power follow the latest frame; a missing figure stays', () => {
  const shown = ChargerMsg.empty().data;
  mergeFigures(shown, data('{"order_num":"A","charge_kwh":5.5,"charge_money":6.6,"cur_soc":40,"electric_current":60.5,"left_time":90,"power_second":21.5}'));
  mergeFigures(shown, data('{"order_num":"A","charge_kwh":5.0,"charge_money":6.0,"cur_soc":35,"left_time":80,"power_second":20.5}'));
  expect([shown.charge_kwh, shown.charge_money, shown.cur_soc, shown.electric_current, shown.left_time, shown.power_second].map(String)).toEqual(['5.5', '6.6', '35', '60.5', '80', '20.5']);
});

test('the expected full time', () => {
  const at1405 = new Date(2030, 2, 15, 14, 5).getTime();
  expect(expectedFullText(90, at1405)).toBe('预计15:35充满');
  expect(expectedFullText(0, at1405)).toBe('');
  expect(expectedFullText(undefined, at1405)).toBe('');
});
