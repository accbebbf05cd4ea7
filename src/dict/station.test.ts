/*
 * Checks the station, pile and tariff tables: the fallbacks for unknown codes, and the key order
 * that the filter menus depend on.
 */
import { argb } from '../theme/color';
import { DictBillingRute } from './rute';
import { getParkingTypeName, getPileStatusColor, getPileStatusName, parkingTypeMap, pileStatusDict, stationRateTypeDict } from './station';

describe('station dictionaries', () => {
  it.each([7, null, undefined, -1])('an unknown pile status %p reads "无" in the colour of a free pile', (code) => {
    expect(getPileStatusName(code)).toBe('无');
    expect(getPileStatusColor(code)).toBe(getPileStatusColor(0));
  });

  it('the statuses the set-up screen writes read as a plugged gun', () => {
    expect([getPileStatusName(97), getPileStatusName(98)]).toEqual(['已插枪', '已插枪']);
  });

  // `parkingTypeMap` lists 0 as "全部", but the name lookup reads `parkingTypeDict`, which starts at
  // 1.
  it('0 is a filter value, not a parking type', () => {
    expect(getParkingTypeName(0)).toBe('无');
    expect(getParkingTypeName(null)).toBe('无');
  });

  // Going back to object literals would break this: integer keys would be sorted ascending, moving
  // 97, 98 and 99 from the front of the pile statuses to the end.
  it('keeps insertion order, integer keys included', () => {
    expect([...stationRateTypeDict.keys()]).toEqual([0, 1, 3]);
    expect([...parkingTypeMap.keys()]).toEqual([0, 1, 2, 3]);
    expect([...pileStatusDict.keys()]).toEqual([99, 98, 97, 0, 1, 2, 3, 4, 5, 6]);
  });

  it('tariff periods: unknown codes fall back, 尖 and 峰 share a colour', () => {
    expect(DictBillingRute.getName(0)).toBe('无');
    expect(DictBillingRute.getName(null)).toBe('无');
    expect(DictBillingRute.getColor(0)).toBe(argb(0xffe4c231));
    expect(DictBillingRute.getColor(2)).toBe(DictBillingRute.getColor(1));
  });
});
