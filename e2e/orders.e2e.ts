// After the purchase: finding an order, following its parcels and the
// merchant's vehicle, confirming an item, asking for after-sales and sending
// an order's invoices by e-mail.
import { describe, expect, it } from 'vitest';
import { phone, useShop, type Phone } from './harness';
import { ACCOUNTS } from './page-states';

/**
 * The tests below share this shop and write to its service: one confirms an item's receipt, one
 * files an after-sales request, one queues an e-mail. The first two tests both search for the 细砂糖
 * order, the second after the first has already confirmed its first item.
 */
const shop = useShop({ reset: true });

/**
 * Needs the order list to be on top already, and returns with the order's detail on top and its
 * first item drawn. The search text has to match exactly one order under the list's current status
 * filter.
 */
async function openDetailFromList(p: Phone, search: string) {
  const list = p.top();
  const box = list.getByPlaceholder('搜索商品名称/订单号,收件人姓名/手机号');
  await box.fill(search);
  await box.press('Enter');
  const cards = list.locator('[data-order-card]');
  // Waiting for a single card is what waits for the search to take effect. Without it the click
  // below could land on the first card of the unfiltered list.
  await expect.poll(() => cards.count()).toBe(1);
  await cards.first().getByRole('link').click();
  await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/info\?info_id=\d+$/);
  // The top page is asked for again here, because by now it is the detail and no longer the page
  // held in list.
  await p.top().locator('[data-order-item]').first().waitFor();
}

describe('orders after the purchase', () => {
  it('a paid order found by search: its parcel track opens and its item is confirmed', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/order/index');
    await p.top().locator('[data-order-card]').first().waitFor();
    await openDetailFromList(p, '细砂糖');

    const item = p.top().locator('[data-order-item]').first();
    await item.getByRole('button', { name: '包裹 2' }).waitFor();
    // The labels have to come in this order: both parcels, the merchant's own delivery, then the
    // plate number. The \s* allows for line breaks that innerText puts between separate elements.
    await expect.poll(() => item.locator('.order-item__deliveries').innerText()).toMatch(/包裹 1\s*包裹 2\s*商家自配送\s*粤B/);
    await item.getByRole('button', { name: '包裹 1' }).click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/wuliu\?wuliu_id=\d+$/);
    const parcel = p.top();
    await parcel.getByText('快递公司：').waitFor();
    await expect.poll(() => parcel.locator('.track__point').count()).toBeGreaterThanOrEqual(5);
    // count() does not wait, so this relies on the poll above having seen at least five points
    // already drawn.
    expect(await parcel.locator('.track__point--first').count()).toBe(1);

    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/info/);
    // Located afresh after going back, since the locator in parcel was made while the track was
    // the top page.
    const back = p.top().locator('[data-order-item]').first();
    await back.getByRole('button', { name: '确认收货' }).click();
    const dialog = p.page.getByRole('dialog', { name: '确认收货？' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await p.page.getByText('确认收货成功').waitFor();
    // Polled because the label changes only once the page has taken in the confirmed receipt,
    // which may be later than the message.
    await expect.poll(() => p.top().locator('[data-order-item]').first().locator('.status-label').innerText()).toBe('已收货');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the merchant vehicle track shows 50 points, and 50 more when scrolled to its end', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/order/index?status=2');
    await openDetailFromList(p, '细砂糖');
    // The vehicle's button is named by its plate, so the prefix 粤B tells it from the parcel
    // buttons beside it.
    await p.top().locator('[data-order-item]').first().getByRole('button', { name: /^粤B/ }).click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/shWuliu\?shWuliuId=\d+$/);
    const track = p.top();
    await track.getByText('运输单号：').waitFor();
    const points = track.locator('.track__point');
    // An exact count: a page that loaded a second batch without being scrolled would show 100
    // points and fail here.
    await expect.poll(() => points.count()).toBe(50);
    // The track scrolls inside its own area, not with the window. The browser clamps the offset,
    // so scrollHeight as the target reaches the end whatever the list's height.
    await track.locator('[data-track-area]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => points.count()).toBe(100);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('an after-sales request is made for an item and shows under review in the after-sales list', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/order/index?status=1');
    await openDetailFromList(p, '吐司盒');
    await p.top().locator('[data-order-item]').first().getByRole('button', { name: '申请售后' }).click();
    // A new request carries after_id=0; an existing one has its own id there.
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/after\?order_id=\d+&item_id=\d+&after_id=0$/);
    const form = p.top();
    await form.getByText('请选择售后类型').click();
    // Chooses one option on a picker sheet. It waits until the wheel marks the option as selected,
    // since confirming earlier could take the option selected before, and until the sheet is
    // hidden, so that it does not cover the next tap on the form.
    const pick = async (title: string, option: string) => {
      const sheet = p.page.getByRole('dialog', { name: title });
      const column = sheet.locator('.van-picker-column');
      await column.getByText(option, { exact: true }).click();
      await expect.poll(() => column.locator('.van-picker-column__item--selected').innerText()).toBe(option);
      await sheet.getByRole('button', { name: '确定' }).click();
      await sheet.waitFor({ state: 'hidden' });
    };
    await pick('售后类型', '仅退款');
    await form.getByText('请选择售后原因').click();
    await pick('售后原因', '不想要了');
    await form.getByPlaceholder('请输入原因描述').fill('买重复了 & 想退款');
    await form.getByRole('button', { name: '提交售后' }).click();
    await p.page.getByText('售后申请已提交，请等待审核').waitFor();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/info/);
    await expect.poll(() => p.top().locator('[data-order-item]').first().innerText()).toContain('售后详情');

    await p.open('pages/order/afterList');
    const list = p.top();
    await list.locator('[data-after-card]').first().waitFor();
    await list.getByRole('tab', { name: '申请中' }).click();
    const card = list.locator('[data-after-card]', { hasText: '450g 带盖吐司盒' });
    await card.waitFor();
    expect(await card.innerText()).toContain('审核中');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a message toast lets taps through to what lies under it: "提交售后" takes the tap while "请选择售后类型" shows', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    let sent = 0;
    // The listener has to be in place before the tap. Comparing the pathname alone ignores host
    // and query, and void drops the value of the expression.
    p.page.on('request', (r) => void (new URL(r.url()).pathname === '/api/order/subAfter1' && sent++));
    await p.open('pages/order/after?order_id=5&item_id=8&after_id=0');
    const submit = p.top().getByRole('button', { name: '提交售后' });
    await submit.click();
    const toast = p.page.locator('.van-toast', { hasText: '请选择售后类型' });
    await toast.waitFor();
    // Whatever lies under the toast's middle, it is not the toast.
    const under = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && !el.contains(hit);
    });
    expect(under).toBe(true);
    // Where the toast and the button overlap, the button is what a finger meets.
    await expect.poll(() => sent).toBe(1);
    // Tests a point one pixel inside the overlap. With a toast at x 100–260, y 380–420 and a
    // button at x 20–340, y 400–444, that is (101, 401). With no overlap the button's middle is
    // tested instead. The toast must still be in the document, or the query gives null and this
    // throws.
    const meets = await submit.evaluate((button) => {
      const t = document.querySelector('.van-toast')!.getBoundingClientRect();
      const r = button.getBoundingClientRect();
      const x = Math.max(t.left, r.left) + 1;
      const y = Math.max(t.top, r.top) + 1;
      const overlap = x < Math.min(t.right, r.right) && y < Math.min(t.bottom, r.bottom);
      const hit = document.elementFromPoint(overlap ? x : r.left + r.width / 2, overlap ? y : r.top + r.height / 2);
      return !!hit && button.contains(hit);
    });
    expect(meets).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('an order\'s invoices are sent to an e-mail address, and the latest sending reads "发送中"', async () => {
    const p = await phone(shop, { store: ACCOUNTS.store });
    await p.open('pages/order/index?status=3');
    await p.top().locator('[data-order-card]').first().getByRole('link').click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/info/);
    await p.top().getByRole('button', { name: '查看发票' }).click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/order\/invoice\?order_id=\d+&invoice_id=\d+$/);
    const page = p.top();
    await page.locator('[data-invoice-entry]').first().waitFor();

    // Goes through the actions menu again on each call, and looks for the dialog on the whole page
    // rather than inside the top page.
    const openMail = async () => {
      await page.getByRole('button', { name: '发票操作' }).click();
      await page.getByRole('button', { name: '发送到邮箱' }).click();
      return p.page.getByRole('dialog', { name: '接收邮箱' });
    };
    let dialog = await openMail();
    // The record starts with a failed sending, so 发送中 further down can only come from the sending
    // made here.
    await dialog.getByText('发送失败，收件邮箱不存在').waitFor();
    await dialog.getByPlaceholder('请输入电子邮箱地址').fill('maixiang.fang@example.com');
    await dialog.getByRole('button', { name: '立即提交' }).click();
    await p.page.getByText('发票将发送至您的邮箱，请注意查收').waitFor();
    // The first dialog has to be gone before the second opening, otherwise its old content could
    // be read as the new one.
    await dialog.waitFor({ state: 'hidden' });
    dialog = await openMail();
    await dialog.getByText('发送中').waitFor();
    expect(await dialog.innerText()).toContain('maixiang.fang@example.com');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
