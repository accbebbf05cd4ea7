import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColor } from '../../theme/my_style';

// The user centre's pictures, drawn as vectors; names follow the picture files they stand for
// ("assets/mine/..."). Each takes its size in logical pixels.

interface Size {
  size: number;
}

const THEME = AppColor.themeColor;
const SOFT = '#E3EBFF';

/** "head__def": the default head picture, a grey silhouette on a light disc. */
export function HeadDef({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="head__def">
      <Circle cx={32} cy={32} r={32} fill="#DCE4F5" />
      <Circle cx={32} cy={25} r={11} fill="#FFFFFF" />
      <Path d="M12 54c3-10 11-15 20-15s17 5 20 15a30 30 0 01-40 0z" fill="#FFFFFF" />
    </Svg>
  );
}

/** "invoice": an invoice sheet with a yuan sign. */
export function InvoiceIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="icon-invoice">
      <Rect x={6} y={4} width={36} height={40} rx={6} fill={SOFT} />
      <Path d="M12 4h24a6 6 0 016 6v34l-5-3-5 3-4-3-4 3-4-3-4 3-5-3-5 3V10a6 6 0 016-6z" fill={THEME} />
      <Path d="M18 14l6 7 6-7M24 21v11M18 23h12M18 28h12" stroke="#FFFFFF" strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "team": three people, the group account. */
export function TeamIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="icon-team">
      <Circle cx={13} cy={17} r={5} fill={SOFT} />
      <Circle cx={35} cy={17} r={5} fill={SOFT} />
      <Path d="M3 36c0-6 4.5-10 10-10s10 4 10 10zM25 36c0-6 4.5-10 10-10s10 4 10 10z" fill={SOFT} />
      <Circle cx={24} cy={15} r={7} fill={THEME} />
      <Path d="M10 42c0-8 6.3-14 14-14s14 6 14 14z" fill={THEME} />
    </Svg>
  );
}

/** "guide": a parking sign with a clock, the occupancy orders. */
export function GuideIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="icon-guide">
      <Rect x={4} y={4} width={34} height={34} rx={8} fill={THEME} />
      <Path d="M15 31V11h7a6 6 0 010 12h-7" stroke="#FFFFFF" strokeWidth={3.2} fill="none" strokeLinejoin="round" />
      <Circle cx={36} cy={36} r={10} fill={SOFT} stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M36 30.5V36l3.5 2.5" stroke={THEME} strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** "news": a bell, the notices. */
export function NewsIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="icon-news">
      <Path d="M24 5a14 14 0 00-14 14v10l-4 6h36l-4-6V19A14 14 0 0024 5z" fill={THEME} />
      <Path d="M18 38a6 6 0 0012 0z" fill={SOFT} />
      <Path d="M17 19a7 7 0 017-7" stroke="#FFFFFF" strokeWidth={2.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** "car": a car seen from the side. */
export function CarIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="icon-car">
      <Rect x={0} y={0} width={64} height={64} rx={14} fill={SOFT} />
      <Path d="M12 40v-7l5-11a4 4 0 013.6-2.4h22.8A4 4 0 0147 22l5 11v7a3 3 0 01-3 3H15a3 3 0 01-3-3z" fill={THEME} />
      <Path d="M19 32l3.5-7.5h19L45 32z" fill="#FFFFFF" />
      <Circle cx={21} cy={43} r={5} fill="#1E2531" />
      <Circle cx={43} cy={43} r={5} fill="#1E2531" />
    </Svg>
  );
}

/** The title bar's settings gear, white. */
export function GearIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-gear">
      <Path
        d="M12 2.8l1.7 1.9 2.5-.5.9 2.4 2.4.9-.5 2.5 1.9 1.7-1.9 1.7.5 2.5-2.4.9-.9 2.4-2.5-.5L12 21.2l-1.7-1.9-2.5.5-.9-2.4-2.4-.9.5-2.5L3.1 12.3 5 10.6l-.5-2.5 2.4-.9.9-2.4 2.5.5z"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke="#FFFFFF" strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A phone with a message bubble: "联系我们". */
export function PhoneMessageIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-phone">
      <Path
        d="M6.6 10.8a15 15 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.6 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.6 3.6a1 1 0 01-.25 1z"
        fill={THEME}
      />
      <Path d="M14 3h7v5h-4l-3 2z" fill={THEME} />
    </Svg>
  );
}

/** A head with a headset: "在线客服". */
export function SupportAgentIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-support">
      <Path d="M4 13v-1a8 8 0 0116 0v1" stroke={THEME} strokeWidth={2} fill="none" />
      <Rect x={2.5} y={12} width={4} height={6} rx={1.5} fill={THEME} />
      <Rect x={17.5} y={12} width={4} height={6} rx={1.5} fill={THEME} />
      <Circle cx={12} cy={12} r={4} fill={THEME} />
      <Path d="M19.5 18c0 2-2 3.5-5 3.5H12" stroke={THEME} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A heart: "关于禾岚充能". */
export function HeartIcon({ size }: Size) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-heart">
      <Path d="M12 21s-8.5-5.2-8.5-11.2A4.8 4.8 0 0112 7a4.8 4.8 0 018.5 2.8C20.5 15.8 12 21 12 21z" fill={THEME} />
    </Svg>
  );
}
