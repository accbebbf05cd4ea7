/* global afterEach, afterAll, expect */
// A console.error or console.warn that a test does not expect fails that test, with the text shown.
// A test that expects one says so with `expectConsoleError` / `expectConsoleWarn`
// (src/test_support/console_expect.ts), or spies on the console itself and asserts the calls.
// Plain console.log is the app's own logging and stays allowed.
const { format } = require('util');

// Library messages that no change of ours can stop, dropped by their exact opening words.
const KNOWN_NOISE = [
  // The stack navigator reads InteractionManager from react-native when it loads; React Native
  // warns once that the API is deprecated. The app itself does not use it.
  'InteractionManager has been deprecated and will be removed in a future release.',
  // Pages take class instances as their argument and dialogs their content as a route param; the
  // navigation state is never persisted, and the app ignores the same message in its LogBox.
  'Non-serializable values were found in the navigation state.',
];

const guard = {
  /** Calls nobody expected: { level, text, during (the test), from (own stack frames) }. */
  unexpected: [],
  /** Expectations of the running test: { level, pattern, seen }. */
  expected: [],
  expect(level, pattern) {
    guard.expected.push({ level, pattern, seen: 0 });
  },
  /** Throws what went against the expectations since the last check, then starts afresh. */
  check,
};
globalThis.__consoleGuard = guard;

// The project's own frames of a call's stack: where a message came from.
function ownFrames() {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack
    .split('\n')
    .filter((l) => /\/(src|backend)\//.test(l) && !l.includes('node_modules'))
    .slice(0, 3)
    .map((l) => l.trim().replace(`${process.cwd()}/`, ''))
    .join('\n');
}

const matches = (pattern, text) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text));

for (const level of ['error', 'warn']) {
  console[level] = function guarded(...args) {
    const text = format(...args);
    if (KNOWN_NOISE.some((n) => text.startsWith(n))) return;
    const hit = guard.expected.find((e) => e.level === level && matches(e.pattern, text));
    if (hit) {
      hit.seen += 1;
      return;
    }
    // Reported by the test's failure, with its text and where it came from.
    guard.unexpected.push({ level, text, during: expect.getState().currentTestName, from: ownFrames() });
  };
}

function check(name) {
  const { unexpected, expected } = guard;
  guard.unexpected = [];
  guard.expected = [];
  const problems = unexpected.map((u) => {
    const late = u.during && u.during !== name ? ` (printed after "${u.during}" had ended)` : '';
    return `unexpected console.${u.level}${late}:\n${u.text}${u.from ? `\n${u.from}` : ''}`;
  });
  for (const e of expected) if (!e.seen) problems.push(`expected a console.${e.level} matching ${e.pattern}; none came`);
  if (problems.length) throw new Error(problems.join('\n\n'));
}

// The trees a test rendered are unmounted at once, before the check: an answer still in flight
// then lands on a tree that has gone (the testing library's own clean-up, which runs later, waits a
// turn first). Loading this part of it registers no hooks and renders nothing.
const { cleanupAsync } = require('@testing-library/react-native/build/cleanup');

afterEach(async () => {
  await cleanupAsync();
  check(expect.getState().currentTestName);
});
// Expo installs `fetch` as a lazy global, and Jest's teardown reads every global: a getter still
// unread would load Expo's fetch only then, where any warning it prints comes after the tests are
// done. Read here, it loads while the file's modules are there and its prints are checked below.
afterAll(() => void globalThis.fetch);
// Prints from the last test's later hooks or from loading the file.
afterAll(() => check(undefined));

