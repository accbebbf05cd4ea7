import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady } from './app_helpers.mjs';

const env = withBrowser({ standIn: true });

/** The app with the wheel sheet open through the test hook; its answer lands in `__picked`. */
async function openWheel(options) {
  const opened = await openApp(env.browser, env.web.origin, { storage: agreed() });
  const { page } = opened;
  await appReady(page);
  // Dates travel as [year, month0, day] and become local dates in the page.
  await page.evaluate(({ value, maxDate, ...rest }) => {
    globalThis.__changes = [];
    const range = maxDate ? { maxDate: new Date(...maxDate) } : {};
    globalThis.__picked = globalThis.__app
      .showDateWheel({ ...rest, ...range, value: new Date(...value), onChange: (d) => globalThis.__changes.push(d.toDateString()) })
      .then((d) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null));
  }, options);
  await page.getByTestId('date-wheel').waitFor();
  return opened;
}

/**
 * What one wheel shows: the label in the middle band (the element actually drawn there, with
 * the opacity it is drawn with) and the labels within the wheel that can be seen at all.
 */
const look = (page, part) =>
  page.evaluate((p) => {
    const wheel = document.querySelector(`[data-testid="wheel-${p}"]`);
    const list = wheel.firstElementChild;
    const r = wheel.getBoundingClientRect();
    const drawnOpacity = (el) => {
      let o = 1;
      for (let e = el; e && e !== wheel; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const mid = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const seen = [...list.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && /^\d+[年月日]$/.test(d.textContent))
      .filter((d) => {
        const b = d.getBoundingClientRect();
        return b.top + b.height / 2 > r.top && b.top + b.height / 2 < r.bottom && drawnOpacity(d) > 0.1;
      })
      .map((d) => d.textContent);
    const row = r.height / 5;
    return { mid: mid?.textContent, midOpacity: drawnOpacity(mid), seen, onRow: Math.abs(list.scrollTop / row - Math.round(list.scrollTop / row)) < 0.05, row };
  }, part);

/** Waits until the wheel has come to rest on a row with `label` in the middle band, fully drawn. */
async function restsOn(page, part, label) {
  await page
    .waitForFunction(
      ({ p, l }) => {
        const wheel = document.querySelector(`[data-testid="wheel-${p}"]`);
        const r = wheel.getBoundingClientRect();
        const mid = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const row = r.height / 5;
        const top = wheel.firstElementChild.scrollTop;
        return mid?.textContent === l && Math.abs(top / row - Math.round(top / row)) < 0.05;
      },
      { p: part, l: label },
      { timeout: 4000 },
    )
    .catch(async () => assert.fail(`${part} wheel: ${JSON.stringify(await look(page, part))}, expected ${label} in the middle`));
  // The turn is reported once the wheel is at rest.
  await page.waitForTimeout(300);
  const seen = await look(page, part);
  assert.equal(seen.midOpacity, 1, `${label} is fully drawn`);
}

async function turn(page, part, rows) {
  const box = await page.getByTestId(`wheel-${part}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * (box.height / 5));
}

test('the wheels open on the start date with their labels drawn; turns and taps select; "确定" resolves the date shown', async () => {
  const { page, context, logs } = await openWheel({ title: '选择日期', value: [2025, 2, 15], minYear: 2019, maxYear: 2026 });
  await page.waitForTimeout(300);
  await shot(page, 'date-wheel');
  // Five rows a wheel: the value in the band, two fading rows on each side (none past the bounds).
  const expected = {
    year: ['2023年', '2024年', '2025年', '2026年'],
    month: ['01月', '02月', '03月', '04月', '05月'],
    day: ['13日', '14日', '15日', '16日', '17日'],
  };
  for (const [part, labels] of Object.entries(expected)) {
    const seen = await look(page, part);
    assert.deepEqual(seen.seen, labels, `${part} wheel`);
    assert.equal(seen.mid, labels[2]);
    assert.equal(seen.midOpacity, 1);
    assert.ok(seen.onRow);
  }

  await turn(page, 'month', 2);
  await restsOn(page, 'month', '05月');
  // A turn that ends between rows comes to rest on the nearest one.
  await turn(page, 'month', 1.3);
  await restsOn(page, 'month', '06月');
  await turn(page, 'month', 0.3);
  await restsOn(page, 'month', '06月');
  // Past the last row the wheel stops on it.
  await turn(page, 'year', 5);
  await restsOn(page, 'year', '2026年');
  await turn(page, 'year', -2);
  await restsOn(page, 'year', '2024年');
  // A tap on a row turns the wheel to it.
  await page.getByTestId('wheel-day').getByText('17日', { exact: true }).click();
  await restsOn(page, 'day', '17日');
  await shot(page, 'date-wheel-turned');

  assert.equal(await page.evaluate(() => globalThis.__changes.at(-1)), 'Mon Jun 17 2024');
  await page.getByTestId('date-wheel').getByText('确定').click();
  assert.deepEqual(await page.evaluate(() => globalThis.__picked), [2024, 6, 17]);
  await page.getByTestId('date-wheel').waitFor({ state: 'detached' });
  assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
  await context.close();
});

test('the day wheel follows a shorter month and the wheels shrink to the latest date', async () => {
  const { page, context } = await openWheel({ value: [2024, 0, 31], minYear: 2019, maxDate: [2024, 2, 10] });
  await turn(page, 'month', 1);
  await restsOn(page, 'month', '02月');
  // 31 January became 29 February: the day wheel moved with its shorter list.
  await restsOn(page, 'day', '29日');
  await turn(page, 'month', 3);
  // March is the last month; its days end on the 10th.
  await restsOn(page, 'month', '03月');
  await restsOn(page, 'day', '10日');
  assert.deepEqual((await look(page, 'day')).seen, ['08日', '09日', '10日']);
  await page.getByTestId('date-wheel').getByText('确定').click();
  assert.deepEqual(await page.evaluate(() => globalThis.__picked), [2024, 3, 10]);
  await context.close();
});
