/*
 * Checks how raw socket text becomes a `ChargerMsg`, and how bad input surfaces. Nearly all cases
 * go through `ChargerMsg.parse`, which decodes the text, reads the envelope and then its "data";
 * `frame` builds that envelope around a data literal. Numbers are compared as printed text where
 * the integer/real kind matters.
 */
import { JsonTypeError } from '../utils/json_reader';
import { ChargerFrameError, ChargerMsg } from './charger_msg';

/**
 * Both arguments are pasted in as raw JSON, so the default type carries its own quotes and '1'
 * yields a number.
 */
const frame = (data: string, type = '"order_charging"') => `{"type": ${type}, "data": ${data}}`;
const FULL = '{"charge_kwh": 12.5, "charge_money": 30, "cur_soc": 80.0, "electric_current": 120.25, "left_time": 30, "order_num": "HL0000000001", "power_second": 3, "extra": "ignored"}';

describe('ChargerMsg', () => {
  it('reads a full frame, keeping integers and reals apart for printing', () => {
    const m = ChargerMsg.parse(frame(FULL));
    expect(m.type).toBe('order_charging');
    const d = m.data;
    // Printing exposes the kind: 80.0 stays "80.0" and 30 stays "30", whereas a plain number would
    // print 80 for both spellings.
    expect([d.charge_kwh, d.charge_money, d.cur_soc, d.electric_current, d.power_second].map(String)).toEqual(['12.5', '30', '80.0', '120.25', '3']);
    expect(d.left_time).toBe(30);
    expect(d.order_num).toBe('HL0000000001');
  });

  it('leaves absent and null figures and the kind unset', () => {
    const m = ChargerMsg.parse('{"data": {"charge_kwh": null, "left_time": 5}}');
    expect(m.type).toBeUndefined();
    expect(m.data.charge_kwh).toBeUndefined();
    expect(m.data.cur_soc).toBeUndefined();
    expect(m.data.left_time).toBe(5);
  });

  it.each([
    ['not JSON', '{"type": "order_charging", "data": '],
    ['a list', '[1, 2]'],
    ['no data', '{"type": "order_charging"}'],
    ['data null', frame('null')],
    ['data a list', frame('[]')],
    ['type a number', frame('{}', '1')],
    ['order_num a number', frame('{"order_num": 1234}')],
    ['charge_kwh a string', frame('{"charge_kwh": "1.5"}')],
    ['left_time a real', frame('{"left_time": 30.0}')],
  ])('drops a frame with %s, with one error type the socket can catch', (_, text) => {
    expect(() => ChargerMsg.parse(text)).toThrow(ChargerFrameError);
  });

  it('refuses bytes and reports the reader error inside', () => {
    // 123 and 125 are the characters "{}", but `parse` refuses anything that is not a string
    // before decoding.
    expect(() => ChargerMsg.parse(new Uint8Array([123, 125]))).toThrow(ChargerFrameError);
    let error: unknown;
    try {
      ChargerMsg.parse(frame('{"left_time": 30.0}'));
    } catch (e) {
      error = e;
    }
    // 30.0 is whole yet real, so the integer read of left_time throws, and `parse` keeps that
    // error as the reason.
    expect((error as ChargerFrameError).reason).toBeInstanceOf(JsonTypeError);
  });

  it('the empty message prints every figure as the integer 0', () => {
    const m = ChargerMsg.empty();
    const d = m.data;
    expect(m.type).toBe('');
    expect([d.charge_kwh, d.charge_money, d.cur_soc, d.electric_current, d.power_second].map(String)).toEqual(['0', '0', '0', '0', '0']);
    expect([d.left_time, d.order_num]).toEqual([0, '']);
  });
});
