import Svg, { Circle } from 'react-native-svg';

const SIZE = 20;
const STROKE = 2;
const R = (SIZE - STROKE) / 2;
const TURN = 2 * Math.PI * R;

/**
 * The small ring of a loading photo: filled to `fraction` (0–1) clockwise from the top, an
 * empty track before the first bytes and while the size is not announced.
 */
export function ProgressRing({ fraction }: { fraction: number }) {
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
  return (
    <Svg width={SIZE} height={SIZE} testID="photo-progress" accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}>
      <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} stroke="rgba(255,255,255,0.3)" strokeWidth={STROKE} fill="none" />
      {f > 0 ? (
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          stroke="#ffffff"
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${TURN * f} ${TURN}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      ) : null}
    </Svg>
  );
}

/** Bytes received ÷ bytes expected; 0 when nothing is expected yet. */
export function loadedFraction(loaded: number, total: number): number {
  return total > 0 && loaded > 0 ? Math.min(1, loaded / total) : 0;
}
