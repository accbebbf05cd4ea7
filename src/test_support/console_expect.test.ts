import { expectConsoleError, expectConsoleWarn } from './console_expect';

// The guard every test runs under, checked by hand here so that its own failures stay in this test.
const guard = (globalThis as unknown as { __consoleGuard: { check(name?: string): void } }).__consoleGuard;
const name = () => expect.getState().currentTestName;

test.each([
  ['an unexpected error, with its text', () => console.error('boom %d', 7), /unexpected console\.error:\nboom 7/],
  ['an unexpected warn', () => console.warn('careful'), /unexpected console\.warn:\ncareful/],
  ['an expected error that never came', () => expectConsoleError(/gone/), /expected a console\.error matching \/gone\/; none came/],
  ['a warn where an error was expected', () => {
    expectConsoleError('x');
    console.warn('x');
  }, /unexpected console\.warn:\nx[\s\S]*expected a console\.error matching x/],
])('fails the test on %s', (_, print, message) => {
  print();
  expect(() => guard.check(name())).toThrow(message);
  // The check started afresh: nothing is left for the test's own end.
  expect(() => guard.check(name())).not.toThrow();
});

test('an expected print passes as often as it comes, and so does a named library notice', () => {
  expectConsoleError(/failed: \d+/);
  expectConsoleWarn('dropped');
  console.error('failed: 1');
  console.error('failed: 2');
  console.warn('frame dropped: bad');
  console.warn('InteractionManager has been deprecated and will be removed in a future release. Please refactor.');
  expect(() => guard.check(name())).not.toThrow();
});
