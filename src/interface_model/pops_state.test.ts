/*
 * Checks PopState.fromJson both ways: a complete banner object yields the expected fields, and a
 * wrongly typed value throws JsonTypeError. Cases get their object from one helper, which can
 * alter a key before parsing.
 */
import { decodeJson, JsonNum, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { PopState } from './pops_state';

const POP =
  '{"activity_id": 301, "advertising_detail": "", "advertising_link": 0, "categories_id": 1, "city": "440300", "end_time": 1893427200, "image": "http://h/pop.png", "link": "", "link_app": "", "link_h5": "", "link_mini": "", "pops_id": 1, "show_location": 2, "show_tourists": 1, "start_time": 1735660800, "status": 1, "title": "充值返现", "types": 1, "use_terminal_list": [1, 2, 3]}';
/**
 * Decodes the text again on each call, so a change made for one case can't leak into the next.
 */
const read = (change: (o: JsonObject) => void = () => {}) => {
  const o = decodeJson(POP) as JsonObject;
  change(o);
  return PopState.fromJson(o);
};

describe('PopState', () => {
  it('reads a banner with its terminals', () => {
    const p = read();
    expect([p.activity_id, p.categories_id, p.show_location, p.title, p.image]).toEqual([301, 1, 2, '充值返现', 'http://h/pop.png']);
    // The list elements come through unconverted as JsonNum, hence the unwrapping before
    // comparing.
    expect(p.use_terminal_list?.map((t) => (t as JsonNum).value)).toEqual([1, 2, 3]);
  });

  // A key that is never stored, such as end_time, still fails the read, and 2.0 fails as an int
  // although it equals 2.
  it.each<[string, (o: JsonObject) => void]>([
    ['terminals given as text', (o) => (o.use_terminal_list = '2,3')],
    ['a tested-only end_time as text', (o) => (o.end_time = '1893427200')],
    ['show_location a real', (o) => (o.show_location = decodeJson('2.0'))],
  ])('fails with %s', (_, change) => {
    expect(() => read(change)).toThrow(JsonTypeError);
  });
});
