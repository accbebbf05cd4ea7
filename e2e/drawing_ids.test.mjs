import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shot, withBrowser } from './harness.mjs';
import { navDepth, openSignedIn, push, resetStandInEachTest, settled, until } from './app_helpers.mjs';

// A drawing's gradient is found by its id: with one screen open twice, a fixed id would make the
// top screen's drawing paint with the one in the hidden screen below, which shows nothing.
const env = withBrowser({ standIn: true });

resetStandInEachTest();

const top = (page, id) => page.getByTestId(`page-${id}`).last();

/** The colours at `points` (fractions of the box) of what is painted over `locator`'s box. */
async function colours(page, locator, points) {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(
    async ([b64, pts]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return pts.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * (img.width - 1)), Math.round(y * (img.height - 1)), 1, 1).data.slice(0, 3)));
    },
    [png, points],
  );
}

/** Ids that more than one element of the page carries. */
const sharedIds = (page) =>
  page.evaluate(() => {
    const seen = new Map();
    for (const e of document.querySelectorAll('svg [id]')) seen.set(e.id, (seen.get(e.id) ?? 0) + 1);
    return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
  });

const cases = [
  {
    // The set-up's unpaid-order sheet opens "/home" with (3, 2) over the screens there are.
    what: 'the scan image of a home opened over home',
    shotName: 'drawing-ids-second-home',
    async open(page) {
      await page.evaluate(() => void globalThis.__app.AppNav.push('/home', new globalThis.__app.HomePageArgs(3, 2)));
      await until(async () => (await navDepth(page)) === 2, 'the second home');
      const home = top(page, 'HomePage');
      await home.getByTestId('tab-HomeOrderWidget').waitFor();
      return home.getByTestId('home-scan-image').locator('svg').first();
    },
    // Inside the round button, above and beside the scan frame and clear of the sweeping line.
    points: [
      [0.5, 0.16],
      [0.2, 0.5],
      [0.8, 0.5],
    ],
  },
  {
    what: 'the logo of an about screen opened over another',
    shotName: 'drawing-ids-second-about',
    async open(page) {
      // A route is not opened over itself: a screen in between.
      await push(page, '/about');
      await top(page, 'AboutPage').getByText('检查更新').waitFor();
      await push(page, '/msg');
      await top(page, 'MsgPage').waitFor();
      await push(page, '/about');
      await until(async () => (await navDepth(page)) === 4, 'the second about screen');
      const logo = top(page, 'AboutPage').getByTestId('ic_launcher');
      await logo.waitFor();
      return logo;
    },
    // The brand blue above the bolt and in two corners.
    points: [
      [0.5, 0.08],
      [0.15, 0.85],
      [0.85, 0.15],
    ],
  },
  {
    what: 'the header of an activity opened over the same activity',
    shotName: 'drawing-ids-second-invite',
    async open(page) {
      for (const depth of [3, 5]) {
        await push(page, '/coupon/activity/list');
        const list = top(page, 'CouponActivityPage');
        await list.getByTestId('activity-banner').first().waitFor();
        await list.getByLabel('邀请好友得优惠券').click();
        await until(async () => (await navDepth(page)) === depth, `invite screen at depth ${depth}`);
        await top(page, 'InviteFriendsPage').getByText('立即邀请好友').waitFor();
      }
      return top(page, 'InviteFriendsPage').getByTestId('pic_invite_friends_detail');
    },
    // The warm gradient left and right of the slogan and below the parcel.
    points: [
      [0.05, 0.05],
      [0.95, 0.5],
      [0.1, 0.95],
    ],
  },
];

for (const c of cases) {
  test(`${c.what} paints its own gradient`, async () => {
    const { page, context } = await openSignedIn(env);
    await page.waitForFunction(() => globalThis.__app?.AppNav.ready);
    const drawing = await c.open(page);
    await settled(page);
    await shot(page, c.shotName);
    // A gradient that resolves paints a strong colour; an unresolved one leaves the white or pale page showing.
    for (const [r, g, b] of await colours(page, drawing, c.points)) {
      assert.ok(Math.max(r, g, b) - Math.min(r, g, b) > 60, `painted rgb(${r}, ${g}, ${b})`);
    }
    assert.deepEqual(await sharedIds(page), []);
    await context.close();
  });
}
