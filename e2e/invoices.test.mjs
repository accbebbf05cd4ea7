import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shot, withBrowser } from './harness.mjs';
import { agreed, back, control, openSignedIn, push, resetStandInEachTest, routeName, settled } from './app_helpers.mjs';

const AGREED = agreed('1');

const env = withBrowser({ standIn: true });

resetStandInEachTest();

/**
 * The query is cut off before comparing, so "/receipt_title/9001?x=1" would count as
 * "/receipt_title/9001", while a longer path would not match.
 */
const requests = async (method, path) => (await control('requests')).filter((r) => r.method === method && r.url.split('?')[0] === path);

/** Opens the app signed in, then the invoice hub. */
async function openHub() {
  const opened = await openSignedIn(env, { storage: AGREED, profile: true });
  await push(opened.page, '/invoice');
  await opened.page.getByTestId('page-InvoicePage').waitFor();
  return opened;
}

test('hub → choose two orders → a saved title → submit → the history shows it first → back to the hub', async () => {
  const { page, context } = await openHub();
  await shot(page, 'invoice-hub');
  await page.getByTestId('invoice-apply').click();
  const filter = page.getByTestId('page-InvoiceOrderFilterPage');
  await filter.getByTestId('invoice-order-card').first().waitFor();
  await settled(page);
  const cards = filter.getByTestId('invoice-order-card');
  await cards.filter({ hasText: '可开票金额：12.5元' }).click();
  await cards.filter({ hasText: '可开票金额：7.25元' }).click();
  // The cards are picked by their amounts, and the total must be their sum: 12.5 + 7.25 = 19.75.
  // The form repeats the same total and count further on.
  assert.equal(await filter.getByTestId('invoice-selection').textContent(), '2个订单，共19.75元');
  await shot(page, 'invoice-order-filter');

  // The drawer and the date wheel are opened and dismissed without a choice, so the two selected
  // orders have to survive both.
  await filter.getByTestId('invoice-filter-open').click();
  await page.getByTestId('invoice-filter').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'invoice-filter-drawer');
  await page.getByTestId('invoice-filter-start').click();
  await page.getByTestId('date-wheel').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'invoice-date-wheel');
  await page.getByTestId('date-wheel').getByText('取消').click();
  // The wheel was opened from the drawer, so it must be gone before the drawer's own close button
  // is tapped.
  await page.getByTestId('date-wheel').waitFor({ state: 'detached' });
  await page.getByTestId('invoice-filter-close').click();
  await page.getByTestId('invoice-filter').waitFor({ state: 'detached' });

  await filter.getByTestId('invoice-next').click();
  const form = page.getByTestId('page-InvoiceConfirmPage');
  await form.waitFor();
  await settled(page);
  assert.equal(await form.getByTestId('invoice-amount').textContent(), '19.75元');
  assert.equal(await form.getByTestId('invoice-count').textContent(), '1张票，2个订单');
  await form.getByTestId('invoice-title-pick').click();
  const picker = page.getByTestId('invoice-title-picker');
  await picker.waitFor();
  await shot(page, 'invoice-title-picker');
  // Picking a saved title supplies the tax number, email, address, phone and bank details that the
  // posted body is checked for; the test types none of them.
  await picker.getByTestId('invoice-title-option').filter({ hasText: '深圳禾岚物流有限公司' }).click();
  await picker.waitFor({ state: 'detached' });
  await shot(page, 'invoice-confirm-form');
  await form.getByText('提交', { exact: true }).click();
  const sheet = page.getByTestId('invoice-confirm-sheet');
  await sheet.waitFor();
  await shot(page, 'invoice-confirm-sheet');
  await sheet.getByText('确认提交').click();

  const done = page.getByTestId('page-InvoiceConfirmCallBackPage');
  await done.waitFor();
  const [posted] = await requests('POST', '/receipt/einvoice');
  // Compared as raw text and not as parsed JSON, so the key order and the value types count as
  // well: the order ids and type fields must be numbers, and an empty remark must still be sent.
  assert.equal(
    posted.body,
    '{"receipt_title":"深圳禾岚物流有限公司","taxpayer_type":1,"receipt_type":1,"order_type":0,"taxpayer_number":"91440300MA5ABCDE1X","remark":"","email":"finance@helan-logistics.example","address":"深圳市南山区科技园1号","tel":"0755-88888888","branch_bank":"工商银行深圳科技园支行","bank_account":"6222020200001234567","order_id":[5001,5002]}',
  );
  await shot(page, 'invoice-submitted');

  await done.getByText('查看开票历史').click();
  const history = page.getByTestId('page-InvoiceHistoryPage');
  await history.getByTestId('invoice-item-card').first().waitFor();
  await settled(page);
  // The request just submitted has to stand first, still being processed.
  assert.equal(await history.getByTestId('invoice-item-status').first().textContent(), '开票中');
  await shot(page, 'invoice-history');
  // Opens another invoice than the new one of 19.75, because the resend button is expected on this
  // one.
  await history.getByTestId('invoice-item-card').filter({ hasText: '52.3元' }).click();
  const detail = page.getByTestId('page-InvoiceDetailPage');
  await detail.getByText('重发发票').waitFor();
  await shot(page, 'invoice-detail');
  await back(page);
  // The first step leaves the detail and the second the history. Landing on the hub shows that the
  // form and the confirmation page are no longer on the stack.
  await back(page);
  await page.getByTestId('page-InvoiceHistoryPage').waitFor({ state: 'detached' });
  assert.equal(await routeName(page), '/invoice');
  await context.close();
});

test('a forced ineligible answer shows the customer-service dialog; a title is added, then deleted', async () => {
  // Set before the hub opens, so the refusal is in force whenever the app asks about this user.
  await control('force', { path: '/can_receipt_user/10001', body: '{"code":200,"message":"ok","data":{"can_receipt":false}}' });
  const { page, context } = await openHub();
  await page.getByTestId('invoice-apply').click();
  const dialog = page.getByTestId('zyv-dialog');
  await dialog.getByText('当前无法开票，请联系客服').waitFor();
  await shot(page, 'invoice-ineligible');
  await dialog.getByText('取消').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await routeName(page), '/invoice');

  await page.getByTestId('invoice-titles').click();
  const titles = page.getByTestId('page-InvoiceTitlePage');
  await titles.getByTestId('invoice-title-card').first().waitFor();
  await settled(page);
  // The seeded titles are counted, not assumed; the later checks expect one more after adding and
  // the same number again after deleting.
  const before = await titles.getByTestId('invoice-title-card').count();
  await titles.getByText('新增发票抬头').click();
  const add = page.getByTestId('page-InvoiceTitleAddPage');
  await add.waitFor();
  await add.getByTestId('title-add-name').fill('禾岚 测试公司');
  // The field drops the typed space, so the card is looked up below by the name without it.
  assert.equal(await add.getByTestId('title-add-name').inputValue(), '禾岚测试公司');
  await add.getByTestId('title-add-number').fill('91440300TEST0001');
  await add.getByTestId('title-add-email').fill('test@helan.example');
  await shot(page, 'invoice-title-add');
  await add.getByText('保存').click();
  await add.waitFor({ state: 'detached' });
  const added = titles.getByTestId('invoice-title-card').filter({ hasText: '禾岚测试公司' });
  // The new card is awaited before counting, because count() does not wait for the list to
  // refresh.
  await added.waitFor();
  assert.equal(await titles.getByTestId('invoice-title-card').count(), before + 1);
  await shot(page, 'invoice-titles');

  await added.getByTestId('invoice-title-delete').click();
  await page.getByTestId('zyv-dialog').getByText('是否确定删除，删除后将无法恢复').waitFor();
  // The exact match is needed because the question in the dialog also contains "确定".
  await page.getByTestId('zyv-dialog').getByText('确定', { exact: true }).click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });
  await added.waitFor({ state: 'detached' });
  assert.equal(await titles.getByTestId('invoice-title-card').count(), before);
  assert.equal((await requests('DELETE', `/receipt_title/9001`)).length, 1);
  await context.close();
});
