// A build carries exactly the settings of its own environment: two exports in a row, sharing one
// Metro cache and without --clear, each with other settings; each bundle must hold its own values
// and none of the other build's. The cache folder is private to this test.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const run = promisify(execFile);
let tmp;

before(() => {
  tmp = mkdtempSync(join(tmpdir(), 'build-settings-'));
});
after(() => rmSync(tmp, { recursive: true, force: true }));

// The test hooks' route stands for EXPO_PUBLIC_TEST_HOOKS: a release built after a test build
// must not carry them.
const HOOKS_MARK = '/__gallery';
const BUILDS = [
  {
    name: 'a',
    env: { EXPO_PUBLIC_PROD_API: 'http://api-a.invalid', EXPO_PUBLIC_DEFAULT_WEB_PAGE: 'http://page-a.invalid/', EXPO_PUBLIC_TEST_HOOKS: '1' },
    marks: ['api-a.invalid', 'page-a.invalid', HOOKS_MARK],
  },
  {
    name: 'b',
    env: { EXPO_PUBLIC_PROD_API: 'http://api-b.invalid', EXPO_PUBLIC_DEFAULT_WEB_PAGE: 'http://page-b.invalid/', EXPO_PUBLIC_TEST_HOOKS: '' },
    marks: ['api-b.invalid', 'page-b.invalid'],
  },
];

// The browser bundle gets the settings from the app config (expo-constants' manifest) and from the
// inlined variables; the phones' bundles from the inlined variables only (their app config is
// embedded by the native build, outside Metro).
const CASES = [
  { platform: 'web', carries: () => true },
  { platform: 'android', carries: (mark) => !mark.startsWith('api-') },
];

/** Every file of the export's bundle folder, as one text (Hermes keeps strings readable). */
function bundleText(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'latin1'))
    .join('\n');
}

for (const { platform, carries } of CASES) {
  test(`${platform}: two exports in a row, one cache, each carry their own settings`, { timeout: 600_000 }, async () => {
    const texts = {};
    for (const b of BUILDS) {
      const out = join(tmp, `${platform}-${b.name}`);
      await run('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
        cwd: root,
        env: { ...process.env, ...b.env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      });
      texts[b.name] = bundleText(out, platform);
    }
    for (const own of BUILDS) {
      const text = texts[own.name];
      for (const mark of own.marks.filter(carries)) assert.ok(text.includes(mark), `${own.name} lacks its own ${mark}`);
      for (const other of BUILDS.filter((b) => b !== own)) {
        for (const mark of other.marks) assert.ok(!text.includes(mark), `${own.name} carries ${other.name}'s ${mark}`);
      }
    }
  });
}
