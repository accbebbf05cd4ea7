/*
 * Checks that `CityState` keeps the city name and still tests the types of the coordinates it does
 * not store.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { CityState } from './open_citys';

const read = (text: string) => CityState.fromJson(decodeJson(text) as JsonObject);

describe('CityState', () => {
  it('keeps the name; coordinates may be absent', () => {
    expect(read('{"city": "深圳市", "latitude": 22.5, "longitude": 114.05}').city).toBe('深圳市');
    expect(read('{"city": "深圳市"}').city).toBe('深圳市');
  });

  // 114 fails because a coordinate must be written as a real; 114.05 passes.
  it.each([
    ['an integer longitude', '{"city": "深圳市", "latitude": 22.5, "longitude": 114}'],
    ['a numeric name', '{"city": 440300}'],
  ])('fails with %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
