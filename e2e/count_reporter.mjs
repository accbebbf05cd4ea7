// node:test reporter: prints each test and, at the end, a machine-readable count line.
export default async function* reporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.type === 'test:pass') {
      passed++;
      yield `ok   ${event.data.name}\n`;
    } else {
      failed++;
      const err = event.data.details?.error;
      yield `FAIL ${event.data.name}\n     ${String(err?.cause ?? err).split('\n').join('\n     ')}\n`;
    }
  }
  yield `E2E_COUNTS ${passed} ${failed}\n`;
}
