import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface AgreementIconProps {
  size: number;
  color: string;
}

/** A phone: device information. */
export function PhoneIcon({ size, color }: AgreementIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-phone">
      <Rect x={6} y={2} width={12} height={20} rx={2.2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10.5 18.5h3" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A camera: QR scanning. */
export function CameraIcon({ size, color }: AgreementIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-camera">
      <Path
        d="M4 7.5h3.2L8.8 5h6.4l1.6 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 19.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13.2} r={3.4} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A location arrow: position. */
export function LocationArrowIcon({ size, color }: AgreementIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-location">
      <Path d="M20.5 3.5 3.5 10.6l7.3 2.6 2.6 7.3z" fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
    </Svg>
  );
}

/** An open folder: storage. */
export function FolderOpenIcon({ size, color }: AgreementIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-folder">
      <Path d="M3 18V6.5A1.5 1.5 0 0 1 4.5 5h4.3l2 2h6.7A1.5 1.5 0 0 1 19 8.5V10" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
      <Path d="M3 18l2.6-7a1.5 1.5 0 0 1 1.4-1h14.2a.8.8 0 0 1 .75 1.07L19.4 18a1.5 1.5 0 0 1-1.4 1H3.9A.9.9 0 0 1 3 18z" fill={color} />
    </Svg>
  );
}
