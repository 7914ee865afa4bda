import { describe, expect, it } from 'vitest';
import { phone, useShop } from './harness';
import { ACCOUNTS } from './page-states';

const shop = useShop({ reset: true });

/** A form POST to the stand-in service, as the app sends it. */
async function service<T>(path: string, fields: Record<string, string | number>): Promise<T> {
  const r = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  // Only the data field is handed on. T is the caller's claim about its shape and is not checked
  // at run time.
  return ((await r.json()) as { data: T }).data;
}

describe('Mine tab', () => {
  it('shows a logged-out buyer "点击登录账户", and an entry that needs a login leads to the identity page', async () => {
    // No userToken goes into the store, which is what makes this buyer logged out.
    const p = await phone(shop, { store: { has_read_privacy: true } });
    await p.open('pages/my/my');
    const top = p.top();
    await top.getByText('点击登录账户').waitFor();
    expect(await top.locator('[data-badge]').count()).toBe(0);
    expect(await top.locator('[data-count="collect"]').innerText()).toBe('0');

    await top.getByRole('button', { name: '采购账单' }).click();
    await p.page.getByText('请登录后操作').waitFor();
    // The message is awaited first, then the move to the identity page gets 4 seconds, more than
    // the poll's default of one.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/login/identity');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('shows a logged-in buyer counts that match its orders, and a shortcut opens the order list on its tab', async () => {
    const token = ACCOUNTS.personal.userToken;
    // Counts the rows of one status from a single page of 50, so the number is exact up to 50
    // orders.
    const tab = async (status: number) => (await service<unknown[]>('/api/order/getList', { token, status, page: 1, limit: 50, selectVal: '' })).length;
    const expected = { notPay: await tab(0), needSend: await tab(1), needTake: await tab(2) };
    // Posted before the favourites are counted and before the page opens, so both read the same
    // state.
    await service('/api/collect/collecting', { token, good_id: 5 });
    const favourites = (await service<unknown[]>('/api/collect/getList', { token, page: 1, limit: 500 })).length;

    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/my/my');
    const top = p.top();
    await top.getByText('李晓烘').waitFor();
    await top.getByText('个人用户').waitFor();
    await expect.poll(() => top.locator('[data-count="collect"]').innerText()).toBe(String(favourites));
    for (const [key, n] of Object.entries(expected)) {
      // A zero here would leave no badge worth comparing; the logged-out page draws none at all.
      expect(n).toBeGreaterThan(0);
      expect(await top.locator(`[data-badge="${key}"]`).innerText()).toBe(String(n));
    }

    await top.getByRole('button', { name: /待发货/ }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/order/index?status=1');
    const list = p.top();
    await expect.poll(() => list.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => list.locator('.order-card').count()).toBe(expected.needSend);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('batch invoicing and invoice sending', () => {
  it('invoices two orders under one title in one batch, then sends both by e-mail from the download page', async () => {
    const token = ACCOUNTS.personal.userToken;
    const before = (await service<unknown[]>('/api/invoice/getInvoiceKai', { token, page: 1, limit: 5, isAll: 0 })).length;
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/invoice/invoice');
    await p.top().getByRole('button', { name: '批量开票' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/invoice/batch');
    const batch = p.top();
    const ticks = batch.getByRole('checkbox', { name: /^选择订单/ });
    // Rows 0, 1 and 2 are used below, so at least three must be drawn first.
    await expect.poll(() => ticks.count()).toBeGreaterThan(2);
    // The tick's label is the prefix plus the order number; stripping the prefix leaves the number
    // that finds the same order on the download page.
    const sn = async (i: number) => ((await ticks.nth(i).getAttribute('aria-label')) ?? '').replace('选择订单 ', '');
    const picked = [await sn(0), await sn(2)];
    await ticks.nth(0).click();
    await ticks.nth(2).click();
    // The row between the two picks stays unticked, so a tick affects its own row only.
    expect(await ticks.nth(1).getAttribute('aria-checked')).toBe('false');

    await batch.getByRole('button', { name: '批量申请' }).click();
    const picker = p.page.getByRole('dialog', { name: '发票选择' });
    await picker.getByRole('radio', { name: /深圳市晓烘烘焙工作室有限公司/ }).click();
    await picker.getByRole('button', { name: '确认选择' }).click();
    await p.page.getByText('已提交2个订单的开票申请').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/invoice/invoice');

    await p.top().getByRole('button', { name: '开票下载' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/invoice/download');
    const download = p.top();
    const sent = download.getByRole('checkbox', { name: /^选择订单/ });
    // The earlier count was capped at 5 rows, so the sum is capped too: 1 before gives 3, while 4
    // before gives 5, not 6.
    await expect.poll(() => sent.count()).toBe(Math.min(before + 2, 5));
    for (const order of picked) await download.getByRole('checkbox', { name: '选择订单 ' + order }).click();
    expect(await download.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(2);

    await download.getByRole('button', { name: '批量下载' }).click();
    const dialog = p.page.getByRole('dialog', { name: '接收邮箱' });
    await dialog.getByPlaceholder('请输入电子邮箱地址').waitFor();
    // count() does not wait, so the check comes after the input field has appeared.
    expect(await dialog.getByText('前次发送记录').count()).toBe(0);
    await dialog.getByPlaceholder('请输入电子邮箱地址').fill('finance@xiaohong.example.com');
    await dialog.getByRole('button', { name: '立即提交' }).click();
    await p.page.getByText('发票将发送至您的邮箱，请注意查收').waitFor();
    const record = await service<{ email: string }>('/api/invoice/getLastBatchSend', { token });
    expect(record.email).toBe('finance@xiaohong.example.com');
    // The same locator serves the second opening, so the first dialog must be gone before the
    // button is clicked again.
    await dialog.waitFor({ state: 'hidden' });

    await download.getByRole('button', { name: '批量下载' }).click();
    await dialog.getByText('前次发送记录').waitFor();
    await dialog.getByText('finance@xiaohong.example.com').waitFor();
    await dialog.getByText('发送中').waitFor();
    // The earlier address appears only in the record; the field itself starts empty.
    expect(await dialog.getByPlaceholder('请输入电子邮箱地址').inputValue()).toBe('');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('purchase bills', () => {
  it('drills from a row of the yearly bills into that month', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/buyer/index');
    const top = p.top();
    await top.getByText('本年总进货额').waitFor();
    const rows = top.locator('button.bills__row--link');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const year = (await top.locator('.bills__period').innerText()).trim();
    expect(year).toMatch(/^\d{4}年$/);

    // The month with purchases (the last one when none has any).
    const texts = await rows.allInnerTexts();
    // Splits on whitespace into month and amount: "3月 120.00" becomes ["3月", "120.00"].
    const amounts = texts.map((t) => t.trim().split(/\s+/));
    // Walks back from the last row past zero amounts and stops at row 0 without testing it. With
    // 5.00, 0.00, 0.00 the index goes 2, 1, 0 and stays there; with three zeros it also ends at 0,
    // and the check after the loop puts it back to 2.
    let index = amounts.length - 1;
    while (index > 0 && amounts[index]![1] === '0.00') index--;
    if (amounts[index]![1] === '0.00') index = amounts.length - 1;
    const [month, money] = amounts[index]!;
    await rows.nth(index).click();

    // The year was read before the click, because this same element now shows year and month
    // together.
    await expect.poll(() => top.locator('.bills__period').innerText()).toBe(year + month);
    await top.getByText('本月总进货额').waitFor();
    expect(await top.getByRole('button', { name: '月账单' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => top.locator('.bills__money').innerText()).toBe('￥' + money);
    // Rows of the monthly view are not links, so the drill-down ends here.
    expect(await top.locator('button.bills__row--link').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
