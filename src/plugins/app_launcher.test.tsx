/*
 * Compares the map links with literal expected text, then drives the map sheet, then the two
 * launches that skip the check. The sheet tests never go through real navigation: the mocked
 * `showRoute` keeps the element that `openMap` passes to it, and that element is rendered
 * directly. Linking, toast and close are spies, so each press is judged by the calls it leaves
 * behind.
 */
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppLoading } from '../components/loading_overlay';
import { BaseApi } from '../config/base_url';
import { BaseKey } from '../config/base_key';
import { AppNav } from '../routes/navigation';
import { JsonNum } from '../utils/json';
import { AppLauncher, amapUrl, baiduMapUrl } from './app_launcher';

const NAME = '禾岚 A&B=1#2 站';
const ADDR = '深圳市 龙岗区';
/**
 * The encoded forms are written out as literals, so the expectation does not depend on the encoder
 * under test. A space is "%20", not "+".
 */
const NAME_Q = '%E7%A6%BE%E5%B2%9A%20A%26B%3D1%232%20%E7%AB%99';
const ADDR_Q = '%E6%B7%B1%E5%9C%B3%E5%B8%82%20%E9%BE%99%E5%B2%97%E5%8C%BA';
const APP_Q = '%E7%A6%BE%E5%B2%9A%E5%85%85%E8%83%BD';

test.each([
  ['android', 'androidamap'],
  ['ios', 'iosamap'],
] as const)('links on %s: percent-encoded values, latitude first, integers without a point', (os, scheme) => {
  jest.replaceProperty(Platform, 'OS', os);
  const lat = JsonNum.int(22);
  const lon = JsonNum.real(114.215491);
  expect(amapUrl(lat, lon, NAME)).toBe(
    `${scheme}://viewMap?sourceApplication=${APP_Q}&lat=22&lon=114.215491&poiname=${NAME_Q}&t=0&dev=0`,
  );
  expect(baiduMapUrl(ADDR, lat, lon, NAME)).toBe(
    `baidumap://map/marker?location=22,114.215491&title=${NAME_Q}&coord_type=gcj02&content=${ADDR_Q}`,
  );
  // Read back by a URL parser, the title must be whole; with a raw "&" it would end at "禾岚 A".
  expect(new URL(baiduMapUrl(ADDR, lat, lon, NAME)).searchParams.get('title')).toBe(NAME);
  // A real number keeps its point, 22.0, where `JsonNum.int(22)` above gives 22.
  expect(baiduMapUrl(ADDR, JsonNum.real(22.0), lon, NAME)).toContain('location=22.0,');
});

describe('the map sheet', () => {
  let sheet: ReactElement | undefined;
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const toast = jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined);
  const close = jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);

  beforeEach(() => {
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(AppNav, 'showRoute').mockImplementation(async (_kind, el) => {
      sheet = el;
      return undefined;
    });
    // The mock stores the element synchronously, so `sheet` is set before the render below.
    AppLauncher.openMap(ADDR, JsonNum.real(22.72), JsonNum.real(114.21), NAME);
    render(sheet!);
  });

  test.each([
    ['高德地图', true, 'androidamap://', undefined],
    ['百度地图', true, 'baidumap://', undefined],
    ['高德地图', false, undefined, '没有安装高德地图'],
    ['百度地图', false, undefined, '没有安装百度地图'],
  ])('%s, app installed: %p', async (row, installed, opened, toastText) => {
    canOpen.mockResolvedValue(installed);
    fireEvent.press(screen.getByText(row));
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(1));
    // Opening and toasting both follow an await. Their counts add up to one on either road, so one
    // wait serves all four rows.
    await waitFor(() => expect(open.mock.calls.length + toast.mock.calls.length).toBe(1));
    if (opened) expect(open.mock.calls[0][0]).toMatch(new RegExp(`^${opened}`));
    else expect(toast).toHaveBeenCalledWith(toastText);
  });

  test('"取消" closes the sheet and launches nothing', () => {
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

test('the dialler and the store page open without a check', () => {
  // `spyOn` returns a spy already in place with its recorded calls. The cancel test before this
  // one opens nothing, so the exact list below starts empty.
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  AppLauncher.callServicePhone();
  AppLauncher.openUrl();
  expect(open.mock.calls).toEqual([[`tel:${BaseKey.servicePhone}`], [BaseApi.storePage]]);
  expect(canOpen).not.toHaveBeenCalled();
});
