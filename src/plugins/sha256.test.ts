import { createHash } from 'node:crypto';
import { sha256Hex } from './sha256';

test.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])('matches the reference digest for %p bytes', (n) => {
  const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
  expect(sha256Hex(data)).toBe(createHash('sha256').update(data).digest('hex'));
});
