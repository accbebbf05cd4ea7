import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface RoundProgressProps {
  /** Colours of the sweep gradient, in order, evenly spaced around the turn. */
  colors: string[];
  /** Stroke width, logical pixels. */
  width: number;
  /** Drawn part of a full turn, percent (0–100). */
  value: number;
  /** Size of the painted area, logical pixels. */
  size: { width: number; height: number };
}

const START = -2.2;
const GRADIENT_ROTATION = 1.2 * Math.PI;
const TAU = 2 * Math.PI;
/** The sweep gradient is drawn as short arcs, each in the gradient's colour at its middle. */
const STEP = TAU / 120;

function parseColor(c: string): [number, number, number, number] {
  const hex = c.replace('#', '');
  const full = hex.length === 3 || hex.length === 4 ? [...hex].map((x) => x + x).join('') : hex;
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), full.length >= 8 ? n(6) / 255 : 1];
}

/** The gradient's colour at an angle (radians, clockwise from the positive x axis). */
export function sweepColor(colors: string[], angle: number): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colors[0];
  let t = (angle - GRADIENT_ROTATION) / TAU;
  t -= Math.floor(t);
  const pos = t * (colors.length - 1);
  const i = Math.min(Math.floor(pos), colors.length - 2);
  const f = pos - i;
  const a = parseColor(colors[i]);
  const b = parseColor(colors[i + 1]);
  const mix = (k: number) => a[k] + (b[k] - a[k]) * f;
  return `rgba(${Math.round(mix(0))},${Math.round(mix(1))},${Math.round(mix(2))},${+mix(3).toFixed(3)})`;
}

export interface ArcPiece {
  d: string;
  color: string;
}

/** The pieces of the arc: start −2.2 rad, sweep value ÷ 100 × 2π clockwise, on the inscribed circle. */
export function roundProgressPieces(colors: string[], value: number, width: number, height: number): ArcPiece[] {
  const sweep = (Math.max(0, Math.min(100, value)) / 100) * TAU;
  if (sweep <= 0) return [];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const point = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  const pieces: ArcPiece[] = [];
  for (let from = 0; from < sweep - 1e-9; from += STEP) {
    const to = Math.min(sweep, from + STEP);
    const a0 = START + from;
    const a1 = START + to;
    pieces.push({
      d: `M ${point(a0)} A ${r} ${r} 0 0 1 ${point(a1)}`,
      color: sweepColor(colors, (a0 + a1) / 2),
    });
  }
  return pieces;
}

/** A circular progress arc with a sweep gradient and round caps. */
export const RoundProgress = memo(function RoundProgress({ colors, width, value, size }: RoundProgressProps) {
  const pieces = roundProgressPieces(colors, value, size.width, size.height);
  return (
    <Svg width={size.width} height={size.height} style={{ overflow: 'visible' }}>
      {pieces.map((p, i) => (
        <Path key={i} d={p.d} stroke={p.color} strokeWidth={width} strokeLinecap="round" fill="none" />
      ))}
    </Svg>
  );
});
