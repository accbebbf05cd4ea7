import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { RoundProgress, roundProgressPieces, sweepColor } from './round_progress';

const endpoints = (d: string) => {
  const n = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  return { from: [n[0], n[1]], to: [n[n.length - 2], n[n.length - 1]] };
};

test.each([
  [0, 0],
  [25, 0.25],
  [100, 1],
  [130, 1],
])('value %p draws %p of a turn from −2.2 rad, clockwise, on the inscribed circle', (value, turn) => {
  const pieces = roundProgressPieces(['#FF0000', '#0000FF'], value, 200, 100);
  if (turn === 0) return expect(pieces).toEqual([]);
  const first = endpoints(pieces[0].d);
  const last = endpoints(pieces[pieces.length - 1].d);
  const at = (a: number) => [100 + 50 * Math.cos(a), 50 + 50 * Math.sin(a)];
  expect(first.from[0]).toBeCloseTo(at(-2.2)[0], 2);
  expect(first.from[1]).toBeCloseTo(at(-2.2)[1], 2);
  expect(last.to[0]).toBeCloseTo(at(-2.2 + turn * 2 * Math.PI)[0], 2);
  expect(last.to[1]).toBeCloseTo(at(-2.2 + turn * 2 * Math.PI)[1], 2);
  expect(pieces.every((p) => / 0 0 1 /.test(p.d))).toBe(true);
});

test('the sweep gradient starts at 216 degrees and runs through the colours in order', () => {
  const start = 1.2 * Math.PI;
  expect(sweepColor(['#FF0000', '#0000FF'], start)).toBe('rgba(255,0,0,1)');
  expect(sweepColor(['#FF0000', '#0000FF'], start + Math.PI)).toBe('rgba(128,0,128,1)');
  expect(sweepColor(['#FF0000', '#00FF00', '#0000FF'], start + Math.PI)).toBe('rgba(0,255,0,1)');
});

test('paints the pieces of its value as round-capped strokes of its width, and nothing at 0', () => {
  const props = { colors: ['#FF0000', '#0000FF'], width: 5, size: { width: 100, height: 100 } };
  const { rerender } = render(<RoundProgress {...props} value={50} />);
  const pieces = roundProgressPieces(props.colors, 50, 100, 100);
  const paths = screen.UNSAFE_getAllByType(Path);
  expect(paths.map((p) => [p.props.d, p.props.stroke])).toEqual(pieces.map((p) => [p.d, p.color]));
  expect(paths.every((p) => p.props.strokeWidth === 5 && p.props.strokeLinecap === 'round' && p.props.fill === 'none')).toBe(true);
  rerender(<RoundProgress {...props} value={0} />);
  expect(screen.UNSAFE_queryAllByType(Path)).toEqual([]);
});
