/*
 * Pins e-mail validation from three sides: a table of texts with their verdicts, long texts under
 * a time limit, and generated texts compared with a slower pattern that serves as the reference.
 * The toast component is replaced by a mock, so a rejection shows up as a recorded call. Those
 * records are cleared before each test, which the call counts in the table depend on.
 */
import * as fc from 'fast-check';
import { AppLoading } from '../components/loading_overlay';
import { BaseCheck, EMAIL_PATTERN } from './check';

jest.mock('../components/loading_overlay', () => ({ AppLoading: { showToast: jest.fn(async () => {}) } }));

// The form as first written; nested repetition makes it backtrack exponentially.
const NESTED = /^([a-zA-Z0-9]+[_|_|.]?)*[a-zA-Z0-9]+@([a-zA-Z0-9]+[_|_|.]?)*[a-zA-Z0-9]+.[a-zA-Z]{2,3}/;

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation, so showToast still returns a
  // promise.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('BaseCheck.checkEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last_name@mail.example.com', true],
    ['Upper.Case@Example.ORG', true],
    ['a|b@c.de', true],
    ['abcd@efgh', true], // any character stands where the dot is expected
    ['abcd@efg', false],
    ['a@b.c', false],
    ['no-at-sign.com', false],
    ['_name@mail.com', false],
    ['name_@mail.com', false],
    ['na..me@mail.com', false],
    ['na-me@mail.com', false],
    ['a@b.cn and anything after', true],
    ['', false],
  ])('%p → %p', (text, ok) => {
    expect(BaseCheck.checkEmail(text)).toBe(ok);
    expect(AppLoading.showToast).toHaveBeenCalledTimes(ok ? 0 : 1);
    if (!ok) expect(AppLoading.showToast).toHaveBeenCalledWith('正确的邮箱格式');
  });

  it.each([
    ['letters and digits', 'a1'.repeat(5000)],
    ['single separators', 'ab.'.repeat(3000)],
    ['a long domain that never ends in letters', `a@${'1.'.repeat(3000)}1`],
  ])('rejects several thousand characters of %s at once', (_, text) => {
    // The texts run from 6,003 to 10,000 characters, where backtracking that grows exponentially
    // would never come near the 200 ms bound.
    const t0 = Date.now();
    expect(BaseCheck.checkEmail(text)).toBe(false);
    expect(Date.now() - t0).toBeLessThan(200);
  });

  it('accepts exactly what the nested form accepts', () => {
    // Near-addresses (runs, separators, "@", any one character, a letter tail) and free mixes.
    const run = fc.constantFrom('a', 'B7', 'x9Z');
    const seg = fc.tuple(fc.constantFrom('', '_', '.', '|', '.', '-', '..'), run).map((ps) => ps.join(''));
    // A part has at most 19 characters (1 + 3 + 3 × 5), which keeps the backtracking of the nested
    // pattern bearable.
    const part = fc.tuple(fc.constantFrom('', '', '', '_'), run, fc.array(seg, { maxLength: 3 })).map(([a, b, c]) => a + b + c.join(''));
    const near = fc
      .tuple(part, fc.constantFrom('@', '@', '@', '', '@@', '-'), part, fc.constantFrom('.', 'q', '@', '', '_'), fc.constantFrom('cn', 'cn', 'COM', 'c', 'co9', '', '1ab'))
      .map((ps) => ps.join(''));
    const free = fc.array(fc.constantFrom('a', '7', '_', '|', '.', '@', '-', ' ', 'cn'), { maxLength: 12 }).map((ps) => ps.join(''));
    // Counts accepted texts, since two patterns that agreed only on rejections would prove little.
    let passed = 0;
    fc.assert(
      fc.property(fc.oneof({ arbitrary: near, weight: 3 }, { arbitrary: free, weight: 1 }), (text) => {
        const ok = NESTED.test(text);
        if (ok) passed++;
        expect(EMAIL_PATTERN.test(text)).toBe(ok);
      }),
      { numRuns: 5000 },
    );
    // Both outcomes are well represented.
    expect(passed).toBeGreaterThan(200);
  });
});
