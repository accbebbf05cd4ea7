import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { argb } from '../../theme/color';
import { AppColor } from '../../theme/my_style';
import { ScanSweep } from './scan_sweep';

// The bottom bar's icons, drawn on a 48-unit grid. Each has a plain and a highlighted look.
const IDLE = argb(0xff9aa1ab);
const ACTIVE = AppColor.themeColor;

export interface BarIconProps {
  active: boolean;
  size: number;
}

/** Slot 0: a station marker with a bolt. */
export function StationMarkerIcon({ active, size }: BarIconProps) {
  const c = active ? ACTIVE : IDLE;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 4C15.7 4 9 10.5 9 18.6 9 29.5 24 44 24 44s15-14.5 15-25.4C39 10.5 32.3 4 24 4z" fill={active ? c : 'none'} stroke={c} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M26 10l-8 11h6l-2 9 8-11h-6z" fill={active ? '#fff' : c} />
    </Svg>
  );
}

/** Slot 1: a charging plug. */
export function ChargingPlugIcon({ active, size }: BarIconProps) {
  const c = active ? ACTIVE : IDLE;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M17 5v9M31 5v9" stroke={c} strokeWidth={3.5} strokeLinecap="round" />
      <Path d="M11 14h26v8c0 7.2-5.8 13-13 13s-13-5.8-13-13z" fill={active ? c : 'none'} stroke={c} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M24 35v8" stroke={c} strokeWidth={3.5} strokeLinecap="round" />
      <Path d="M25.5 18l-5 6.5h4l-1.5 5.5 5-6.5h-4z" fill={active ? '#fff' : c} />
    </Svg>
  );
}

/** Slot 3: an order sheet. */
export function OrderSheetIcon({ active, size }: BarIconProps) {
  const c = active ? ACTIVE : IDLE;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={9} y={5} width={30} height={38} rx={5} fill={active ? c : 'none'} stroke={c} strokeWidth={3} />
      <Path d="M16 16h16M16 24h16M16 32h9" stroke={active ? '#fff' : c} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** Slot 4: a person. */
export function PersonIcon({ active, size }: BarIconProps) {
  const c = active ? ACTIVE : IDLE;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={15} r={9} fill={active ? c : 'none'} stroke={c} strokeWidth={3} />
      <Path d="M7 43c0-9.4 7.6-16 17-16s17 6.6 17 16z" fill={active ? c : 'none'} stroke={c} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The centre slot's scan image: a round button in the theme colours with a scan frame and a
 * line sweeping up and down inside it. The same in both states.
 */
export function ScanImage({ width, height }: { width: number; height: number }) {
  const d = Math.min(width, height);
  const frame = d * 0.42;
  const travel = frame * 0.7;
  // Ids are document-wide in the browser: a second home's fixed id would resolve to the first's.
  const fillId = useId();
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'flex-end' }}>
      <Svg width={d} height={d} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#6d93f5" />
            <Stop offset="1" stopColor={AppColor.themeColor} />
          </LinearGradient>
        </Defs>
        <Circle cx={50} cy={50} r={46} fill={`url(#${fillId})`} stroke="#fff" strokeWidth={4} />
        <Path
          d="M31 39v-8h8M61 31h8v8M69 61v8h-8M39 69h-8v-8"
          stroke="#fff"
          strokeWidth={4.5}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
      <ScanSweep
        travel={travel}
        style={{
          position: 'absolute',
          bottom: d / 2 + travel / 2 - 1,
          width: frame * 0.8,
          height: Math.max(2, d * 0.035),
          borderRadius: 2,
          backgroundColor: '#ffffff',
        }}
      />
    </View>
  );
}
