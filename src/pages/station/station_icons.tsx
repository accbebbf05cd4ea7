import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { argb } from '../../theme/color';

// The station screens' pictures, drawn as vectors; test ids follow the picture files' names.

const ACTIVE = argb(0xff3679ff);
const GREY = argb(0xffc4c7cf);

/** The base name of an asset path: "assets/icon/icon_shop_b@2x.png" gives "icon_shop_b". */
function assetName(path: string): string {
  return path.replace(/^.*\//, '').replace(/@2x\.png$|\.png$/, '');
}

const FACILITY_PATHS: Record<number, string[]> = {
  // shop: a bag with handles
  1: ['M7 11h18l-1.5 15h-15z', 'M12 11V9a4 4 0 018 0v2'],
  // meal: fork and knife
  2: ['M10 6v8a2.5 2.5 0 005 0V6M12.5 6v20', 'M21 6c-2 2-2.5 5-2.5 8h3v12'],
  // toilet: two figures
  3: ['M10 9a2 2 0 100-4 2 2 0 000 4zM7 12h6v7h-1.5v7h-3v-7H7z', 'M22 9a2 2 0 100-4 2 2 0 000 4zM19.5 12h5l2 9h-2.5v5h-4v-5h-2.5z'],
  // lounge: a sofa
  4: ['M6 15a2 2 0 014 0v3h12v-3a2 2 0 014 0v7H6z', 'M9 14v-3a2 2 0 012-2h10a2 2 0 012 2v3M8 22v3M24 22v3'],
  // duty: a person with a cap
  5: ['M16 15a4.5 4.5 0 100-9 4.5 4.5 0 000 9z', 'M7 26c0-5 4-8 9-8s9 3 9 8z', 'M11 8h10'],
  // canopy: a roof on posts
  6: ['M4 13L16 6l12 7z', 'M8 13v13M24 13v13M6 26h20'],
};

/** A facility's icon: blue when the station has it, grey when not. */
export function FacilityIcon({ id, asset, active, size }: { id: number; asset: string; active: boolean; size: number }) {
  const color = active ? ACTIVE : GREY;
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={assetName(asset)}>
      {(FACILITY_PATHS[id] ?? []).map((d, i) => (
        <Path key={i} d={d} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}

/** "icon_map": the map button of the address row. */
export function IconMap({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="icon_map">
      <Circle cx={20} cy={20} r={20} fill={argb(0xffeaf1ff)} />
      <Path d="M11 28l5-16 4 6 4-6 5 16-9-4z" fill={ACTIVE} />
    </Svg>
  );
}

/** "dz": the picture of a station without photos. */
export function StationPicturePlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 150" preserveAspectRatio="xMidYMid slice" testID="dz">
      <Rect x={0} y={0} width={200} height={150} fill={argb(0xffe8eefb)} />
      <Rect x={70} y={35} width={48} height={80} rx={6} fill={argb(0xff9db6f0)} />
      <Rect x={78} y={45} width={32} height={22} rx={3} fill="#ffffff" />
      <Path d="M96 72l-8 14h7l-3 12 10-16h-7z" fill="#ffffff" />
      <Path d="M118 60h10a4 4 0 014 4v30a5 5 0 0010 0V70" stroke={argb(0xff9db6f0)} strokeWidth={4} fill="none" />
      <Rect x={50} y={115} width={100} height={6} rx={3} fill={argb(0xffc6d4f5)} />
    </Svg>
  );
}

/** A white ring with a cross: the close control of the offer dialog and the gallery. */
export function CloseIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID={testID}>
      <Path d="M30 3a27 27 0 1 0 0.01 0z" stroke="#fff" strokeWidth={3} fill="none" />
      <Path d="M20 20l20 20M40 20L20 40" stroke="#fff" strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  );
}
