/*
 * Covers the location controller both as a plain object and through its React hook. Tests that
 * need the starting values or leave a half-finished update build their own controller. The hook
 * tests must use the shared one, since `useAppLocation` reads that instance, and its values carry
 * over from test to test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { JsonNum } from '../utils/json';
import { AppLocationController, appLocationController, useAppLocation } from './app_location_controller';

describe('AppLocationController', () => {
  it('starts at the no-fix position and is one instance for the whole run', () => {
    const c = new AppLocationController();
    expect([c.cityCode, c.cityName, c.latitude, c.longitude]).toEqual(['', '', 22.720992, 114.215491]);
    expect(appLocationController()).toBe(appLocationController());
  });

  it('upCity sets the four values in order and rebuilds a view of the whole controller once', () => {
    const c = appLocationController();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      // Selecting the whole state makes the view depend on `version` too, not just on the four
      // location values.
      return useAppLocation((s) => s);
    });
    // Mounting has already rendered, so the counts below are taken relative to this point.
    const before = renders;
    // `upCity` writes to the store several times, but inside one `act` the view renders once, with
    // all the values in place.
    act(() => c.upCity({ adCode: '440300', city: '深圳市', latitude: JsonNum.real(22.5), longitude: 114.05 }));
    expect([c.cityCode, c.cityName, c.latitude, c.longitude]).toEqual(['440300', '深圳市', 22.5, 114.05]);
    expect(renders - before).toBe(1);
    expect(result.current).toMatchObject({ cityCode: '440300', cityName: '深圳市', latitude: 22.5, longitude: 114.05 });
    // The same city again still rebuilds it: the whole-controller notice is not a value change.
    act(() => c.upCity({ adCode: '440300', city: '深圳市', latitude: JsonNum.real(22.5), longitude: 114.05 }));
    // The four setters skip equal values on the second call; the bump of `version` alone causes
    // this render.
    expect(renders - before).toBe(2);
  });

  it('upCity with a wrongly typed value fails after setting the values before it', () => {
    const c = new AppLocationController();
    // The latitude is a string, so the call throws there: both city fields are already set, while
    // longitude 114 is never read and the default stays.
    expect(() => c.upCity({ adCode: '440300', city: '深圳市', latitude: '22.5', longitude: 114 })).toThrow(TypeError);
    expect([c.cityCode, c.cityName, c.latitude, c.longitude]).toEqual(['440300', '深圳市', 22.720992, 114.215491]);
  });

  it('a setter tells observers only of a change', () => {
    const { result } = renderHook(() => useAppLocation((s) => s.cityName));
    let calls = 0;
    // Subscribing to the store directly counts notifications rather than renders. The first
    // assignment gives 1, and the repeat is dropped by the equality check in the setter.
    appLocationController().store.subscribe(() => calls++);
    act(() => {
      appLocationController().cityName = '广州市';
    });
    act(() => {
      appLocationController().cityName = '广州市';
    });
    expect(result.current).toBe('广州市');
    expect(calls).toBe(1);
  });
});
