import Svg, { Circle, Ellipse, Path, Rect, Text as SvgText } from 'react-native-svg';

// The kit's pictures, drawn as vectors so that they are sharp at every scale and need no
// image files. Names follow the picture files the screens refer to.

interface Size {
  width: number;
  height: number;
}

/** "arrow_left_gray": the grey chevron at the end of a list row. */
export function ArrowLeftGray({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 26" testID="arrow_left_gray">
      <Path d="M2 2l10 11L2 24" stroke="#B4B6BE" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "sel_cli": the selected tick. */
export function SelCli({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" testID="sel_cli">
      <Circle cx={16} cy={16} r={16} fill="#007AFF" />
      <Path d="M9 16.5l5 5 9-10" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "sel_de": the unselected tick. */
export function SelDe({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" testID="sel_de">
      <Circle cx={16} cy={16} r={14.5} stroke="#C8C9CC" strokeWidth={2} fill="#FFFFFF" />
    </Svg>
  );
}

/** "icon_park": the parking sign. */
export function IconPark({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" testID="icon_park">
      <Rect x={0} y={0} width={30} height={30} rx={7} fill="#3679FF" />
      <Path d="M11 23V7h5.5a4.8 4.8 0 010 9.6H11" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** "icon_gps": the location pin before a station's distance. */
export function IconGps({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 27" testID="icon_gps">
      <Path d="M15 1.5a9 9 0 00-9 9c0 6.4 9 15 9 15s9-8.6 9-15a9 9 0 00-9-9z" fill="#3679FF" />
      <Circle cx={15} cy={10.5} r={3.5} fill="#FFFFFF" />
    </Svg>
  );
}

/** "no_data": the empty-list picture, an empty tray. */
export function NoData({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 280 151" testID="no_data">
      <Ellipse cx={140} cy={138} rx={110} ry={11} fill="#E6E9EF" />
      <Path d="M70 70l22-44h96l22 44v52a8 8 0 01-8 8H78a8 8 0 01-8-8z" fill="#F3F5F9" stroke="#D5DAE3" strokeWidth={3} />
      <Path d="M70 70h44l8 16h36l8-16h44" fill="none" stroke="#D5DAE3" strokeWidth={3} strokeLinejoin="round" />
      <SvgText x={140} y={60} fontSize={22} fill="#C9CFDA" textAnchor="middle">
        ···
      </SvgText>
    </Svg>
  );
}

/** A chevron for the tariff table's toggle, pointing down or up. */
export function Chevron({ size, color, up }: { size: number; color: string; up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={up ? 'arrow_up' : 'arrow_down'}>
      <Path d={up ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The clock before an occupancy order's start time. */
export function ClockIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" testID="clock">
      <Circle cx={11} cy={11} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M11 5.5V11l3.5 2.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
