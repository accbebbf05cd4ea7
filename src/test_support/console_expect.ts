// A test that drives a path which prints a console.error or console.warn says so here: the
// matching prints are let through, and the test fails if none came.

type Level = 'error' | 'warn';
const guard = () => (globalThis as unknown as { __consoleGuard: { expect(level: Level, pattern: RegExp | string): void } }).__consoleGuard;

/** This test prints a console.error matching `pattern` (a regular expression or a part of the text). */
export function expectConsoleError(pattern: RegExp | string): void {
  guard().expect('error', pattern);
}

/** This test prints a console.warn matching `pattern` (a regular expression or a part of the text). */
export function expectConsoleWarn(pattern: RegExp | string): void {
  guard().expect('warn', pattern);
}
